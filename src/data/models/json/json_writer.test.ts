/*
 * Pins the exact text that encodeJson produces: which numbers gain a fraction, that other values
 * match JSON.stringify, and which numbers are refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonValue } from './json_writer';

const reals = new Set(['cantidad']);

describe('encodeJson', () => {
  // Rows hold a title, a value and the exact text. 1e21 gains no .0 because its text already has
  // an exponent, and -0 keeps a sign that JSON.stringify would drop.
  it.each<[string, JsonValue, string]>([
    ['an integral real', { cantidad: 2 }, '{"cantidad":2.0}'],
    ['a fractional real', { cantidad: 2.5 }, '{"cantidad":2.5}'],
    [
      'zero and minus zero',
      [{ cantidad: 0 }, { cantidad: -0 }],
      '[{"cantidad":0.0},{"cantidad":-0.0}]',
    ],
    ['a negative real', { cantidad: -3 }, '{"cantidad":-3.0}'],
    ['a huge real', { cantidad: 1e21 }, '{"cantidad":1e+21}'],
    ['an integer beside a real', { id: 7, cantidad: 7 }, '{"id":7,"cantidad":7.0}'],
    [
      'reals in nested lists',
      { a: [{ b: [{ cantidad: 1 }] }] },
      '{"a":[{"b":[{"cantidad":1.0}]}]}',
    ],
  ])('writes %s', (_what, value, text) => {
    expect(encodeJson(value, reals)).toBe(text);
  });

  it('writes everything else as JSON.stringify does, keys in order', () => {
    const value = {
      z: 'comillas " y \\ barra',
      a: 'ñandú 😀\n\u0001',
      n: null,
      t: true,
      f: false,
      list: [1, 'x', [], {}],
      big: 12345678901234,
    };
    expect(encodeJson(value, reals)).toBe(JSON.stringify(value));
  });

  it('refuses numbers that JSON cannot hold', () => {
    expect(() => encodeJson({ cantidad: NaN }, reals)).toThrow(/NaN/);
    // With no key set the number takes the plain path, while NaN above takes the real one; both
    // end in the same finite check.
    expect(() => encodeJson({ id: Infinity })).toThrow(/Infinity/);
  });
});
