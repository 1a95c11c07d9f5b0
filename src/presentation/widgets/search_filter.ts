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

// One index per list, kept while the list is: over a catalog of 20,000 entries building it is
// the slow part of opening a search, and the same list is searched from several screens.
const indexes = new WeakMap<readonly SearchChoice[], SearchIndex<SearchChoice>>();

/** The index of `items`, built on its first search and shared while the list lives. */
export function searchIndexOf<T extends SearchChoice>(items: readonly T[]): SearchIndex<T> {
  let i = indexes.get(items) as SearchIndex<T> | undefined;
  if (!i) {
    i = buildSearchIndex(items);
    indexes.set(items, i);
  }
  return i;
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
 * Lets the screen draw, and anything more urgent run, before the next piece of work: a search
 * is a background task, behind the typing and the frames that show it. Work the user waits for
 * (drawing an answer) goes `user-visible`: after the frame, before what can wait.
 */
export function yieldToScreen(
  priority: 'background' | 'user-visible' = 'background',
): Promise<void> {
  const sched = (
    globalThis as {
      scheduler?: {
        postTask?: (f: () => void, o: { priority: typeof priority }) => Promise<void>;
      };
    }
  ).scheduler;
  if (sched?.postTask) return sched.postTask(() => {}, { priority });
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => resolve();
    ch.port2.postMessage(null);
  });
}

/**
 * The same rule for a field being typed into. A query that extends the previous one can only
 * narrow its result, so only that result is searched again; the search goes through the list in
 * background slices, so that a long list never holds up the typing or the frame that shows it.
 * A search overtaken by a newer one gives null.
 */
export function typingSearch<T extends SearchChoice>(index: SearchIndex<T>, slice = 2_000) {
  // The previous result as positions in the list, so that narrowing it reads the texts directly.
  let last: { query: string; positions: number[] } | null = null;
  let generation = 0;
  return async (query: string): Promise<T[] | null> => {
    const mine = ++generation;
    const q = query.toLowerCase();
    const words = q.split(' ').filter((w) => w !== '');
    const from = last !== null && q.startsWith(last.query) ? last.positions : null;
    const count = from ? from.length : index.items.length;
    const { items, haystacks } = index;
    const found: number[] = [];
    for (let i = 0; i < count; i += slice) {
      await yieldToScreen();
      if (mine !== generation) return null;
      const end = Math.min(count, i + slice);
      for (let j = i; j < end; j++) {
        const p = from ? from[j]! : j;
        const h = haystacks[p]!;
        let all = true;
        for (const w of words) {
          if (!h.includes(w)) {
            all = false;
            break;
          }
        }
        if (all) found.push(p);
      }
    }
    if (mine !== generation) return null;
    last = { query: q, positions: found };
    return found.map((p) => items[p]!);
  };
}
