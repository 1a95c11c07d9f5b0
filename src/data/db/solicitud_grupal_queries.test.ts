/*
 * Runs the group-request queries against a test database, following a draft from choosing items
 * and workers, through making and reading the per-worker summary, to building the request. The
 * hook makes a new platform and database for each test, and the helpers `catalogo` and `elegir`
 * fill the catalog and the selection through the shared `m`. Tests that need a summary call
 * `asignarEquiposGrupal` after `elegir`, because it copies whatever is chosen at that moment. The
 * last group repeats the flow with two users in the same tables.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import { createTestMainDB } from '../../test_support/sqlite_test_db';
import type { MainDB } from './main_db';

const U = 'rosa';
let m: MainDB;
/**
 * Collects the debug output, so a test can check that an error which a method swallows was still
 * logged.
 */
let log: ReturnType<typeof createMemoryPlatform>['debugLog'];

// Starting from an empty database matters beyond isolation: some tests expect the first summary
// line to have id 1.
beforeEach(() => {
  const mem = createMemoryPlatform();
  log = mem.debugLog;
  installPlatform(mem.platform);
  m = createTestMainDB();
});

/**
 * Three items and two workers. Beatriz goes in before Ana, so a list sorted by name cannot pass by
 * merely keeping insertion order.
 */
async function catalogo() {
  await m.batch(
    [
      ['E1', 'Zapatos', 'PAR', 'Par', 'G1'],
      ['E2', 'Casco', 'UN', 'Unidad', 'G2'],
      ['E3', 'Guantes', 'PAR', 'Par', 'G1'],
    ].map(([cod, desc, um, umDesc, grupo]) => ({
      sql: 'insert into Equipos values (?, ?, 10, ?, ?, ?)',
      params: [cod, desc, um, umDesc, grupo],
    })),
  );
  await m.insertData({ nroDoc: '20', nombres: 'Beatriz' }, 'Personas');
  await m.insertData({ nroDoc: '10', nombres: 'Ana' }, 'Personas');
}

/**
 * Inserts one row at a time, so the row order is the array order. The unit is 'UN' for each item,
 * while the catalog gives 'PAR' for E1 and E3; an expected `um` thus shows which table it was read
 * from.
 */
async function elegir(equipos: [string, number][], personas: string[]) {
  for (const [codEquipo, cantidad] of equipos) {
    const grupoArticulos = `grupo ${codEquipo}`;
    await m.insertData({ usuario: U, codEquipo, um: 'UN', cantidad, grupoArticulos }, 'TtEquipos');
  }
  for (const nroDoc of personas) await m.insertData({ usuario: U, nroDoc }, 'TtPersonas');
}

describe('chosen items and workers', () => {
  it('lists chosen items with catalog data by description, leaving out unknown items', async () => {
    await catalogo();
    await elegir(
      [
        ['E1', 2],
        ['NOPE', 1],
        ['E2', 1.5],
      ],
      [],
    );
    // Casco comes first although E2 was chosen last, and NOPE is dropped by the inner join. E1
    // shows 'PAR', the catalog's unit, not the 'UN' stored with the selection.
    expect((await m.consultarListaEquiposSeleccionados(U)).map((e) => e.toJson())).toEqual([
      {
        codEquipo: 'E2',
        descripcion: 'Casco',
        cantidad: 1.5,
        um: 'UN',
        umDesc: 'Unidad',
        ctdDisponible: 10,
      },
      {
        codEquipo: 'E1',
        descripcion: 'Zapatos',
        cantidad: 2,
        um: 'PAR',
        umDesc: 'Par',
        ctdDisponible: 10,
      },
    ]);
  });

  it('lists chosen workers with their names by name, leaving out unknown workers', async () => {
    await catalogo();
    await elegir([], ['20', '99', '10']);
    // Worker 99 has no row in `Personas`, so the inner join leaves it out.
    expect((await m.consultarListaPersonasSeleccionadas(U)).map((p) => p.toJson())).toEqual([
      { nombres: 'Ana', nroDoc: '10' },
      { nombres: 'Beatriz', nroDoc: '20' },
    ]);
  });

  // Subtracting stops at 1: 1.5 - 1 = 0.5 is below 1, so 1 is stored, while 3.5 - 1 = 2.5 is kept
  // as it is.
  it.each([
    ['adds 1 to 2.5', 2.5, true, 3.5],
    ['adds 1 to 2 (stored as the number 3)', 2, true, 3],
    ['takes 1 from 3.5', 3.5, false, 2.5],
    ['takes 1 from 1 and stays at 1', 1, false, 1],
    ['takes 1 from 1.5 and stays at 1', 1.5, false, 1],
  ])('%s', async (_label, antes, sumar, despues) => {
    await elegir([['E1', antes]], []);
    expect(await m.sumarRestarValorEquipoTt(U, 'E1', sumar)).toBe(1);
    // `typeof` shows what the column really holds: 3 must be a REAL number and not the text "3" or
    // "3.00".
    expect(await m.query('select cantidad, typeof(cantidad) t from TtEquipos')).toEqual([
      { cantidad: despues, t: 'real' },
    ]);
  });

  // The floor of 1 belongs to the plus and minus taps only. `actualizarCtdEquipoTt` writes the
  // number it is given, so 0.25 stays 0.25. Both methods return the count of changed rows, which
  // is 0 for E9.
  it('changes no row for an item that is not chosen; sets any quantity as given', async () => {
    await elegir([['E1', 1]], []);
    expect(await m.sumarRestarValorEquipoTt(U, 'E9', true)).toBe(0);
    expect(await m.actualizarCtdEquipoTt(U, 'E1', 0.25)).toBe(1);
    expect(await m.actualizarCtdEquipoTt(U, 'E9', 3)).toBe(0);
    expect(await m.query('select cantidad from TtEquipos')).toEqual([{ cantidad: 0.25 }]);
  });
});

