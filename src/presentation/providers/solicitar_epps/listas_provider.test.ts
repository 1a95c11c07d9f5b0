import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORA, SAP } from '../../../../server/stand_in/test_support';
import { SolicitudHarness } from '../../../test_support/solicitud_harness';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { capitalizar } from './listas_choices';

let h: SolicitudHarness;

beforeAll(async () => {
  h = await SolicitudHarness.create();
});
afterAll(async () => {
  await h.stop();
});
beforeEach(async () => {
  h.server.standIn.faults.clear();
  h.reachability.answer = { kind: 'reachable' };
  // This group together with a non-empty area is what makes filtroArea add codArea and codSeccion,
  // so tests start out with filtered lists unless they change one of the two.
  h.preferences.grupo = 'CUIRAVO_S';
  h.preferences.area = 'PRO';
  h.preferences.seccion = 'MOL';
  // A row left in TtEquipos or TtPersonas would do more than spoil counts: haySeleccion would turn
  // true and cargaInicial would take its other path, which holds the lists back until the writes
  // end.
  for (const t of ['Equipos', 'Personas', 'TtEquipos', 'TtPersonas'])
    await h.db.eliminarDataNoWhere(t);
});

/**
 * Labst stays text, so that tests can also pass stocks that do not read as numbers.
 */
const material = (Matnr: string, Maktx: string, Labst: string) => ({
  Werks: '8412',
  Matnr,
  Maktx,
  Labst,
  Meins: 'PAR',
  Msehl: 'Par',
  Matkl: 'M01000007',
  Lgpbe: 'A-01',
});

/**
 * A fault with status 200 serves as a canned good answer, in the d.results envelope. It holds
 * until it is replaced or cleared, so a test can call this again to change what the next load
 * receives.
 */
function sapAnswers(results: object[]) {
  h.server.standIn.faults.set({
    path: `${SAP}/materialesSet`,
    status: 200,
    body: JSON.stringify({ d: { results } }),
  });
}

/**
 * The second space-separated field of a log line is the request target. It is a bare path, so URL
 * needs some base to parse it; the host has no effect on the parameters.
 */
const lastQuery = (path: string) => {
  const line = h.logged(path).at(-1)!;
  return new URL(line.split(' ')[1], 'https://x').searchParams;
};

