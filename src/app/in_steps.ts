/** Lets the page handle what is waiting (a keystroke, a frame) before the next step. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let holds = 0;
let held: (() => void)[] = [];

/** Resolves at once, or when the last hold is released. */
function whileHeld(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((resolve) => held.push(resolve));
}

/**
 * Holds the steps not yet started until the returned release is called: while the user's
 * tap is served (the sign-in), a step would only take the page from it. Releasing twice
 * releases once.
 */
export function holdSteps(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds > 0) return;
    const waiting = held;
    held = [];
    for (const resume of waiting) resume();
  };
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
    await whileHeld();
    try {
      await step();
    } catch {
      // made ready again where it is needed
    }
  }
}
