/*
 * Exercises the approver's local copy of a request against a test SQLite database, from writing it
 * to building the approval. A copy gets in by two paths, decoded records or the answer's raw
 * bytes, and the tests hold both to the same rows. Later groups prune copies by the pending list,
 * then change item decisions and read them back through the catalog joins. The tests share `m`,
 * which is replaced before each one, and the exact row counts depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { personaOra, solicitudOra } from '../../test_support/aprobacion_fixtures';
import type { Sqlite } from '../../platform/sqlite';
import { createTestMainDB, createTestSqlite } from '../../test_support/sqlite_test_db';
import { SolicitudPersonaOraModelResponse } from '../models/ora/solicitud_persona_ora';
import type { MainDB } from './main_db';

let m: MainDB;
const U = 'ana';
const revisor = { user: U, estacion: 'PIXEL-7' };

beforeEach(() => {
  installPlatform(createMemoryPlatform().platform);
  m = createTestMainDB();
});

/**
 * Table and condition go into the SQL text as they are and only `params` is bound, so pass
 * literals written in the tests.
 */
async function count(table: string, where = '1 = 1', params: number[] = []) {
  const [r] = await m.query(`select count(*) as n from ${table} where ${where}`, params);
  return Number(r['n']);
}

/** Request 10 (two workers, photos) and request 20 (one worker). */
async function dosSolicitudes() {
  // Together the two calls leave 3 workers, 4 items and 4 photos. Item and photo texts differ
  // between the requests, so a count or a lookup tells which one survived.
  await m.guardarDetalleSolicitud(U, [
    personaOra(10, 101, [
      { id: 1001, cod: 'E1', fotos: ['AAA', 'BBB'] },
      { id: 1002, cod: 'E2' },
    ]),
    personaOra(10, 102, [{ id: 1003, cod: 'E1', fotos: ['CCC'] }]),
  ]);
  await m.guardarDetalleSolicitud(U, [
    personaOra(20, 201, [{ id: 2001, cod: 'E3', fotos: ['DDD'] }]),
  ]);
}

describe('local copy of a request', () => {
  it('stores every worker and item as approved, photos under their item, a worker without items', async () => {
    // The photo claims item 999 but arrives inside item 1001. The writer overrides the photo's own
    // number with its item's; otherwise the read through item 1001 would miss it.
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
    // With no item rows the loader returns before it queries photos.
    expect(await m.cargarDetalleEquipo(U, 102)).toEqual([]);
    expect(await count('SolicitudEquipo', 'idSstSolicitudEppsPersona = ?', [102])).toBe(0);
  });
});

