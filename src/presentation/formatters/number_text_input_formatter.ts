/** A text field's text and cursor. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Filters each edit of a text field: gives the value to keep, from the old and the new one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, cursor = text.length): TextEditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

/** The quantity fields: digits and at most one point, never a leading point. */
export class DoubleTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.startsWith('.')) return oldValue;
    const cleaned = newValue.text.replace(/[^0-9.]/g, '');
    if (cleaned.split('.').length > 2) return oldValue;
    return textValue(cleaned);
  }
}
