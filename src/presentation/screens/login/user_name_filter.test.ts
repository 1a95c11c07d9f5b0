import { describe, expect, it } from 'vitest';
import { filterUserName } from './user_name_filter';

describe('filterUserName', () => {
  it.each([
    ['aA1 b', '', 'ab'],
    ['ana.p-2', '', 'anap'],
    ['abcdef', 'abcde', 'abcdef'],
    // A seventh letter is refused wherever it is typed: the field keeps what it had.
    ['abcdefg', 'abcdef', 'abcdef'],
    ['xabcdef', 'abcdef', 'abcdef'],
    ['', 'abc', ''],
  ])('%j after %j gives %j', (typed, before, kept) => {
    expect(filterUserName(typed, before)).toBe(kept);
  });
});
