/*
 * Pins the split between counted and measured SAP units, and the quantities each accepts.
 */
import { describe, expect, it } from 'vitest';
import { cantidadValidaPara, esUnidadContable } from './unidades';

describe('esUnidadContable', () => {
  it.each([
    ['UN', true],
    ['PAR', true],
    ['CJ', true],
    ['KIT', true],
    ['RLL', true],
    ['KG', false],
    [' kg ', false],
    ['M', false],
    ['L', false],
    ['GLN', false],
  ])('%j counts pieces: %s', (um, contable) => {
    // ' kg ' passes as measured because the unit is trimmed and upper-cased before the set lookup.
    expect(esUnidadContable(um)).toBe(contable);
  });

  it('a stored fraction fits a measured unit only', () => {
    // 3.5 fails the integer check for UN; KG skips that check.
    expect([cantidadValidaPara(3.5, 'UN'), cantidadValidaPara(3.5, 'KG')]).toEqual([false, true]);
    expect(cantidadValidaPara(3, 'UN')).toBe(true);
  });
});
