export const USER_MAX_LENGTH = 6;

/**
 * The user field keeps only the letters a to z, at most six: anything else typed is dropped,
 * and an edit that would make it longer is refused (the field keeps `before`).
 */
export function filterUserName(typed: string, before = ''): string {
  const letters = typed.replace(/[^a-z]/g, '');
  return letters.length > USER_MAX_LENGTH ? before : letters;
}
