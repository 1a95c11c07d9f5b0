export const USER_MAX_LENGTH = 6;

/** Whether `inner` can be read in `outer` by leaving letters out (an edit that only inserted). */
function inserted(outer: string, inner: string): boolean {
  let i = 0;
  for (const c of outer) if (i < inner.length && c === inner[i]) i++;
  return i === inner.length;
}

/**
 * The user field keeps only the letters a to z, at most six: anything else is dropped and a
 * longer text (typed or pasted) is cut to six. Adding letters to a field that already holds
 * six is refused (the field keeps `before`).
 */
export function filterUserName(typed: string, before = ''): string {
  const letters = typed.replace(/[^a-z]/g, '');
  if (letters.length <= USER_MAX_LENGTH) return letters;
  if (before.length >= USER_MAX_LENGTH && inserted(letters, before)) return before;
  return letters.slice(0, USER_MAX_LENGTH);
}
