/*
 * Checks that creation times match as instants, to the second, however they are written, and that
 * the search days cross a year's end.
 */
import { describe, expect, it } from 'vitest';
import { diasAlrededor, mismaHora } from './fecha_creacion';

describe('mismaHora', () => {
  const enviada = '2026-12-18T09:15:00';
  // Month 11 is December. Built from local time, as a text without a zone is read, so the case
  // holds in whatever zone the tests run.
  const utc = new Date(2026, 11, 18, 9, 15, 0).toISOString();
  it.each([
    ['the same text', enviada, true],
    ['a space and a fraction', '2026-12-18 09:15:00.0', true],
    ['the same instant in UTC', utc, true],
    ['the same instant without the seconds fraction in UTC', utc.replace('.000', ''), true],
    ['one second later', '2026-12-18T09:15:01', false],
    ['another day', '2026-12-19T09:15:00', false],
    ['no date', '', false],
    ['text that is no date', 'ayer', false],
  ])('%s: %j', (_what, devuelta, igual) => {
    expect(mismaHora(devuelta, enviada)).toBe(igual);
  });

  it('takes a written zone into account', () => {
    expect(mismaHora('2026-12-18T09:15:00-05:00', '2026-12-18T14:15:00Z')).toBe(true);
    // The offset may come without its colon: 09:15 less 60 minutes is 08:15 UTC.
    expect(mismaHora('2026-12-18T09:15:00+0100', '2026-12-18T08:15:00Z')).toBe(true);
    expect(mismaHora('2026-12-18T09:15:00-05:00', '2026-12-18T09:15:00Z')).toBe(false);
  });
});

it('looks a day either side of the creation day', () => {
  expect(diasAlrededor('2026-01-01T00:10:00')).toEqual({ desde: '20251231', hasta: '20260102' });
});
