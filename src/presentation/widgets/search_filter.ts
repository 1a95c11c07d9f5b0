/** A choice of a search field: shown by "title" and "description"; callers add their own keys. */
export interface SearchChoice {
  title: string;
  description: string;
}

/** A list of choices with their lower-case search texts, made once per list. */
export interface SearchIndex<T extends SearchChoice> {
  readonly items: readonly T[];
  readonly haystacks: readonly string[];
  /** Where each choice stands in the list (a stable key for the rows). */
  readonly positions: ReadonlyMap<T, number>;
}

export function buildSearchIndex<T extends SearchChoice>(items: readonly T[]): SearchIndex<T> {
  const haystacks = items.map((c) =>
    `${String(c.title ?? '')} ${String(c.description ?? '')}`.toLowerCase(),
  );
  return { items, haystacks, positions: new Map(items.map((c, i) => [c, i])) };
}

/**
 * The choices that hold every word of the query (split at each single space, lower case)
 * in "title description", in list order. An empty word occurs everywhere.
 */
export function filterSearchIndex<T extends SearchChoice>(
  index: SearchIndex<T>,
  query: string,
): T[] {
  const words = query
    .toLowerCase()
    .split(' ')
    .filter((w) => w !== '');
  if (words.length === 0) return index.items.slice();
  const out: T[] = [];
  const { items, haystacks } = index;
  for (let i = 0; i < items.length; i++) {
    const h = haystacks[i];
    let all = true;
    for (const w of words) {
      if (!h.includes(w)) {
        all = false;
        break;
      }
    }
    if (all) out.push(items[i]);
  }
  return out;
}

/** One-off form of the rule, for a list searched once. */
export function filterChoices<T extends SearchChoice>(items: readonly T[], query: string): T[] {
  return filterSearchIndex(buildSearchIndex(items), query);
}

/**
 * The same rule for a field being typed into: a query that extends the previous one can only
 * narrow its result, so only that result is searched again.
 */
export function typingFilter<T extends SearchChoice>(index: SearchIndex<T>) {
  let last: { query: string; result: T[] } | null = null;
  return (query: string): T[] => {
    const q = query.toLowerCase();
    const words = q.split(' ').filter((w) => w !== '');
    let result: T[];
    if (words.length === 0) result = index.items.slice();
    else if (last && q.startsWith(last.query)) {
      result = last.result.filter((c) => {
        const h = index.haystacks[index.positions.get(c) ?? -1] ?? '';
        return words.every((w) => h.includes(w));
      });
    } else result = filterSearchIndex(index, q);
    last = { query: q, result };
    return result;
  };
}
