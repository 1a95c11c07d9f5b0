/*
 * Turns Capacitor's network status and an HTTP HEAD request into probe results and network
 * notifications. A probe first reads the status, then races the request against its own timer.
 * Both subscriptions prefer the plugin's `networkStatusChange` event and fall back to window
 * events when the plugin object has no `addListener`.
 */
import type { NativeHttpPlugin } from '../native/http_plugin';
import type { NetworkPlugin } from '@capacitor/network';
import type { Reachability, ReachabilityResult } from './index';

// Android's HTTP client says "timeout", "connect timed out" or "Read timed out".
const TIMED_OUT = /timed? ?out/i;

/**
 * Without a network the answer is immediate; with one, the target is asked through Android's
 * own client (no CORS) and any HTTP answer at all proves the network carries traffic.
 */
export function createNativeReachability(
  network: Pick<NetworkPlugin, 'getStatus'> & Partial<Pick<NetworkPlugin, 'addListener'>>,
  http: NativeHttpPlugin,
): Reachability {
  return {
    onOnline(listener) {
      if (!network.addListener) {
        window.addEventListener('online', listener);
        return () => window.removeEventListener('online', listener);
      }
      // `addListener` hands over its handle only later, so an unsubscribe can come first. `gone`
      // silences the listener at once, and the handle is then removed as soon as it arrives.
      let gone = false;
      let handle: { remove(): Promise<void> } | undefined;
      void network
        .addListener('networkStatusChange', (s) => {
          if (s.connected && !gone) listener();
        })
        .then((h) => {
          if (gone) void h.remove();
          else handle = h;
        });
      return () => {
        gone = true;
        void handle?.remove();
      };
    },
    onStatus(listener) {
      let gone = false;
      let handle: { remove(): Promise<void> } | undefined;
      // Gives the first status without waiting for a change; a failed status call is dropped, so
      // the listener then hears only later changes.
      void network.getStatus().then(
        (s) => !gone && listener(s.connected),
        () => undefined,
      );
      if (!network.addListener) {
        const on = () => listener(true);
        const off = () => listener(false);
        window.addEventListener('online', on);
        window.addEventListener('offline', off);
        return () => {
          gone = true;
          window.removeEventListener('online', on);
          window.removeEventListener('offline', off);
        };
      }
      void network
        .addListener('networkStatusChange', (s) => {
          if (!gone) listener(s.connected);
        })
        .then((h) => {
          if (gone) void h.remove();
          else handle = h;
        });
      return () => {
        gone = true;
        void handle?.remove();
      };
    },
    async probe(target, timeoutMs): Promise<ReachabilityResult> {
      const status = await network.getStatus();
      if (!status.connected) return { kind: 'socket-error', message: 'offline' };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<ReachabilityResult>((resolve) => {
        timer = setTimeout(() => resolve({ kind: 'timeout' }), timeoutMs);
      });
      // Both outcomes are mapped to a result, so `ask` does not reject: when the limit wins the
      // race, a late failure causes no unhandled rejection.
      const ask = http
        .request({
          url: target,
          method: 'HEAD',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        })
        .then(
          (): ReachabilityResult => ({ kind: 'reachable' }),
          (e: unknown): ReachabilityResult => {
            const message = e instanceof Error ? e.message : String(e);
            // "connect timed out" matches and becomes `timeout`; "Unable to resolve host" does not
            // and becomes `socket-error`.
            return TIMED_OUT.test(message)
              ? { kind: 'timeout' }
              : { kind: 'socket-error', message };
          },
        );
      try {
        return await Promise.race([ask, limit]);
      } finally {
        // Without this the timer would stay pending after the request has won.
        clearTimeout(timer);
      }
    },
  };
}
