/*
 * Runs the native probe against a fake network status and a fake HTTP client. Each case supplies
 * the client's answer as a function, and the tests check the resulting kind along with the request
 * that was sent, or that none was.
 */
import { describe, expect, it } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createNativeReachability } from './native';

function probeWith(connected: boolean, answer: () => Promise<Partial<HttpResponse>>) {
  const requests: HttpOptions[] = [];
  const reachability = createNativeReachability(
    {
      getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
    },
    {
      request: async (o) => {
        requests.push(o);
        // The answer is spread last, so `{ status: 503 }` replaces the default 200, while a
        // rejected or pending answer keeps the request itself from succeeding.
        return { status: 200, headers: {}, url: o.url, data: '', ...(await answer()) };
      },
    },
  );
  return { probe: () => reachability.probe('https://ora.test/', 50), requests };
}

/**
 * Never settles, so only the probe's own 50 ms timer can end the race.
 */
const never = () => new Promise<never>(() => {});

describe('reachability in the shell', () => {
  it.each([
    ['any HTTP answer, an error status too', () => Promise.resolve({ status: 503 }), 'reachable'],
    ['the client timing out', () => Promise.reject(new Error('connect timed out')), 'timeout'],
    ['no answer within the limit', never, 'timeout'],
    [
      'a failed lookup',
      () => Promise.reject(new Error('Unable to resolve host "ora.test"')),
      'socket-error',
    ],
  ])('reports %s', async (_n, answer, kind) => {
    const { probe, requests } = probeWith(true, answer);
    expect((await probe()).kind).toBe(kind);
    expect(requests[0]).toMatchObject({
      url: 'https://ora.test/',
      method: 'HEAD',
      connectTimeout: 50,
    });
  });

  it('without a network answers at once, asking nobody', async () => {
    const { probe, requests } = probeWith(false, never);
    expect(await probe()).toEqual({ kind: 'socket-error', message: 'offline' });
    expect(requests).toEqual([]);
  });
});
