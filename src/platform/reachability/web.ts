import type { Reachability, ReachabilityResult } from './index';

type FetchFn = (input: string, init: RequestInit) => Promise<unknown>;

/**
 * Asks the target URL for anything at all: any HTTP answer, even an error status or an opaque
 * cross-origin one, proves the network carries traffic. Our own abort marks a time-out; every
 * other failure of `fetch` is the network's.
 */
export function createWebReachability(fetchFn: FetchFn = (i, o) => fetch(i, o)): Reachability {
  return {
    async probe(target, timeoutMs): Promise<ReachabilityResult> {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        return { kind: 'socket-error', message: 'offline' };
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        await fetchFn(target, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          // The service calls' own mode: the probe then rides their open connection instead
          // of a fresh handshake of its own (a request without credentials gets its own pool).
          credentials: 'same-origin',
          redirect: 'follow',
          signal: controller.signal,
        });
        return { kind: 'reachable' };
      } catch (e) {
        if (controller.signal.aborted) return { kind: 'timeout' };
        return { kind: 'socket-error', message: e instanceof Error ? e.message : String(e) };
      } finally {
        clearTimeout(timer);
      }
    },
    onOnline(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('online', listener);
      return () => window.removeEventListener('online', listener);
    },
    onStatus(listener) {
      if (typeof window === 'undefined') return () => {};
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      listener(navigator.onLine !== false);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}
