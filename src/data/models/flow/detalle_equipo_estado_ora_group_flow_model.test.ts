/*
 * Checks both grouping functions against items built by one small factory. Each test feeds a list
 * in a deliberate order and then looks at three things: which items share a group, which item
 * lends the group its texts, and how the groups are sorted. The id counter is shared by the tests,
 * so no expectation depends on a particular id.
 */
import { describe, expect, it } from 'vitest';
import { DetalleEquipoEstadoOra } from '../ora/detalle_equipo_estado_ora';
import { detalleEquipoEstado } from '../../../test_support/ora_fixtures';
import {
  agruparSolicitudes,
  agruparSolicitudesPorNroDoc,
} from './detalle_equipo_estado_ora_group_flow_model';

let nextId = 1;
/**
 * Overrides are spread last, so they win over the fixture and over the fresh id that keeps
 * otherwise equal items distinguishable in toEqual.
 */
function item(f: Partial<DetalleEquipoEstadoOra>): DetalleEquipoEstadoOra {
  return new DetalleEquipoEstadoOra({
    ...detalleEquipoEstado,
    idSstSolicitudEppsEquipo: nextId++,
    ...f,
  });
}

describe('agruparSolicitudes', () => {
  it('sums one material into one group with the first item’s description and bin', () => {
    const items = [
      item({ codEquipo: 'M1', cantidad: 1, descEquipo: 'CASCO BLANCO', ubicacion: 'A-01' }),
      item({ codEquipo: 'M2', cantidad: 4, descEquipo: 'BOTA' }),
      item({ codEquipo: 'M1', cantidad: 2, descEquipo: 'CASCO (OTRO)', ubicacion: 'Z-99' }),
      item({ codEquipo: 'M1', cantidad: 1.5, descEquipo: 'casco', ubicacion: '-' }),
    ];
    const grupos = agruparSolicitudes(items);
    // M1 comes first in the input but second here, because "BOTA" sorts before "CASCO BLANCO"; its
    // total is 1 + 2 + 1.5 = 4.5.
    expect(grupos.map((g) => [g.codEquipo, g.cantidad])).toEqual([
      ['M2', 4],
      ['M1', 4.5],
    ]);
    const casco = grupos[1];
    expect(casco).toMatchObject({ descEquipo: 'CASCO BLANCO', ubicacion: 'A-01', abierto: false });
    // The group holds the very items, in input order: switching one is seen by the withdrawal.
    expect(casco.equipos).toEqual([items[0], items[2], items[3]]);
    // toEqual would also accept equal copies; toBe proves that the group shares the object.
    expect(casco.equipos[0]).toBe(items[0]);
  });

  it('orders by character codes: upper-case before lower-case, accents after both', () => {
    const descs = ['guante', 'Zapato', 'ÑANDU', 'Arnés', 'arnés', 'BOTA'];
    const grupos = agruparSolicitudes(
      descs.map((d, i) => item({ codEquipo: `C${i}`, descEquipo: d })),
    );
    // "Z" (90) precedes "a" (97), and "Ñ" (209) follows "z" (122).
    expect(grupos.map((g) => g.descEquipo)).toEqual([
      'Arnés',
      'BOTA',
      'Zapato',
      'arnés',
      'guante',
      'ÑANDU',
    ]);
  });

  it('gives nothing for nothing', () => {
    expect(agruparSolicitudes([])).toEqual([]);
  });
});

describe('agruparSolicitudesPorNroDoc', () => {
  it('one group per worker, named after the first text, sorted by name', () => {
    const items = [
      item({ nroDoc: '2', nombres: 'ROJAS, ANA' }),
      item({ nroDoc: '1', nombres: 'PEREZ, LUIS' }),
      item({ nroDoc: '2', nombres: 'ROJAS ANA MARIA' }),
      item({ nroDoc: '3', nombres: 'alva, rosa' }),
    ];
    const grupos = agruparSolicitudesPorNroDoc(items);
    expect(grupos.map((g) => [g.nombres, g.equipos.length, g.abierto])).toEqual([
      ['PEREZ, LUIS', 1, false],
      ['ROJAS, ANA', 2, false],
      ['alva, rosa', 1, false],
    ]);
    expect(grupos[1].equipos).toEqual([items[0], items[2]]);
  });
});