describe('asignarEquiposGrupal', () => {
  it('gives every chosen worker every chosen item with its full quantity', async () => {
    // Chosen out of key order: the workers come back in the order they were chosen.
    await elegir(
      [
        ['E3', 2],
        ['E1', 1],
        ['E2', 0.5],
      ],
      ['20', '10'],
    );
    // Leftovers of an earlier summary, which making a new one must remove. The photo matters
    // because it points to line id 1, an id that the new summary uses again.
    await m.insertData({ usuario: U, nroDoc: 'old' }, 'TtResPersona');
    await m.insertData({ usuario: U, idEquipo: 1, foto: 'old' }, 'TtResEquipoImagen');

    expect(await m.asignarEquiposGrupal(U)).toEqual(['20', '10']);
    expect(await m.query('select nroDoc from TtResPersona order by rowid')).toEqual([
      { nroDoc: '20' },
      { nroDoc: '10' },
    ]);
    // Workers form the outer loop and items the inner one, so 2 workers and 3 items give 6 lines,
    // with all of worker 20's lines before those of worker 10.
    const lineas = await m.query('select * from TtResEquipo order by id');
    expect(lineas.map((l) => [l['nroDoc'], l['codEquipo'], l['cantidad']])).toEqual([
      ['20', 'E3', 2],
      ['20', 'E1', 1],
      ['20', 'E2', 0.5],
      ['10', 'E3', 2],
      ['10', 'E1', 1],
      ['10', 'E2', 0.5],
    ]);
    // The line is built with an undefined id and is numbered on insertion. `fecha` is '-' in each
    // new line; real delivery dates are joined in when the summary is read.
    expect(lineas[0]).toEqual({
      id: 1,
      nroDoc: '20',
      codEquipo: 'E3',
      um: 'UN',
      cantidad: 2,
      fecha: '-',
      tipo: '0',
      grupoArticulos: 'grupo E3',
      usuario: U,
    });
    expect(await m.query('select * from TtResEquipoImagen')).toEqual([]);
  });

  // The old rows are deleted before the method checks for an empty selection, so even a call that
  // makes nothing leaves no earlier summary behind.
  it.each([
    ['no chosen worker', [['E1', 1]] as [string, number][], []],
    ['no chosen item', [] as [string, number][], ['10']],
  ])('with %s empties the summary tables and gives []', async (_label, equipos, personas) => {
    await elegir(equipos, personas);
    await m.insertData({ usuario: U, nroDoc: 'old' }, 'TtResPersona');
    await m.insertData({ usuario: U, nroDoc: 'old', codEquipo: 'E1' }, 'TtResEquipo');
    await m.insertData({ usuario: U, idEquipo: 1, foto: 'old' }, 'TtResEquipoImagen');
    expect(await m.asignarEquiposGrupal(U)).toEqual([]);
    for (const t of ['TtResPersona', 'TtResEquipo', 'TtResEquipoImagen']) {
      expect(await m.query(`select * from ${t}`)).toEqual([]);
    }
  });

  it('logs an engine error and gives []', async () => {
    await elegir([['E1', 1]], ['10']);
    // With the table gone, the first batch of deletes already fails; the method catches this, logs
    // it under its own name and returns an empty list instead of throwing.
    await m.execute('drop table TtResEquipo');
    expect(await m.asignarEquiposGrupal(U)).toEqual([]);
    expect(log.all()).toMatch(/asignarEquiposGrupal: .*no such table/i);
  });
});