describe('ListasProvider.cargaInicial', () => {
  it('builds the three choice lists, keeps the catalogs and rereads the selection', async () => {
    // "120.500" must come out as the number 120.5, and a stock of "0" is a valid reading that
    // keeps its item in the list. The capitals in "T-9" show that everything after the first
    // character is lowered.
    sapAnswers([material('100234', 'GUANTES DE NITRILO T-9', '120.500'), material('7', 'x', '0')]);
    await h.db.insertData({ nroDoc: '99999999', nombres: 'YA NO VIENE' }, 'Personas');
    // With a row chosen, cargaInicial rereads the selection from the tables; with none it would
    // just empty the lists in memory.
    await h.db.insertData(
      { usuario: 'rosa', codEquipo: '100234', um: 'PAR', cantidad: 2 },
      'TtEquipos',
    );

    // The load resolves after the local writes have ended, so the tables can be queried right
    // away.
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    expect(h.listas.cargando).toBe(false);

    expect(h.listas.listaEquipos).toEqual([
      {
        title: 'Guantes de nitrilo t-9 [100234]',
        description: 'Disponible: 120.5 Pares',
        value: '100234',
        um: 'PAR',
        grupo: 'M01000007',
        stock: 120.5,
      },
      {
        title: 'X [7]',
        description: 'Disponible: 0 Pares',
        value: '7',
        um: 'PAR',
        grupo: 'M01000007',
        stock: 0,
      },
    ]);
    // The codes sort as text, which puts "100234" before "7".
    expect(await h.db.query('select * from Equipos order by codEquipo')).toEqual([
      {
        codEquipo: '100234',
        descripcion: 'Guantes de nitrilo t-9',
        ctdDisponible: 120.5,
        um: 'PAR',
        umDesc: 'Par',
        grupoArticulos: 'M01000007',
      },
      expect.objectContaining({ codEquipo: '7', descripcion: 'X' }),
    ]);

    // A requester of PRO / MOL gets the workers and cost centres of that section only.
    for (const path of ['/listaTrabajadores', '/listaCencos']) {
      const q = lastQuery(`${ORA}${path}?`);
      expect([q.get('env'), q.get('codArea'), q.get('codSeccion')]).toEqual(['prd', 'PRO', 'MOL']);
    }
    const personas = h.listas.listaPersonas;
    // Without this check the every() below would also pass on an empty list.
    expect(personas.length).toBeGreaterThan(1);
    expect(personas.every((p) => p.value === p.description && /^\d{8}$/.test(p.value))).toBe(true);
    const stored = await h.db.query('select count(*) as n from Personas');
    // The worker the service no longer sends stays in the catalog.
    expect(stored[0].n).toBe(personas.length + 1);
    expect(h.listas.listaCencos).toContainEqual({
      title: expect.any(String),
      description: expect.stringMatching(/^PRO-MOL \|\| SAP: \S+$/),
      value: 'PRO-MOL',
    });
    expect(h.listas.listaEquiposSeleccionados.map((e) => [e.codEquipo, e.cantidad])).toEqual([
      ['100234', 2],
    ]);
  });

  it('replaces a material that changed and keeps one the service no longer sends', async () => {
    // Material 2 is missing from the second answer, and its row must survive with its old stock,
    // while material 1 takes both its new name and its new stock.
    sapAnswers([material('1', 'CASCO', '3'), material('2', 'LENTES', '5')]);
    await h.listas.cargaInicial(h.navigator, h.env);
    sapAnswers([material('1', 'CASCO AZUL', '2.5')]);
    await h.listas.cargaInicial(h.navigator, h.env);
    const rows = await h.db.query('select codEquipo, descripcion, ctdDisponible from Equipos');
    expect(rows).toEqual([
      { codEquipo: '1', descripcion: 'Casco azul', ctdDisponible: 2.5 },
      { codEquipo: '2', descripcion: 'Lentes', ctdDisponible: 5 },
    ]);
  });

  // Either condition failing is enough to drop the filter: the right group without an area, or an
  // area under another group. The stored section MOL is then not sent either.
  it.each([
    ['CUIRAVO_S', ''],
    ['CUIRAVO_A', 'SEG'],
  ])('a %s user with area "%s" gets the unfiltered lists', async (grupo, area) => {
    h.preferences.grupo = grupo;
    h.preferences.area = area;
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    for (const path of ['/listaTrabajadores', '/listaCencos']) {
      const q = lastQuery(`${ORA}${path}?`);
      expect([...q.keys()]).toEqual(['env']);
    }
  });

  // Number("") is 0, so leerStock needs its pattern to refuse an empty text. "1e400" is the
  // opposite case: it fits the pattern but becomes Infinity, which the finite check refuses.
  it.each(['', 'abc', '12,5', '1e400'])(
    'a stock text "%s" fails the load and writes nothing',
    async (stock) => {
      // The good row comes first, so an empty table afterwards proves that nothing is written
      // until every row has been checked.
      sapAnswers([material('100234', 'CASCO', '3'), material('100235', 'LENTES', stock)]);
      expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(false);
      expect(h.listas.cargando).toBe(false);
      expect(h.listas.listaEquipos).toEqual([]);
      expect(await h.db.query('select * from Equipos')).toEqual([]);
    },
  );

  it('fails when a catalog call fails, and without network after the alert', async () => {
    // One failed catalog is enough to fail the load, even though the other two answer well.
    h.server.standIn.faults.set({ path: `${ORA}/listaCencos`, status: 503, body: 'caído' });
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(false);
    expect(h.listas.listaCencos).toEqual([]);
    // Cleared so that the next failure can come from the connectivity check alone.
    h.server.standIn.faults.clear();

    h.navigator.push('solicitud_grupal');
    h.reachability.answer = { kind: 'timeout' };
    // An unchanged count shows that the load stops at the check, before calling the service.
    const before = h.logged(`${ORA}/listaTrabajadores`).length;
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(false);
    expect(h.logged(`${ORA}/listaTrabajadores`).length).toBe(before);
    // The check closed the opened screen before it told the user.
    expect(h.navigator.currentRoute).toBe('inicio');
    const alert = h.navigator.topModal<CustomAlertProps>(CUSTOM_ALERT)!;
    expect(spansText(alert.props.contenido)).toContain('¡Sin Conexión a Internet!');
    // Closes the alert, because later tests use the same navigator.
    h.navigator.pop();
  });
});

