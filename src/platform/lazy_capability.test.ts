/*
 * Pins down when lazyCapability loads its implementation and how failures reach the caller. Load
 * functions wrapped in vi.fn count the fetches, and a small counter with private state shows
 * whether successive calls reach the same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCapability } from './lazy_capability';

interface Counter {
  add(n: number): Promise<number>;
  reset?(): Promise<void>;
}

/**
 * The total lives in the closure, so a second load would start again from 0.
 */
function counter(): Counter {
  let total = 0;
  return {
    async add(n) {
      total += n;
      return total;
    },
  };
}

describe('lazyCapability', () => {
  it('loads the implementation once, on the first call, and keeps its state', async () => {
    const load = vi.fn(() => Promise.resolve(counter()));
    const c = lazyCapability<Counter>(load, ['add']);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles and must share it: 0 + 2 gives 2, then 2 + 3 gives
    // 5.
    const [a, b] = await Promise.all([c.add(2), c.add(3)]);
    expect([a, b]).toEqual([2, 5]);
    expect(await c.add(1)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a failed one', async () => {
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(counter());
    // The same wrapper is used for both calls, so the failed load must not be remembered.
    const c = lazyCapability<Counter>(load, ['add']);
    await expect(c.add(1)).rejects.toThrow('Failed to fetch');
    expect(await c.add(1)).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes on the implementation’s own failures and a method it lacks', async () => {
    // The name 'reset' is listed although the object lacks it, so the wrapper has the method and
    // rejects only when it is called.
    const c = lazyCapability<Counter>(
      () =>
        Promise.resolve({
          add: () => Promise.reject(new RangeError('too big')),
        }),
      ['add', 'reset'],
    );
    await expect(c.add(1)).rejects.toThrow(RangeError);
    await expect(c.reset!()).rejects.toThrow('reset is not available');
  });
});
