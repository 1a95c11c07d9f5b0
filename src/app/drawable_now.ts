interface LazyScreen {
  _init?: (payload: unknown) => unknown;
  _payload?: { _status?: number; _result?: unknown };
}

/** React's mark of a lazy component whose loader has not run yet. */
const NOT_LOADED = -1;

/**
 * Loads a lazy screen and settles once React can draw it without suspending: a screen that
 * suspends is revealed only after React's fallback delay, about a third of a second on a
 * phone. React keeps a lazy component's state on the component itself, so its own loader is
 * run here. The code is fetched first on its own: a load that fails (the network dropped)
 * leaves the screen untouched, so that opening it later loads it again rather than finding the
 * failure kept.
 */
export async function drawableNow(screen: unknown): Promise<void> {
  // A route's screen fetched ahead draws at once, and a failed fetch is tried again later.
  const ahead = screen as { preload?: () => Promise<void> } | null;
  if (typeof ahead?.preload === 'function') return ahead.preload().catch(() => undefined);
  const lazy = screen as LazyScreen | null;
  const payload = lazy?._payload;
  if (!lazy?._init || !payload) return;
  if (payload._status === NOT_LOADED && typeof payload._result === 'function') {
    try {
      await (payload._result as () => Promise<unknown>)();
    } catch {
      return;
    }
  }
  try {
    lazy._init(payload);
  } catch (pending) {
    if (pending instanceof Promise) await pending.catch(() => undefined);
  }
}
