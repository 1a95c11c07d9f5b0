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

/** How long an answer fetched ahead stands in for the screen it belongs to. */
export const REUSE_ANSWER_MS = 60_000;

/**
 * Answers fetched ahead for a screen (e.g. home's count of the inbox's list), each kept under
 * its key for a while. Taking one removes it: the screen shows it once, and its next load (after
 * a write of its own, say) asks the service again.
 */
export class RecentAnswers<T> {
  private kept = new Map<string, { answer: Promise<T>; at: number }>();

  constructor(
    private readonly withinMs = REUSE_ANSWER_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Keeps `answer` (still on its way, or arrived) as the latest for `key`. */
  keep(key: string, answer: Promise<T>): void {
    this.kept.set(key, { answer, at: this.now() });
  }

  /** The answer kept for `key` if it was asked for within the time; null otherwise. */
  take(key: string): Promise<T> | null {
    const k = this.kept.get(key);
    this.kept.delete(key);
    if (!k || this.now() - k.at >= this.withinMs) return null;
    return k.answer;
  }
}
