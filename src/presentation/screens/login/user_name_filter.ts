export const USER_MAX_LENGTH = 6;

/** The user field keeps only the letters a to z, at most six; anything else typed is dropped. */
export function filterUserName(typed: string): string {
  return typed.replace(/[^a-z]/g, '').slice(0, USER_MAX_LENGTH);
}
