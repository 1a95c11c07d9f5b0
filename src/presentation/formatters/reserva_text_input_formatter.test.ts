/*
 * Runs single edits through the reservation filter and compares the resulting text.
 */
import { describe, expect, it } from 'vitest';
import { textValue } from './number_text_input_formatter';
import { ReservaTextInputFormatter } from './reserva_text_input_formatter';

const f = new ReservaTextInputFormatter();
const edit = (oldText: string, newText: string) =>
  f.formatEditUpdate(textValue(oldText), textValue(newText)).text;

describe('ReservaTextInputFormatter', () => {
  // What happens past ten digits depends on the old text: a full field keeps its value, while the
  // twelve digits pasted into an empty one are cut to 1234567890.
  it.each([
    ['letters are dropped', '12', '12a', '12'],
    ['a pasted number keeps its digits only', '', '0045-123 99', '004512399'],
    ['an eleventh digit is refused', '0123456789', '01234567891', '0123456789'],
    ['a long paste keeps its first ten digits', '', '123-456-789-012', '1234567890'],
    ['clearing is allowed', '77', '', ''],
  ])('%s', (_, oldText, newText, want) => {
    expect(edit(oldText, newText)).toBe(want);
  });
});
