import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { personaOra, solicitudOra } from '../../test_support/aprobacion_fixtures';
import { createTestMainDB } from '../../test_support/sqlite_test_db';
import type { MainDB } from './main_db';

let m: MainDB;
const U = 'ana';
const revisor = { user: U, estacion: 'PIXEL-7' };

beforeEach(() => {
  installPlatform(createMemoryPlatform().platform);
  m = createTestMainDB();
});

async function count(table: string, where = '1 = 1', params: number[] = []) {
  const [r] = await m.query(`select count(*) as n from ${table} where ${where}`, params);
  return Number(r['n']);
}

/** Request 10 (two workers, photos) and request 20 (one worker). */
async function dosSolicitudes() {
  await m.guardarDetalleSolicitud(U, [
    personaOra(10, 101, [
      { id: 1001, cod: 'E1', fotos: ['AAA', 'BBB'] },
      { id: 1002, cod: 'E2' },
    ]),
    personaOra(10, 102, [{ id: 1003, cod: 'E1', fotos: ['CCC'] }]),
  ]);
  await m.guardarDetalleSolicitud(U, [personaOra(20, 201, [{ id: 2001, cod: 'E3', fotos: ['DDD'] }])]);
}

describe('local copy of a request', () => {
  it('stores every worker and item as approved, photos under their item, a worker without items', async () => {
    await m.guardarDetalleSolicitud(U, [
      personaOra(10, 101, [{ id: 1001, cod: 'E1', fotos: ['AAA'], fotoDeOtroEquipo: 999 }]),
      personaOra(10, 102, []),
    ]);
    const personas = await m.cargarDetalleSolicitud(U, 10);
    expect(personas.map((p) => [p.idSstSolicitudEppsPersona, p.flagEstado])).toEqual([
      [101, '2'],
      [102, '2'],
    ]);
    expect(await m.verificarExistenciaDetallePersona(U, 10)).toBe(true);
    expect(await m.verificarExistenciaDetallePersona(U, 11)).toBe(false);
    const [item] = await m.cargarDetalleEquipo(U, 101);
    expect(item.flagEstado).toBe('2');
    expect(item.detalleImagen.map((f) => [f.idSstSolicitudEppsEquipo, f.foto])).toEqual([
      [1001, 'AAA'],
    ]);
    expect(await m.cargarDetalleEquipo(U, 102)).toEqual([]);
    expect(await count('SolicitudEquipo', 'idSstSolicitudEppsPersona = ?', [102])).toBe(0);
  });
});

describe('pruning the local copies', () => {
  it('keeps a pending request whole and removes an absent one: workers, photos, items', async () => {
    await dosSolicitudes();
    await m.limpiarRegistrosAprobacion(U, [solicitudOra(10), solicitudOra(30)]);
    expect(await count('SolicitudPersona')).toBe(2);
    expect(await count('SolicitudEquipo')).toBe(3);
    expect(await count('SolicitudEquipoImagen')).toBe(3);
    expect(await count('SolicitudEquipoImagen', 'foto = ?', ['DDD' as never])).toBe(0);
    expect(await m.cargarDetalleSolicitud(U, 20)).toEqual([]);
  });

  it('an empty pending list removes every copy', async () => {
    await dosSolicitudes();
    await m.limpiarRegistrosAprobacion(U, []);
    for (const t of ['SolicitudPersona', 'SolicitudEquipo', 'SolicitudEquipoImagen'])
      expect(await count(t)).toBe(0);
  });
});