describe('the summary', () => {
  // Two workers and three items give 6 lines: ids 1 to 3 for worker 10, and 4 to 6 for worker 77.
  // GONE is not in the catalog and 77 is not in `Personas`, which gives the tests below one
  // unknown of each kind.
  async function resumen() {
    await catalogo();
    await elegir(
      [
        ['E1', 1],
        ['E2', 2],
        ['GONE', 3],
      ],
      ['10', '77'],
    );
    await m.asignarEquiposGrupal(U);
  }

  it('lists the summary workers by name; one missing from the catalog has name ""', async () => {
    await resumen();
    // The left join keeps worker 77 with a null name. SQLite sorts nulls first in ascending order,
    // so 77 precedes Ana, and the null reads back as "".
    expect((await m.cargarListaSolicitudGrupal(U)).map((p) => p.toJson())).toEqual([
      { nombres: '', nroDoc: '77' },
      { nombres: 'Ana', nroDoc: '10' },
    ]);
  });

  it('details a worker: by description, with history, photos, and no line of an unknown item', async () => {
    await resumen();
    await m.insertData(
      { idSstSolicitudEppsEquipo: 5, nroDoc: '10', codEquipo: 'E1', fechaEntrega: '2025-03-01' },
      'UltimaEntrega',
    );
    await m.insertData(
      { idSstSolicitudEppsEquipo: 6, nroDoc: '10', codEquipo: 'E2', fechaCreacion: '2025-04-02' },
      'UltimaSolicitud',
    );
    // Another worker's history must not show on this one's lines.
    await m.insertData(
      { idSstSolicitudEppsEquipo: 7, nroDoc: '77', codEquipo: 'E2', fechaEntrega: '2020-01-01' },
      'UltimaEntrega',
    );
    // The photos must hang on this exact line, so its id is looked up instead of assumed.
    const [e1] = await m.query(
      "select id from TtResEquipo where nroDoc = '10' and codEquipo = 'E1'",
    );
    const idE1 = Number(e1['id']);
    const f1 = await m.insertData(
      { usuario: U, idEquipo: idE1, foto: 'Zm90bzE=' },
      'TtResEquipoImagen',
    );
    const f2 = await m.insertData(
      { usuario: U, idEquipo: idE1, foto: 'Zm90bzI=' },
      'TtResEquipoImagen',
    );

    // Only two of worker 10's three lines come back, because the inner join with the catalog drops
    // GONE. Casco sorts before Zapatos. A missing date is '' here, whereas the request builder's
    // own query uses '-'. `um` comes from the line and `umDesc` from the catalog, hence 'UN'
    // beside 'Par'.
    const detalle = await m.cargarListaSolicitudGrupalDetalle(U, '10');
    expect(detalle.map((d) => d.toJson())).toEqual([
      {
        id: expect.any(Number),
        nroDoc: '10',
        codEquipo: 'E2',
        cantidad: 2,
        fecha: '',
        fechaSolicitud: '2025-04-02',
        tipo: '0',
        descripcion: 'Casco',
        um: 'UN',
        umDesc: 'Unidad',
        detalleImagen: [],
      },
      {
        id: idE1,
        nroDoc: '10',
        codEquipo: 'E1',
        cantidad: 1,
        fecha: '2025-03-01',
        fechaSolicitud: '',
        tipo: '0',
        descripcion: 'Zapatos',
        um: 'UN',
        umDesc: 'Par',
        detalleImagen: [
          { id: f1, idEquipo: idE1, foto: 'Zm90bzE=' },
          { id: f2, idEquipo: idE1, foto: 'Zm90bzI=' },
        ],
      },
    ]);
    // The unknown item's line is still in the summary table (it is sent).
    expect(await m.query("select count(*) n from TtResEquipo where codEquipo = 'GONE'")).toEqual([
      { n: 2 },
    ]);

    // Deleting the first photo must leave the second in place; index 1 is E1, since Zapatos sorts
    // after Casco.
    await m.eliminarFoto(U, f1);
    const despues = await m.cargarListaSolicitudGrupalDetalle(U, '10');
    expect(despues[1].detalleImagen.map((f) => f.id)).toEqual([f2]);
  });

  // The number is bound as a parameter and compared with `=`, so quotes do not end the string, the
  // delete text is not run, and '%' does not act as a wildcard. No worker has such a number, so
  // the result is empty and all 6 lines remain.
  it.each(["10' or '1'='1", "10'; delete from TtResEquipo; --", '%'])(
    'takes the document number %j as plain data',
    async (nroDoc) => {
      await resumen();
      expect(await m.cargarListaSolicitudGrupalDetalle(U, nroDoc)).toEqual([]);
      expect(await m.query('select count(*) n from TtResEquipo')).toEqual([{ n: 6 }]);
    },
  );

  it('changes the replacement kind of one line; false for no line or an error', async () => {
    await resumen();
    // Id 1 is worker 10's line for E1, the first one made.
    expect(await m.cambiarTipoReposicionResumen(U, 1, '1')).toBe(true);
    expect(await m.query('select id, tipo from TtResEquipo where tipo = ?', ['1'])).toEqual([
      { id: 1, tipo: '1' },
    ]);
    expect(await m.cambiarTipoReposicionResumen(U, 999, '1')).toBe(false);
    await m.execute('drop table TtResEquipo');
    // False has two causes: above, no line had id 999; here the update throws and is caught. Only
    // the second is logged.
    expect(await m.cambiarTipoReposicionResumen(U, 1, '0')).toBe(false);
    expect(log.all()).toMatch(/cambiarTipoReposicionResumen: .*no such table/i);
  });
});

