/*
 * Checks the text `avisoCantidad` gives for a quantity, from the notice raised and the line's
 * unit: with no notice, 2.5 KG passes silently while 3.5 UN still gets a message, because that
 * unit counts in whole numbers.
 */
import { describe, expect, it } from 'vitest';
import { avisoCantidad } from './solicitud_grupal_screen';

const casco = (cantidad: number) => ({ cantidad, um: 'UN', umDesc: 'Unidad' });

describe('avisoCantidad', () => {
  it.each([
    ['fraccion', casco(1), 'Unidad se cuenta en números enteros: se mantiene 1'],
    ['excede', casco(2), 'La cantidad máxima es 100000: se mantiene 2'],
    // Stored with decimals before: shown as it is, and told, never rounded.
    [
      null,
      casco(3.5),
      'La cantidad 3.5 tiene decimales, pero Unidad se cuenta en números enteros: corríjala',
    ],
    [null, { cantidad: 2.5, um: 'KG', umDesc: 'Kilogramo' }, null],
    [null, casco(3), null],
  ] as const)('%s over %j says %j', (aviso, e, texto) => {
    expect(avisoCantidad(aviso, e)).toBe(texto);
  });
});
