/*
 * Covers both halves of the web log: whether lines reach the console depends on the flag given to
 * createWebDebugLog, while lines() returns them either way, and LineRing decides order, eviction
 * and shortening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LineRing, RING_LINE_CHARS } from './line_ring';
import { createWebDebugLog } from './web';

afterEach(() => vi.restoreAllMocks());

describe('web debug log', () => {
  it.each([
    ['a production build keeps the lines in memory only', false, 0],
    ['a development build also writes them to the console', true, 2],
  ])('%s', (_name, toConsole, consoleCalls) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const d = createWebDebugLog(toConsole);
    d.print('TEST uri: https://h/r');
    d.developer('{"nroDoc":"41223344"}', 'app.debug');
    // print goes to console.debug and developer to console.log, so the two counts are summed: one
    // call each gives 2, or 0 with the flag off.
    expect(debug.mock.calls.length + log.mock.calls.length).toBe(consoleCalls);
    expect(d.lines()).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z TEST uri: https:\/\/h\/r$/),
      expect.stringMatching(/Z \[app\.debug\] \{"nroDoc":"41223344"\}$/),
    ]);
  });
});

describe('line ring', () => {
  it('keeps the latest lines in order, each cut to a bounded length', () => {
    const ring = new LineRing(3, () => new Date(0));
    // Five adds into three slots: "d" and the long line overwrite "a" and "b", leaving next at 2,
    // so lines() starts from slot 2 ("c") and then reads slots 0 and 1.
    for (const m of ['a', 'b', 'c', 'd', 'x'.repeat(RING_LINE_CHARS + 5)]) ring.add(m);
    const lines = ring.lines().map((l) => l.slice('1970-01-01T00:00:00.000Z '.length));
    expect(lines).toEqual([
      'c',
      'd',
      `${'x'.repeat(RING_LINE_CHARS)}… (${RING_LINE_CHARS + 5} caracteres)`,
    ]);
  });
});