describe('ListasProvider.cargaInicial with nothing chosen', () => {
  /** Holds the workers' local write until `soltar` is called; `fallar` makes it fail. */
  function retenerEscritura(fallar: boolean) {
    // Taken before the spy is installed, so the mock can still do the real write; bound because it
    // is called apart from its object.
    const real = h.db.guardarPersonasCodificadas.bind(h.db);
    let soltar!: () => void;
    const suelta = new Promise<void>((r) => (soltar = r));
    // The failure is thrown after the release, so it arrives once the lists are already on show.
    const spy = vi.spyOn(h.db, 'guardarPersonasCodificadas').mockImplementation(async (e) => {
      await suelta;
      if (fallar) throw new Error('disco lleno');
      await real(e);
    });
    return { soltar, restaurar: () => spy.mockRestore() };
  }
  const personasEscritas = async () =>
    Number((await h.db.query('select count(*) as n from Personas'))[0]!.n);
  const hasta = (cond: () => boolean) =>
    vi.waitFor(() => expect(cond()).toBe(true), { timeout: 5000, interval: 5 });

  it.each([
    ['completes once the workers are written', false, true],
    ['fails when the write fails after the lists showed', true, false],
  ])('shows the lists before the workers are written, and %s', async (_l, fallar, ok) => {
    // Another user's choice is not this user's selection.
    await h.db.insertData({ usuario: 'otra-persona', nroDoc: '10101010' }, 'TtPersonas');
    const r = retenerEscritura(fallar);
    try {
      let settled = false;
      // Not awaited here: the load cannot settle while its write is held. It sets cargando before
      // its first await, so the wait below cannot pass on a false left from earlier.
      const carga = h.listas.cargaInicial(h.navigator, h.env).finally(() => (settled = true));
      await hasta(() => !h.listas.cargando);
      expect(h.listas.listaPersonas.length).toBeGreaterThan(0);
      expect(h.listas.listaPersonasSeleccionadas.length).toBe(0);
      expect(h.listas.listaEquiposSeleccionados.length).toBe(0);
      // The lists are shown, yet the promise stays pending because its result depends on the
      // writes.
      expect(settled).toBe(false);
      expect(await personasEscritas()).toBe(0);
      r.soltar();
      expect(await carga).toBe(ok);
      expect(await personasEscritas()).toBe(fallar ? 0 : h.listas.listaPersonas.length);
    } finally {
      // The database is shared, so a spy left in place would hold back the writes of later tests.
      r.restaurar();
    }
  });

  it('with a worker chosen, waits for the writes and reads the selection with its name', async () => {
    // This first load runs with nothing chosen and supplies a document number that really is in
    // the catalog.
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    const nroDoc = h.listas.listaPersonas[0]!.value;
    await h.db.insertData({ usuario: h.preferences.user, nroDoc }, 'TtPersonas');

    const r = retenerEscritura(false);
    try {
      const carga = h.listas.cargaInicial(h.navigator, h.env);
      await hasta(() => h.listas.listaPersonas.length > 0);
      // Gives a loading flag that is dropped too early time to show itself.
      await new Promise((res) => setTimeout(res, 50));
      // The chosen worker's name comes from the catalog: the loading view waits for it.
      expect(h.listas.cargando).toBe(true);
      r.soltar();
      expect(await carga).toBe(true);
      expect(h.listas.listaPersonasSeleccionadas.map((p) => p.nroDoc).join()).toBe(nroDoc);
    } finally {
      r.restaurar();
    }
  });
});

