/*
 * Packs statement lists and checks what comes back: a list must decode to the values the engine
 * would bind, and a damaged buffer must make readPacked give null and decodeStatements throw. The
 * helpers bound and expected work out what to compare with, since some inputs change on the way.
 */
import { describe, expect, it } from 'vitest';
import { decodeStatements, SqliteError, type SqlStatement, type SqlValue } from './index';
import { packStatements, readPacked } from './packed';

// What the engine ends up binding: texts as UTF-8 (a lone surrogate becomes U+FFFD), numbers
// that are not finite as NULL (as the JSON form carries them).
const bound = (v: SqlValue | undefined): SqlValue => {
  if (typeof v === 'string') return new TextDecoder().decode(new TextEncoder().encode(v));
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return v ?? null;
};
const expected = (list: SqlStatement[]) =>
  list.map((s) => ({ sql: s.sql, params: (s.params ?? []).map(bound) }));

describe('packStatements', () => {
  it.each<[string, SqlStatement[]]>([
    ['no statements', []],
    ['a statement without values', [{ sql: 'delete from t' }]],
    [
      'texts of any content, one after another',
      [
        { sql: 'insert into t values (?, ?, ?)', params: ['PEÑA 😀 "x"', '', 'abc'] },
        { sql: 'insert into "tÑ" values (?)', params: ['雪\u0000\n'] },
      ],
    ],
    [
      'lone surrogates, also on both sides of a seam',
      [{ sql: 'x', params: ['a\ud83d', '\ude00b', '\udc00', 'ok'] }],
    ],
    [
      'numbers of every kind and nothing',
      [
        {
          sql: 'x',
          params: [0, -0, -7, 2 ** 31, 2 ** 53 - 1, -(2 ** 53), 1.5, -1e-7, 1e300, null],
        },
        { sql: 'y', params: [NaN, Infinity, -Infinity, undefined as unknown as SqlValue] },
      ],
    ],
  ])('gives back %s as bound', (_n, list) => {
    // The seam case sets a high surrogate just before a low one: encoded as one joined text they
    // would merge into 😀, but each must become its own U+FFFD. toEqual also tells -0 from 0, so
    // the sign has to survive.
    expect(decodeStatements(packStatements(list))).toEqual(expected(list));
  });

  it('keeps blobs next to texts in their order', () => {
    const list = [{ sql: 'x', params: ['ñ', Uint8Array.of(0, 255), '', new Uint8Array(0), 3] }];
    expect(decodeStatements(packStatements(list))).toEqual(list);
  });

  it('reads a packed buffer from any place in a larger one', () => {
    const packed = packStatements([{ sql: 'x', params: ['a', 2.5] }]);
    // An offset of 3 is a multiple of neither 4 nor 8, so a Uint32Array or Float64Array laid
    // straight over the bytes there would throw a RangeError.
    const larger = new Uint8Array(packed.length + 3);
    larger.set(packed, 3);
    expect(decodeStatements(larger.subarray(3))).toEqual([{ sql: 'x', params: ['a', 2.5] }]);
  });

  it('refuses a value it cannot bind', () => {
    expect(() => packStatements([{ sql: 'x', params: [true as unknown as SqlValue] }])).toThrow(
      TypeError,
    );
  });

  it('refuses a buffer whose parts do not hold together', () => {
    const good = packStatements([{ sql: 'insert into t values (?, ?)', params: ['a', 1] }]);
    // The view starts at byte 0 of the underlying buffer, so b must begin there too; the copies
    // made by slice do.
    const words = (b: Uint8Array) => new Uint32Array(b.buffer, 0, 8);
    const bad: Record<string, Uint8Array> = {
      truncated: good.slice(0, good.length - 8),
      'too short for its header': good.slice(0, 12),
    };
    const tampered = (word: number, value: number) => {
      const b = good.slice();
      words(b)[word] = value;
      return b;
    };
    bad['more values than the statements have'] = tampered(2, 3);
    bad['a number too many'] = tampered(3, 2);
    bad['a text too many'] = tampered(4, 2);
    bad['text bytes that do not match'] = tampered(6, words(good)[6]! - 1);
    const unknownTag = good.slice();
    // This comes to 52; the first 32 bytes are the eight header words that words() views.
    const tagsAt = 32 + 8 + 8 + 4;
    unknownTag[tagsAt] = 9;
    bad['an unknown kind of value'] = unknownTag;
    for (const [why, b] of Object.entries(bad)) {
      expect(readPacked(b), why).toBeNull();
      expect(() => decodeStatements(b), why).toThrow(SqliteError);
    }
    // Shows that the refusals above come from the damage and not from the base buffer.
    expect(readPacked(good)).not.toBeNull();
  });
});
