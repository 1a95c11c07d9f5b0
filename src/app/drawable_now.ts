/**
 * Starts loading a lazy screen and settles once React can draw it without suspending: a screen
 * that suspends is revealed only after React's fallback delay, about a third of a second on a
 * phone. React keeps a lazy component's state on the component itself, so its own loader is
 * run here. A screen that fails to load settles too: drawing it then shows the failure.
 */
export async function drawableNow(screen: unknown): Promise<void> {
  const lazy = screen as { _init?: (payload: unknown) => unknown; _payload?: unknown } | null;
  try {
    lazy?._init?.(lazy._payload);
  } catch (pending) {
    if (pending instanceof Promise) await pending.catch(() => undefined);
  }
}