describe('ListasProvider selection', () => {
  // Runs after the outer reset has emptied the tables, and puts back the catalog rows that the
  // chosen item and worker refer to.
  beforeEach(async () => {
    await h.db.insertData(
      { codEquipo: 'A1', descripcion: 'Casco', um: 'UN', umDesc: 'Unidad' },
      'Equipos',
    );
    await h.db.insertData({ nroDoc: '41223344', nombres: 'ROSA DEMO' }, 'Personas');
  });

  it('refuses an item or a worker chosen twice and keeps the first', async () => {
    expect(await h.listas.insertarEquipo('A1', 'UN', 'M01000007')).toBe(true);
    // Raises the quantity to 2, so a second insert that overwrote the row would be seen as a
    // return to 1.
    await h.listas.sumarRestarValorEquipo('A1', true);
    expect(await h.listas.insertarEquipo('A1', 'UN', 'M01000007')).toBe(false);
    expect(h.listas.listaEquiposSeleccionados.map((e) => [e.codEquipo, e.cantidad])).toEqual([
      ['A1', 2],
    ]);
    // The store refuses a duplicate by throwing; insertarEquipo catches that, logs it and gives
    // false.
    expect(h.memory.debugLog.printed.some((l) => l.startsWith('Error: '))).toBe(true);

    expect(await h.listas.insertarPersona('41223344')).toBe(true);
    expect(await h.listas.insertarPersona('41223344')).toBe(false);
    expect(h.listas.listaPersonasSeleccionadas).toHaveLength(1);
  });

  // Minus takes off a whole unit and stops at 1: 1.5 would go to 0.5 and is raised to 1, while
  // 3.25 goes to 2.25.
  it.each([
    [1, false, 1],
    [1.5, false, 1],
    [3.25, false, 2.25],
    [2.5, true, 3.5],
  ])('from %d, %s one gives %d', async (desde, sumar, queda) => {
    await h.db.insertData(
      { usuario: 'rosa', codEquipo: 'A1', um: 'UN', cantidad: desde },
      'TtEquipos',
    );
    expect(await h.listas.sumarRestarValorEquipo('A1', sumar)).toBe(true);
    expect(h.listas.listaEquiposSeleccionados[0].cantidad).toBe(queda);
  });

  it.each([
    ['', 'UN', 3, 'ninguna'],
    ['0', 'UN', 3, 'ninguna'],
    ['0.', 'KG', 3, 'ninguna'],
    ['2.5', 'KG', 2.5, 'cantidad'],
    ['2,5', 'KG', 2.5, 'cantidad'],
    // Counted pieces take whole numbers only; the last quantity stays.
    ['3.5', 'UN', 3, 'fraccion'],
    ['2,5', 'PAR', 3, 'fraccion'],
    ['4.0', 'UN', 4, 'cantidad'],
    ['12', 'UN', 12, 'cantidad'],
    ['100000', 'UN', 100000, 'cantidad'],
    ['100001', 'UN', 3, 'excede'],
  ])('typing "%s" over 3 %s stores %d', async (texto, um, queda, tipo) => {
    await h.db.insertData({ usuario: 'rosa', codEquipo: 'A1', um, cantidad: 3 }, 'TtEquipos');
    // The third argument is the card's previous quantity. Any reading other than "cantidad" writes
    // that 3 back, so "100001" leaves 3 while "100000", the limit itself, is stored.
    expect((await h.listas.actualizarCantidad('A1', texto, 3, um)).tipo).toBe(tipo);
    expect((await h.db.query('select cantidad from TtEquipos'))[0].cantidad).toBe(queda);
  });

  it('plus stops at the largest quantity the service takes', async () => {
    await h.db.insertData(
      { usuario: 'rosa', codEquipo: 'A1', um: 'UN', cantidad: 99999.5 },
      'TtEquipos',
    );
    // 99999.5 plus 1 would be 100000.5 and is cut to 100000; the second press must leave it there.
    await h.listas.sumarRestarValorEquipo('A1', true);
    await h.listas.sumarRestarValorEquipo('A1', true);
    expect(h.listas.listaEquiposSeleccionados[0].cantidad).toBe(100000);
  });

  it("works on the signed-in user's selection only", async () => {
    // Luis chose the same item and worker on this device before.
    await h.db.insertData({ usuario: 'luis', codEquipo: 'A1', um: 'UN', cantidad: 7 }, 'TtEquipos');
    await h.db.insertData({ usuario: 'luis', nroDoc: '41223344' }, 'TtPersonas');
    await h.listas.cargarListaEquipos();
    await h.listas.cargarListaPersonas();
    expect(h.listas.listaEquiposSeleccionados).toEqual([]);
    expect(h.listas.listaPersonasSeleccionadas).toEqual([]);

    // Rosa may choose them too, and her changes leave his rows alone.
    expect(await h.listas.insertarEquipo('A1', 'UN', 'M01000007')).toBe(true);
    expect(await h.listas.insertarPersona('41223344')).toBe(true);
    await h.listas.sumarRestarValorEquipo('A1', true);
    // No unit is passed, so it is looked up in the loaded selection, where A1 is in UN.
    await h.listas.actualizarCantidad('A1', '4', 2);
    // Still 2 although 4 was written: actualizarCantidad updates the table without rereading the
    // list.
    expect(h.listas.listaEquiposSeleccionados.map((e) => e.cantidad)).toEqual([2]);
    await h.listas.eliminarEquipoSeleccionado('A1');
    await h.listas.eliminarPersonaSeleccionada('41223344');
    expect(
      await h.db.query('select usuario, codEquipo, cantidad from TtEquipos order by usuario'),
    ).toEqual([{ usuario: 'luis', codEquipo: 'A1', cantidad: 7 }]);
    expect(await h.db.query('select usuario, nroDoc from TtPersonas')).toEqual([
      { usuario: 'luis', nroDoc: '41223344' },
    ]);
  });

  it('gives the stock of each chosen item', async () => {
    // The stock is set on the catalog row and expected on the chosen item, so the selection query
    // has to bring it over from Equipos.
    await h.db.updateData({ ctdDisponible: 2 }, 'Equipos', 'codEquipo = ?', ['A1']);
    await h.listas.insertarEquipo('A1', 'UN', 'M01000007');
    expect(h.listas.listaEquiposSeleccionados[0].ctdDisponible).toBe(2);
  });

  it('reports false for an item that is not chosen; removal rereads the lists', async () => {
    // No row matches, so the store reports 0 changed rows and the provider gives false without an
    // exception.
    expect(await h.listas.sumarRestarValorEquipo('A1', true)).toBe(false);
    await h.listas.insertarEquipo('A1', 'UN', 'M01000007');
    await h.listas.insertarPersona('41223344');
    await h.listas.eliminarEquipoSeleccionado('A1');
    await h.listas.eliminarPersonaSeleccionada('41223344');
    expect(h.listas.listaEquiposSeleccionados).toEqual([]);
    expect(h.listas.listaPersonasSeleccionadas).toEqual([]);
  });
});