describe('local copy from the answer as received', () => {
  const utf8 = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
  // Rows are compared by position, so each read fixes its order by primary number rather than by
  // the order of writing.
  const filas = async () => ({
    personas: await m.query('select * from SolicitudPersona order by idSstSolicitudEppsPersona'),
    equipos: await m.query('select * from SolicitudEquipo order by idSstSolicitudEppsEquipo'),
    fotos: await m.query(
      'select * from SolicitudEquipoImagen order by idSstSolicitudEppsEquipoImagenes',
    ),
  });
  /** A worker with a photo under a foreign item number, nulls and absent optional keys. */
  const respuesta = () => {
    const [p] = [
      personaOra(10, 101, [{ id: 1001, cod: 'E1', fotos: ['AAA'], fotoDeOtroEquipo: 999 }]),
    ];
    // The edits are made on the JSON, after encoding, because a decoded record could not show the
    // difference between a null and an absent key. The fractional quantity checks that it is not
    // cut to an integer.
    const j = p.toJson() as Record<string, unknown>;
    const [e] = j['detalleEquipo'] as Record<string, unknown>[];
    e['comentario'] = null;
    delete e['descUm'];
    e['cantidad'] = 1.5;
    return [j, { ...personaOra(10, 102, []).toJson(), nombres: null }];
  };

  it('writes the same rows as the decoded answer, for the owner only', async () => {
    const answer = respuesta();
    await m.copiarDetalleSolicitud(U, utf8(answer));
    const copiada = await filas();
    // Clears the first path's rows before the second writes. Both use INSERT OR REPLACE, so
    // without this a row the second path failed to write would still be there and the comparison
    // would pass.
    await m.limpiarRegistrosAprobacion(U, []);
    await m.guardarDetalleSolicitud(
      U,
      SolicitudPersonaOraModelResponse.fromJson(structuredClone(answer)).registros,
    );
    expect(copiada).toEqual(await filas());
    expect(copiada.fotos.map((f) => [f['usuario'], f['idSstSolicitudEppsEquipo']])).toEqual([
      [U, 1001],
    ]);
    // A null name is stored as an empty string, and the worker without items still gets its row.
    expect(copiada.personas.map((f) => [f['flagEstado'], f['nombres']])).toEqual([
      ['2', 'TRABAJADOR 101'],
      ['2', ''],
    ]);
  });

  it('keeps every photo as the text it came as, and reads it back the same', async () => {
    // Sixteen texts in all, the number the type check at the end expects. The generated one turns
    // 3000 bytes into 4000 characters and, as 7 and 256 share no factor, covers every byte value.
    const fotos = [
      'QUJD', // "ABC"
      'QUI=',
      'QQ==',
      btoa(String.fromCharCode(...Array.from({ length: 3000 }, (_, i) => (i * 7) % 256))),
      // Not in the standard form: still read back exactly.
      'QS==',
      'QUJ=',
      'QUJD\n',
      'QUJD\n\n\n\n',
      'QU JD',
      'QU=D',
      'QUJD====',
      '=QUJ',
      'QUJ',
      'QUJD-_==',
      '',
      'no es una foto',
    ];
    const answer = [personaOra(10, 101, [{ id: 1001, cod: 'E1', fotos }]).toJson()];
    await m.copiarDetalleSolicitud(U, utf8(answer));
    const [item] = await m.cargarDetalleEquipo(U, 101);
    expect(item.detalleImagen.map((f) => f.foto)).toEqual(fotos);
    // Equal text on reading back would not show how the value is stored, so the storage type is
    // asked of SQLite itself.
    const tipos = await m.query(
      'select typeof(foto) as t from SolicitudEquipoImagen order by idSstSolicitudEppsEquipoImagenes',
    );
    expect(tipos.map((r) => r['t'])).toEqual(Array<string>(16).fill('text'));
  });

  it('an engine without its own import writes the same rows through one batch', async () => {
    const inner = createTestSqlite();
    const batches: number[] = [];
    // Wraps a real connection but exposes only these four calls, with no import of its own, so
    // `importJson` has to write through `batch`. Each batch's statement count is recorded on the
    // way.
    const sinImport: Sqlite = {
      async open(name) {
        const c = await inner.open(name);
        return {
          query: (sql, params) => c.query(sql, params),
          execute: (sql, params) => c.execute(sql, params),
          batch: (st) => (batches.push(st.length), c.batch(st)),
          close: () => c.close(),
        };
      },
    };
    const otra = createTestMainDB(sinImport);
    // Waits for the database to be ready so that batches run while opening it are recorded before
    // the reset, not after. The array is emptied in place because the wrapper keeps pushing to
    // this same one.
    await otra.database;
    batches.length = 0;
    const answer = respuesta();
    await otra.copiarDetalleSolicitud(U, utf8(answer));
    await m.copiarDetalleSolicitud(U, utf8(answer));
    const de = async (d: MainDB) => [
      await d.query('select * from SolicitudPersona order by idSstSolicitudEppsPersona'),
      await d.query('select * from SolicitudEquipoImagen'),
    ];
    expect(await de(otra)).toEqual(await de(m));
    // One batch of four statements: two workers, one item and one photo. A single batch is what
    // lets a failure leave nothing behind.
    expect(batches).toEqual([4]);
  });

  it.each([
    ['not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d]), /not valid UTF-8/],
    ['not JSON', new TextEncoder().encode('[{'), /not JSON/],
    ['not an array', utf8({}), /must be an array, is an object/],
    [
      'a worker without its number',
      utf8([{ detalleEquipo: [] }]),
      /"idSstSolicitudEpps" must be an integer, is missing/,
    ],
    [
      'an item whose quantity is text',
      utf8([
        {
          ...personaOra(10, 101).toJson(),
          detalleEquipo: [{ idSstSolicitudEppsEquipo: 1, cantidad: '2', detalleImagen: [] }],
        },
      ]),
      /SolicitudEquipoOra: "cantidad" must be a number, is a string/,
    ],
    [
      'a photo that is not an object',
      utf8([
        {
          ...personaOra(10, 101).toJson(),
          detalleEquipo: [{ idSstSolicitudEppsEquipo: 1, cantidad: 2, detalleImagen: ['x'] }],
        },
      ]),
      /"detalleImagen" element 0 must be an object, is a string/,
    ],
    [
      'items missing',
      utf8([{ idSstSolicitudEpps: 10, idSstSolicitudEppsPersona: 101 }]),
      /"detalleEquipo" must be an array, is missing/,
    ],
  ])(
    'an answer %s fails and leaves no copy, even of the workers before it',
    async (_, bytes, error) => {
      // A good worker is put ahead of the bad one, so an import that wrote as it went would leave
      // rows. For example "[{" becomes "[", the valid worker, "," and "{". Answers that don't
      // start with "[{" go in unchanged, which also keeps the invalid UTF-8 bytes from being
      // decoded and encoded again.
      const valido = personaOra(10, 100, [{ id: 1000, cod: 'E1', fotos: ['AAA'] }]).toJson();
      const texto = new TextDecoder().decode(bytes);
      const conValido = texto.startsWith('[{')
        ? new TextEncoder().encode(`[${JSON.stringify(valido)},${texto.slice(1)}`)
        : bytes;
      await expect(m.copiarDetalleSolicitud(U, conValido)).rejects.toThrow(error);
      for (const t of ['SolicitudPersona', 'SolicitudEquipo', 'SolicitudEquipoImagen'])
        expect(await count(t)).toBe(0);
    },
  );
});

describe('pruning the local copies', () => {
  it('keeps a pending request whole and removes an absent one: workers, photos, items', async () => {
    await dosSolicitudes();
    // Request 30 is pending but has no local copy, which must not disturb the rest. Request 20 is
    // absent, so the totals fall from 3, 4 and 4 to 2, 3 and 3.
    await m.limpiarRegistrosAprobacion(U, [solicitudOra(10), solicitudOra(30)]);
    expect(await count('SolicitudPersona')).toBe(2);
    expect(await count('SolicitudEquipo')).toBe(3);
    expect(await count('SolicitudEquipoImagen')).toBe(3);
    // The cast gets a text value past the helper's `number[]` parameter type.
    expect(await count('SolicitudEquipoImagen', 'foto = ?', ['DDD' as never])).toBe(0);
    expect(await m.cargarDetalleSolicitud(U, 20)).toEqual([]);
  });

  it('an empty pending list removes every copy', async () => {
    await dosSolicitudes();
    // No ids give `NOT IN ()`, which SQLite accepts and finds true for every row, so all the
    // owner's workers go, then their photos and items.
    await m.limpiarRegistrosAprobacion(U, []);
    for (const t of ['SolicitudPersona', 'SolicitudEquipo', 'SolicitudEquipoImagen'])
      expect(await count(t)).toBe(0);
  });
});

describe('item decisions', () => {
  // Runs after the outer hook, so the catalog and the request land in the new database. NOPE is
  // left out of the catalog on purpose, to reach the fallbacks of the left joins.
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
    // The requested item has its own catalog join, through `codEquipoGenerado`, so a later
    // replacement does not change this text.
    expect(items[0].descEquipoGenerado).toBe('Casco blanco [E1]');
  });

  it('rejecting keeps the comment, approving again empties it', async () => {
    // Rejecting updates the state alone. Approving sets the state and blanks the comment in one
    // batch, so the two change together.
    await m.cambiarEstadoEquipoAprobacion(U, 1001, false);
    let [i] = await m.cargarDetalleEquipo(U, 101);
    expect([i.flagEstado, i.comentario]).toEqual(['5', 'talla M']);
    await m.cambiarEstadoEquipoAprobacion(U, 1001, true);
    [i] = await m.cargarDetalleEquipo(U, 101);
    expect([i.flagEstado, i.comentario]).toEqual(['2', '']);
  });

  it('a replacement shows the new item with its catalog data beside the one requested', async () => {
    // Only `codEquipo` and `descEquipo` are rewritten. The stock of 3.5 is then read from E9's
    // catalog row, while the requested description still comes from E1.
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
    // Every call of the clock would give a later second, so a time taken per worker or item would
    // show up as a second value in the set below.
    let tick = 0;
    const a = await m.construirSolicitudAprobacion(
      10,
      revisor,
      () => `2026-12-20T10:00:0${tick++}`,
    );
    // Extra properties are ignored but array lengths must match, so worker 102 can be listed
    // without its items while a third worker would fail.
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
    // Saving adds worker 103 beside the two already stored, since a save deletes no other workers.
    await m.guardarDetalleSolicitud(U, [personaOra(10, 103, [])]);
    for (const id of [1001, 1002, 1003]) await m.cambiarEstadoEquipoAprobacion(U, id, false);
    const a = await m.construirSolicitudAprobacion(10, revisor);
    expect(a.flagEstado).toBe('2');
    // A rejection lives on the item alone: request and workers are sent as "2" whatever their
    // items say. Worker 103 has no group of items and falls back to an empty list.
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
    // Worker 101 keeps its empty reservation because the update matches owner and worker number.
    // The leading zeros must survive, so the reservation is handled as text.
    expect(personas.map((p) => p.nroReservaSap)).toEqual(['', '0045123']);
  });
});
