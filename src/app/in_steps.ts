/** Lets the page handle what is waiting (a keystroke, a frame) before the next step. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Work made ready ahead while the user types, one short step at a time, each waiting for the
 * one before: loading a module runs all of its code at once, so several loaded together would
 * hold the page for longer than a keystroke may wait. Not left for idle moments: the user's tap
 * may come at any time and then waits for what is not ready yet. A step that fails is left:
 * what it made ready is fetched again where it is needed.
 */
export async function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await yieldToPage();
    try {
      await step();
    } catch {
      // made ready again where it is needed
    }
  }
}