describe('history rows and quick taps', () => {
  it('several recorded deliveries or requests of one item give one summary line, with the latest date', async () => {
    await catalogo();
    await elegir([['E1', 1]], ['10']);
    await m.asignarEquiposGrupal(U);
    // Each history table gets two rows for the same worker and item. Without the grouping, the two
    // joins would multiply to 2 x 2 = 4 lines. The latest date is found by `max` on text, which
    // works because ISO dates sort in time order.
    for (const [id, fecha] of [
      [1, '2026-01-05T08:00:00'],
      [2, '2026-03-09T08:00:00'],
    ] as const) {
      await m.insertData(
        { idSstSolicitudEppsEquipo: id, nroDoc: '10', codEquipo: 'E1', fechaEntrega: fecha },
        'UltimaEntrega',
      );
      await m.insertData(
        { idSstSolicitudEppsEquipo: id, nroDoc: '10', codEquipo: 'E1', fechaCreacion: fecha },
        'UltimaSolicitud',
      );
    }
    const lineas = await m.cargarListaSolicitudGrupalDetalle(U, '10');
    expect(lineas.map((l) => [l.codEquipo, l.fecha, l.fechaSolicitud])).toEqual([
      ['E1', '2026-03-09T08:00:00', '2026-03-09T08:00:00'],
    ]);
  });

  it('overlapping plus taps each count', async () => {
    await elegir([['E1', 2]], []);
    // Both calls start before either is awaited. If the method read the quantity and wrote it back
    // in a second step, both could read 2 and end at 3; a single update statement gives 2 + 1 + 1
    // = 4.
    await Promise.all([
      m.sumarRestarValorEquipoTt(U, 'E1', true),
      m.sumarRestarValorEquipoTt(U, 'E1', true),
    ]);
    const [row] = await m.query('select cantidad from TtEquipos where codEquipo = ?', ['E1']);
    expect(row.cantidad).toBe(4);
  });
});

