/*
 * Drives the probe wrapper and the fetched-ahead answers with a hand-moved clock, so time limits
 * are checked to the millisecond without real waiting. `setUp` wraps a fake platform whose
 * requests use up a scripted list of answers, and whose real probe records its target and reports
 * a socket error. A result of 'reachable' can therefore only come from the wrapper skipping that
 * probe.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { createMemoryPlatform } from '../platform/memory_platform';
import type { Platform } from '../platform/platform';
import type { ReachabilityResult } from '../platform/reachability';
import {
  RECENT_ANSWER_MS,
  RecentAnswers,
  REUSE_ANSWER_MS,
  skipProbeAfterAnswer,
} from './recent_answer';

function setUp(answers: (number | 'lost')[]) {
  let clock = 0;
  let online = true;
  const probes: string[] = [];
  const base: Platform = {
    ...createMemoryPlatform().platform,
    http: {
      send() {
        // Each request takes the next scripted answer off the caller's array; once it is empty,
        // requests get status 200.
        const a = answers.shift();
        if (a === 'lost') return Promise.reject(new TypeError('Failed to fetch'));
        const r: HttpResponse = {
          status: a ?? 200,
          headers: {},
          bytes: new Uint8Array(),
          text: '',
        };
        return Promise.resolve(r);
      },
    },
    reachability: {
      probe(target): Promise<ReachabilityResult> {
        probes.push(target);
        return Promise.resolve({ kind: 'socket-error', message: 'offline' });
      },
      onOnline: () => () => undefined,
      onStatus: () => () => undefined,
    },
  };
  const p = skipProbeAfterAnswer(
    base,
    () => clock,
    () => online,
  );
  // A lost request resolves to null here, so a test can await it and go on to the probe.
  const call = () =>
    p.http.send({ method: 'GET', url: 'https://ora/x', headers: {} }).catch(() => null);
  const probe = () => p.reachability.probe('https://ora/', 3000);
  return {
    call,
    probe,
    probes,
    wait: (ms: number) => (clock += ms),
    offline: () => (online = false),
  };
}

describe('the connectivity probe right after a service answered', () => {
  it('is skipped within the window after a successful answer, and runs after it', async () => {
    const s = setUp([200]);
    // Before any answer the last-answer time is negative infinity, so even at clock 0 the real
    // probe runs.
    expect((await s.probe()).kind).toBe('socket-error');
    await s.call();
    // The answer came at 0: at 2999 the probe is skipped, at 3000 it runs, as the window excludes
    // its end.
    s.wait(RECENT_ANSWER_MS - 1);
    expect((await s.probe()).kind).toBe('reachable');
    s.wait(1);
    expect((await s.probe()).kind).toBe('socket-error');
    expect(s.probes).toHaveLength(2);
  });

  it.each([
    ['an error answer', [500]],
    ['a request that got no answer after a good one', [200, 'lost']],
  ] as const)('is not skipped after %s', async (_name, answers) => {
    // Copied because the rows are readonly and `setUp` empties its array, while the loop below
    // still needs the full length.
    const s = setUp([...answers]);
    for (let i = 0; i < answers.length; i++) await s.call();
    expect((await s.probe()).kind).toBe('socket-error');
  });

  it('is not skipped once the device says it is offline', async () => {
    const s = setUp([200]);
    await s.call();
    s.offline();
    expect((await s.probe()).kind).toBe('socket-error');
  });
});

describe('an answer fetched ahead for a screen', () => {
  it('is taken once, for its own key, within its time', async () => {
    let clock = 0;
    const kept = new RecentAnswers<number>(REUSE_ANSWER_MS, () => clock);
    kept.keep('ana', Promise.resolve(1));
    expect(kept.take('carla')).toBeNull();
    clock = REUSE_ANSWER_MS - 1;
    expect(await kept.take('ana')).toBe(1);
    expect(kept.take('ana')).toBeNull();
    kept.keep('ana', Promise.resolve(2));
    // Kept at 59,999 and taken at 119,999, the answer is exactly 60,000 ms old, which already
    // counts as too late.
    clock += REUSE_ANSWER_MS;
    expect(kept.take('ana')).toBeNull();
  });
});