it.each([
  ['a', 'A'],
  ['', ''],
  ['ÑANDÚ de CUERO', 'Ñandú de cuero'],
])('capitalizar(%j) is %j', (given, expected) => {
  expect(capitalizar(given)).toBe(expected);
});

describe('ListasProvider.anticipar (the calls sent at the tap)', () => {
  // The order matters: counts() follows it, so index 0 is the items, 1 the workers and 2 the cost
  // centres.
  const paths = [`${SAP}/materialesSet`, `${ORA}/listaTrabajadores`, `${ORA}/listaCencos`];
  const counts = () => paths.map((p) => h.logged(p).length);
  // Gives up quietly after about two seconds; the assertions that follow then decide the test.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('serves the load that follows: each catalog is asked once', async () => {
    sapAnswers([material('100234', 'CASCO', '3')]);
    const before = counts();
    h.listas.anticipar(h.env);
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    // One more call per path, not two: the load took the answers already under way. That needs the
    // same env object, the same plant and filter, and an age within ADELANTO_MS.
    expect(counts()).toEqual(before.map((n) => n + 1));
    expect(h.listas.listaEquipos.map((e) => e.value)).toEqual(['100234']);
    expect(h.listas.listaPersonas.length).toBeGreaterThan(0);
    expect(h.listas.listaCencos.length).toBeGreaterThan(0);

    // Taken once: the next load asks again.
    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    expect(counts()).toEqual(before.map((n) => n + 2));
  });

  it('asks again for a call that failed ahead, and for one asked with another area', async () => {
    const before = counts();
    h.server.standIn.faults.set({ path: `${ORA}/listaCencos`, status: 503, body: 'caído' });
    h.listas.anticipar(h.env);
    // Waits until both calls are logged, so that they go out while the fault is set and carry the
    // old section.
    await until(() => counts()[2] === before[2] + 1 && counts()[1] === before[1] + 1);
    h.server.standIn.faults.clear();
    // The filter is compared as text, so a new section makes tomar refuse the calls sent ahead for
    // workers and cost centres.
    h.preferences.seccion = 'ENV';

    expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
    // The items depend on the plant and not on the section, so their early call is still used: one
    // call there, two for each of the others.
    expect(counts()).toEqual([before[0] + 1, before[1] + 2, before[2] + 2]);
    expect(lastQuery(`${ORA}/listaTrabajadores`).get('codSeccion')).toBe('ENV');
    expect(lastQuery(`${ORA}/listaCencos`).get('codSeccion')).toBe('ENV');
  });
});
