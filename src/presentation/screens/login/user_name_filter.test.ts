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
    // A pasted name is cut to six, into an empty field or after what was there.
    ['abcdefgh', '', 'abcdef'],
    ['Ana.Perez-Lopez', '', 'naerez'],
    ['abcxyzw', 'abc', 'abcxyz'],
    // Pasted over a full field (all selected): the new name, cut to six.
    ['ghijklmn', 'abcdef', 'ghijkl'],
    ['', 'abc', ''],
  ])('%j after %j gives %j', (typed, before, kept) => {
    expect(filterUserName(typed, before)).toBe(kept);
  });
});
