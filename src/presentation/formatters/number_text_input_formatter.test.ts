/*
 * Pins down how typed quantities are handled in two stages: the formatter cleans or refuses an
 * edit while the user types, and `leerCantidad` turns the resulting text into a result tagged by
 * `tipo`.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTextInputFormatter, leerCantidad, textValue } from './number_text_input_formatter';

describe('DoubleTextInputFormatter', () => {
  const f = new DoubleTextInputFormatter();
  const old = { text: '1', selectionStart: 0, selectionEnd: 1 };

  it.each([
    ['1a2', '12'],
    ['12', '12'],
    ['1.5', '1.5'],
    ['1.', '1.'],
    ['-3', '3'],
    // The comma of a decimal keyboard is the decimal mark.
    ['1,5', '1.5'],
    ['2,', '2.'],
    ['abc', ''],
    ['', ''],
  ])('%j is kept as %j with the cursor at its end', (typed, out) => {
    // The cursor goes in at 1, so `1a2` shows it moving to the end of `12` instead of keeping its
    // place.
    expect(f.formatEditUpdate(old, textValue(typed, 1))).toEqual(textValue(out));
  });

  it.each([['1.2.3'], ['.5'], ['.'], ['1..'], ['a.1.2'], [',5'], ['1,2,3'], ['1.2,3']])(
    '%j is refused',
    (typed) => {
      // `toBe` asks for the very object passed as `old`, so a refused edit also keeps the earlier
      // selection.
      expect(f.formatEditUpdate(old, textValue(typed))).toBe(old);
    },
  );
});

describe('leerCantidad', () => {
  // The upper limit is inclusive: 100000 is read, 100000.5 is `excede`. At the low end 0.001 still
  // counts, while 0.0001 reads like an empty field.
  it.each([
    ['2,5', { tipo: 'cantidad', cantidad: 2.5 }],
    ['2.5', { tipo: 'cantidad', cantidad: 2.5 }],
    ['100000', { tipo: 'cantidad', cantidad: 100000 }],
    ['100000.5', { tipo: 'excede' }],
    ['250000', { tipo: 'excede' }],
    ['', { tipo: 'ninguna' }],
    ['0', { tipo: 'ninguna' }],
    ['0.', { tipo: 'ninguna' }],
    ['0,0', { tipo: 'ninguna' }],
    ['0.0001', { tipo: 'ninguna' }],
    ['0.001', { tipo: 'cantidad', cantidad: 0.001 }],
  ])('%j reads as %j', (texto, lectura) => {
    expect(leerCantidad(texto)).toEqual(lectura);
  });
});

describe('leerCantidad of a unit that counts pieces', () => {
  // A trailing mark is no fraction, so `3.` gives 3, but `0.5` is `fraccion` rather than
  // `ninguna`.
  it.each([
    ['3.5', { tipo: 'fraccion' }],
    ['3,5', { tipo: 'fraccion' }],
    ['3', { tipo: 'cantidad', cantidad: 3 }],
    ['3.', { tipo: 'cantidad', cantidad: 3 }],
    ['0.5', { tipo: 'fraccion' }],
    ['', { tipo: 'ninguna' }],
  ])('%j reads as %j', (texto, lectura) => {
    expect(leerCantidad(texto, { entera: true })).toEqual(lectura);
  });
});
