/*
 * Pins down the word-matching rule of the search fields, then the index that serves it and the
 * sliced search used while typing. The one-off filter acts as the reference: its results are
 * checked against literal lists first, and the typing search is then compared with it query by
 * query.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchIndex,
  filterChoices,
  filterSearchIndex,
  searchIndexOf,
  typingSearch,
} from './search_filter';

const choices = [
  { title: 'CASCO DE SEGURIDAD', description: 'Talla 3', value: 'A' },
  { title: 'Guante 3M', description: 'NITRILO', value: 'B' },
  { title: 'Casco blanco', description: 'Talla única', value: 'C' },
  { title: 'Botas', description: 'Punta de acero 43', value: 'D' },
];
/**
 * Builds a fresh index on each call, so no result here can depend on an earlier query.
 */
const values = (q: string) => filterChoices(choices, q).map((c) => c.value);

describe('search rule', () => {
  it.each([
    ['casco 3', ['A']],
    ['3 casco', ['A']],
    ['CASCO', ['A', 'C']],
    ['casco ', ['A', 'C']],
    ['casco  talla', ['A', 'C']],
    ['', ['A', 'B', 'C', 'D']],
    [' ', ['A', 'B', 'C', 'D']],
    ['3', ['A', 'B', 'D']],
    ['m nitrilo', ['B']],
    ['casco de', ['A']],
    ['seguridad talla', ['A']],
    ['única', ['C']],
    ['unica', []],
    ['zapato', []],
  ])('%j matches %j', (q, out) => {
    expect(values(q)).toEqual(out);
  });

  it('matches across the space between title and description', () => {
    expect(values('seguridad talla 3')).toEqual(['A']);
    expect(values('3m nitrilo')).toEqual(['B']);
    // Words are looked up separately, anywhere in the joined text: B is the only choice holding an
    // "m", and it also holds an "n".
    expect(values('m n')).toEqual(['B']);
  });

  it('an index is made once and serves every query; a query never changes it', () => {
    const index = buildSearchIndex(choices);
    expect(index.haystacks[0]).toBe('casco de seguridad talla 3');
    const all = filterSearchIndex(index, '');
    // An empty query returns a copy of the list; were it the index's own array, this pop would
    // leave 3 choices for the next search.
    all.pop();
    expect(filterSearchIndex(index, '')).toHaveLength(4);
    expect(index.positions.get(choices[2])).toBe(2);
  });

  it('a shared index follows the list it was asked for: a list loaded anew is indexed anew', () => {
    expect(searchIndexOf(choices)).toBe(searchIndexOf(choices));
    // Three choice objects are shared with the old list, but the index is cached by array
    // identity, so this new array gets its own.
    const recargada = [...choices.slice(1), { title: 'Lentes', description: 'Claro', value: 'E' }];
    expect(filterSearchIndex(searchIndexOf(recargada), 'lentes').map((c) => c.value)).toEqual([
      'E',
    ]);
    expect(filterSearchIndex(searchIndexOf(choices), 'lentes')).toEqual([]);
  });
});

describe('typingSearch', () => {
  it('gives what the rule gives as the text is typed, widened and retyped, slice by slice', async () => {
    const search = typingSearch(buildSearchIndex(choices), 1);
    // Covers both paths: "ca" after "c" rescans only the previous hits, while "casco" after "casco
    // ta" is no extension and scans the whole list.
    for (const q of ['c', 'ca', 'casco', 'casco t', 'casco ta', 'casco', 'g', 'gu 3', '', 'talla'])
      expect((await search(q))?.map((c) => c.value)).toEqual(values(q));
  });

  it('gives null for a search overtaken by a newer one', async () => {
    const search = typingSearch(buildSearchIndex(choices), 1);
    // Not awaited on purpose: the first search pauses before its first slice, and the second call
    // raises the generation before it resumes.
    const first = search('casco');
    const second = search('bot');
    expect(await first).toBeNull();
    expect((await second)?.map((c) => c.value)).toEqual(['D']);
  });
});