describe('two users on one device', () => {
  const LUIS = 'luis';

  /** Rosa and Luis each chose the same item for the same worker; both made their summary. */
  async function dosBorradores() {
    await catalogo();
    await elegir([['E1', 2]], ['10']);
    await m.insertData(
      { usuario: LUIS, codEquipo: 'E1', um: 'UN', cantidad: 5, grupoArticulos: 'g' },
      'TtEquipos',
    );
    await m.insertData({ usuario: LUIS, nroDoc: '10' }, 'TtPersonas');
    await m.insertData({ usuario: LUIS, nroDoc: '20' }, 'TtPersonas');
    // Luis makes his summary first, so Rosa's call, which starts by deleting old summary rows,
    // would wipe his if it were not limited to her user.
    expect(await m.asignarEquiposGrupal(LUIS)).toEqual(['10', '20']);
    expect(await m.asignarEquiposGrupal(U)).toEqual(['10']);
    // One item was chosen, so a worker has a single line and index 0 is that line.
    const linea = async (usuario: string) =>
      (await m.cargarListaSolicitudGrupalDetalle(usuario, '10'))[0];
    return { rosa: await linea(U), luis: await linea(LUIS) };
  }

  // Rows per user, as in "luis:2". A user without rows has no entry at all, which is how the tests
  // see that a table was emptied for one user.
  const filas = async (t: string) =>
    (await m.query(`select usuario, count(*) n from ${t} group by usuario order by usuario`)).map(
      (r) => `${r.usuario}:${r.n}`,
    );

  it("each one's selection, summary, types and photos are their own", async () => {
    const { rosa, luis } = await dosBorradores();
    expect([rosa.cantidad, luis.cantidad]).toEqual([2, 5]);
    expect((await m.consultarListaEquiposSeleccionados(U)).map((e) => e.cantidad)).toEqual([2]);
    expect((await m.consultarListaPersonasSeleccionadas(LUIS)).map((p) => p.nroDoc)).toEqual([
      '10',
      '20',
    ]);
    expect((await m.cargarListaSolicitudGrupal(U)).map((p) => p.nroDoc)).toEqual(['10']);
    expect(await filas('TtResEquipo')).toEqual(['luis:2', 'rosa:1']);

    // Rosa cannot change or delete Luis's lines or photos, even by their ids.
    const foto = await m.guardarFoto(LUIS, luis.id, 'bHVpcw==');
    // The update needs both the user and the id to match. Rosa's name with Luis's line id matches
    // nothing, so no row changes and the result is false.
    expect(await m.cambiarTipoReposicionResumen(U, luis.id, '1')).toBe(false);
    await m.eliminarFoto(U, foto);
    expect((await m.cargarListaSolicitudGrupalDetalle(LUIS, '10'))[0]).toMatchObject({
      tipo: '0',
      detalleImagen: [{ id: foto, foto: 'bHVpcw==' }],
    });
    // Rosa and Luis both have a line for worker 10 and item E1, yet his photo must not show on
    // hers.
    expect((await m.cargarListaSolicitudGrupalDetalle(U, '10'))[0].detalleImagen).toEqual([]);
    // Rosa's tap takes her own E1 from 2 to 3, while Luis's quantity for the same item stays 5.
    expect(await m.sumarRestarValorEquipoTt(U, 'E1', true)).toBe(1);
    expect((await m.consultarListaEquiposSeleccionados(LUIS))[0].cantidad).toBe(5);
  });

  it("a new summary, a pending send and emptying the work tables touch one user's rows", async () => {
    const { luis } = await dosBorradores();
    // Gives Luis a row in `TtResEquipoImagen` too; the checks below expect him to have rows left
    // in that table.
    await m.guardarFoto(LUIS, luis.id, 'bHVpcw==');
    await m.marcarEnvioPendiente(LUIS, '2026-12-18T09:15:00');
    expect(await m.envioPendiente(U)).toBeNull();
    expect(await m.envioPendiente(LUIS)).toBe('2026-12-18T09:15:00');
    // Checked before the change as well, so that the later false is shown to come from the new
    // quantity.
    expect(await m.resumenVigente(U)).toBe(true);

    // Rosa changes her selection: her summary is stale, his is not; remaking hers keeps his.
    await m.actualizarCtdEquipoTt(U, 'E1', 3);
    expect(await m.resumenVigente(U)).toBe(false);
    await m.vaciarResumen(U);
    await m.asignarEquiposGrupal(U);
    expect(await filas('TtResEquipoImagen')).toEqual(['luis:1']);
    expect(await m.envioPendiente(LUIS)).toBe('2026-12-18T09:15:00');

    await m.limpiarRegistrosTemporales(U);
    // Exactly one entry, starting with "luis:", proves two things for each table: Rosa's rows are
    // gone and Luis still has some.
    for (const t of ['TtEquipos', 'TtPersonas', 'TtResPersona', 'TtResEquipo', 'TtResEquipoImagen'])
      expect(await filas(t), t).toEqual([expect.stringMatching(/^luis:/)]);
  });

  it("the request carries only the requester's own workers and lines", async () => {
    await dosBorradores();
    const solicitante = { user: U, estacion: 'E', grupo: 'CUIRAVO_S', centro: '8412' };
    // The fixed clock keeps the result independent of the time of the run. An empty first argument
    // means nobody is named for the pickup, which the builder turns into `tipoRetiro` '0'.
    const s = await m.construirSolicitudGrupal('', 'CC', solicitante, () => '2026-12-18T09:15:00');
    // Luis also has worker 10, with quantity 5, and worker 20. A missing user filter would show as
    // an extra worker or an extra 5 in this list.
    expect(s.detallePersona.map((p) => [p.nroDoc, p.detalleEquipo.map((e) => e.cantidad)])).toEqual(
      [['10', [2]]],
    );
  });
});