describe('item decisions', () => {
  beforeEach(async () => {
    await m.batch(
      [
        ['E1', 'Casco blanco [E1]', 7],
        ['E9', 'Casco azul [E9]', 3.5],
      ].map(([cod, desc, stock]) => ({
        sql: "insert into Equipos values (?, ?, ?, 'UN', 'Unidad', 'G1')",
        params: [cod, desc, stock],
      })),
    );
    await m.guardarDetalleSolicitud(U, [
      personaOra(10, 101, [
        { id: 1001, cod: 'E1', comentario: 'talla M' },
        { id: 1002, cod: 'NOPE', desc: 'GUANTE DESCONOCIDO' },
      ]),
      personaOra(10, 102, [{ id: 1003, cod: 'E1' }]),
    ]);
  });

  it('reads catalog description and stock; an item missing from the catalog has stock 0 and its own text', async () => {
    const items = await m.cargarDetalleEquipo(U, 101);
    expect(items.map((i) => [i.idSstSolicitudEppsEquipo, i.descEquipo, i.ctdDisponible])).toEqual([
      [1001, 'Casco blanco [E1]', 7],
      [1002, 'GUANTE DESCONOCIDO', 0],
    ]);
    expect(items[0].descEquipoGenerado).toBe('Casco blanco [E1]');
  });

  it('rejecting keeps the comment, approving again empties it', async () => {
    await m.cambiarEstadoEquipoAprobacion(U, 1001, false);
    let [i] = await m.cargarDetalleEquipo(U, 101);
    expect([i.flagEstado, i.comentario]).toEqual(['5', 'talla M']);
    await m.cambiarEstadoEquipoAprobacion(U, 1001, true);
    [i] = await m.cargarDetalleEquipo(U, 101);
    expect([i.flagEstado, i.comentario]).toEqual(['2', '']);
  });

  it('a replacement shows the new item with its catalog data beside the one requested', async () => {
    await m.cambiarEquipoAprobacion(U, 1001, 'E9', 'Casco azul [E9]');
    const [i] = await m.cargarDetalleEquipo(U, 101);
    expect([i.codEquipo, i.descEquipo, i.ctdDisponible, i.descEquipoGenerado]).toEqual([
      'E9',
      'Casco azul [E9]',
      3.5,
      'Casco blanco [E1]',
    ]);
  });

  it('the approval carries each decision, the replaced code and the comment, with one review time', async () => {
    await m.cambiarEquipoAprobacion(U, 1001, 'E9', 'Casco azul [E9]');
    await m.cambiarEstadoEquipoAprobacion(U, 1002, false);
    await m.comentarEquipo(U, 1002, 'no corresponde');
    let tick = 0;
    const a = await m.construirSolicitudAprobacion(
      10,
      revisor,
      () => `2026-12-20T10:00:0${tick++}`,
    );
    expect(a.toJson()).toMatchObject({
      flagEstado: '2',
      idSstSolicitudEpps: 10,
      usrRevision: 'ana',
      estacionRevision: 'PIXEL-7',
      detallePersona: [
        {
          idSstSolicitudEppsPersona: 101,
          flagEstado: '2',
          detalleEquipo: [
            {
              idSstSolicitudEppsEquipo: 1001,
              codEquipo: 'E9',
              flagEstado: '2',
              comentario: 'talla M',
            },
            {
              idSstSolicitudEppsEquipo: 1002,
              codEquipo: 'NOPE',
              flagEstado: '5',
              comentario: 'no corresponde',
            },
          ],
        },
        { idSstSolicitudEppsPersona: 102, flagEstado: '2' },
      ],
    });
    const fechas = new Set([
      a.fechaRevision,
      ...a.detallePersona.flatMap((p) => [
        p.fechaRevision,
        ...p.detalleEquipo.map((e) => e.fechaRevision),
      ]),
    ]);
    expect([...fechas]).toEqual(['2026-12-20T10:00:00']);
  });

  it('an all-rejected request still approves the request and workers, each item "5"; a worker without items goes empty', async () => {
    await m.guardarDetalleSolicitud(U, [personaOra(10, 103, [])]);
    for (const id of [1001, 1002, 1003]) await m.cambiarEstadoEquipoAprobacion(U, id, false);
    const a = await m.construirSolicitudAprobacion(10, revisor);
    expect(a.flagEstado).toBe('2');
    expect(
      a.detallePersona.map((p) => [p.flagEstado, p.detalleEquipo.map((e) => e.flagEstado)]),
    ).toEqual([
      ['2', ['5', '5']],
      ['2', ['5']],
      ['2', []],
    ]);
  });

  it('a reservation is written to its worker only', async () => {
    await m.asignarReservaLocal(U, 102, '0045123');
    const personas = await m.cargarDetalleSolicitud(U, 10);
    expect(personas.map((p) => p.nroReservaSap)).toEqual(['', '0045123']);
  });
});
