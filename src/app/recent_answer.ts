import type { Platform } from '../platform/platform';

/** How long a service's answer stands in for the connectivity probe. */
export const RECENT_ANSWER_MS = 3000;

/**
 * The platform with a probe that is skipped right after a service answered: that answer has
 * just proved the network, and the probe would only add a round trip before the next call. A
 * failed request, or a device that reports itself offline, puts the probe back.
 */
export function skipProbeAfterAnswer(
  p: Platform,
  now: () => number = () => performance.now(),
  online: () => boolean = () => typeof navigator === 'undefined' || navigator.onLine !== false,
): Platform {
  let answeredAt = Number.NEGATIVE_INFINITY;
  return {
    ...p,
    http: {
      async send(request) {
        try {
          const response = await p.http.send(request);
          if (response.status >= 200 && response.status < 300) answeredAt = now();
          return response;
        } catch (e) {
          answeredAt = Number.NEGATIVE_INFINITY;
          throw e;
        }
      },
    },
    reachability: {
      onOnline: (listener) => p.reachability.onOnline(listener),
      onStatus: (listener) => p.reachability.onStatus(listener),
      probe(target, timeoutMs) {
        if (online() && now() - answeredAt < RECENT_ANSWER_MS)
          return Promise.resolve({ kind: 'reachable' });
        return p.reachability.probe(target, timeoutMs);
      },
    },
  };
}
