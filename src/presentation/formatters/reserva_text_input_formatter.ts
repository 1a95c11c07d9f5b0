import {
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './number_text_input_formatter';

export const RESERVA_MAX = 10;

/**
 * A SAP reservation number: digits only, at most ten. A pasted number keeps only its digits;
 * a digit beyond the tenth is refused.
 */
export class ReservaTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const removed = newValue.text.length - newValue.text.replace(/\D/g, '').length;
    const digits = newValue.text.replace(/\D/g, '');
    if (digits.length > RESERVA_MAX) {
      return oldValue.text.length >= RESERVA_MAX
        ? oldValue
        : textValue(digits.slice(0, RESERVA_MAX));
    }
    // The cursor stays where it was typed, less the characters dropped before it.
    const before = newValue.text.slice(0, newValue.selectionEnd).replace(/\D/g, '').length;
    return removed === 0 ? newValue : textValue(digits, before);
  }
}
