import { describe, expect, it } from 'vitest';
import { DoubleTextInputFormatter, textValue } from './number_text_input_formatter';

describe('DoubleTextInputFormatter', () => {
  const f = new DoubleTextInputFormatter();
  const old = { text: '1', selectionStart: 0, selectionEnd: 1 };

  it.each([
    ['1a2', '12'],
    ['12', '12'],
    ['1.5', '1.5'],
    ['1.', '1.'],
    ['-3', '3'],
    ['1,5', '15'],
    ['abc', ''],
    ['', ''],
  ])('%j is kept as %j with the cursor at its end', (typed, out) => {
    expect(f.formatEditUpdate(old, textValue(typed, 1))).toEqual(textValue(out));
  });

  it.each([['1.2.3'], ['.5'], ['.'], ['1..'], ['a.1.2']])('%j is refused', (typed) => {
    expect(f.formatEditUpdate(old, textValue(typed))).toBe(old);
  });
});
