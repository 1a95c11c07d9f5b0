import { CANTIDAD_MAXIMA } from '../../data/db/solicitud_grupal_queries';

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

/**
 * The quantity fields: digits and at most one decimal mark, never a leading one. A comma is the
 * decimal mark of these users' keyboards: it becomes a point, so "2,5" is two and a half.
 */
export class DoubleTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replaceAll(',', '.');
    if (text.startsWith('.')) return oldValue;
    const cleaned = text.replace(/[^0-9.]/g, '');
    if (cleaned.split('.').length > 2) return oldValue;
    return textValue(cleaned);
  }
}

export { CANTIDAD_MAXIMA };

/** What a quantity field's text means: a quantity to send, none (keep the last), or too much. */
export type LecturaCantidad =
  | { readonly tipo: 'cantidad'; readonly cantidad: number }
  | { readonly tipo: 'ninguna' }
  | { readonly tipo: 'excede' }
  /** A fraction where the unit counts whole pieces. */
  | { readonly tipo: 'fraccion' };

/** The smallest quantity the records service takes. */
const CANTIDAD_MINIMA = 0.001;

/**
 * Reads a quantity field: "2,5" and "2.5" are 2.5; "", "0", "0." and anything below a
 * thousandth are no quantity. With `entera` (a unit that counts pieces) a fraction is none
 * either: "3.5" helmets are told, not rounded.
 */
export function leerCantidad(texto: string, { entera = false } = {}): LecturaCantidad {
  const t = texto.trim().replaceAll(',', '.');
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || n < CANTIDAD_MINIMA) return { tipo: 'ninguna' };
  if (entera && !Number.isInteger(n)) return { tipo: 'fraccion' };
  if (n > CANTIDAD_MAXIMA) return { tipo: 'excede' };
  return { tipo: 'cantidad', cantidad: n };
}
