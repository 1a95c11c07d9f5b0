// The register of signed hand-overs on real SQLite, fed by the real counter and field holders
// against the stand-in records service; its receipts and exports read back with poppler.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORA, startTestServer, type TestServer } from '../../../../server/stand_in/test_support';
import { TINY_PNG } from '../../../../server/stand_in/seed_data';
import { MOTIVO_ENTREGADO_EN_OTRO_LUGAR } from '../../../data/db/entregar_epps_queries';
import type { MainDB } from '../../../data/db/main_db';
import { verificarInternet } from '../../../data/functions/all_local_fun';
import { setReachabilityTarget } from '../../../data/functions/reachability_target';
import { estadoDe } from '../../../data/models/flow/constancia_flow_model';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { OraService } from '../../../data/services/a_ora_service';
import { SapService } from '../../../data/services/a_sap_service';
import type { Http } from '../../../platform/http';
import { createNodeHttp } from '../../../platform/http/node';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { MemoryFileExport } from '../../../platform/file_export/memory';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { MemoryReachability } from '../../../platform/reachability/memory';
import { parseCsv, pdfText } from '../../../test_support/pdf_text';
import { crearSolicitudAprobada } from '../../../test_support/solicitud_aprobada';
import { createTestMainDB } from '../../../test_support/sqlite_test_db';
import { standInEnvironment } from '../../../test_support/stand_in_env';
import { Navigator } from '../../navigation/navigator';
import { Preferences } from '../../shared_preferences/preferences';
import { EntregarEppsProvider } from '../entregar_epps/entregar_epps_provider';
import { RetirarEppsProvider } from '../retirar_epps/retirar_epps_provider';
import { ConstanciasProvider } from './constancias_provider';
import { RegistroConstancias } from './registro_constancias';

const LUIS = '42334455'; // a pickup delegate
const ROSA = '41223344';
const OTRO = '46000000';
const CASCO = { codEquipo: '10001001', um: 'UN', cantidad: 1 };
/**
 * The fractional quantity checks that the receipt prints 2.5 without rounding it.
 */
const TAPONES = { codEquipo: '10001008', um: 'PAR', cantidad: 2.5 };

interface Setup {
  s: TestServer;
  env: EnvironmentModel;
  db: MainDB;
  nav: Navigator;
  prefs: Preferences;
  files: MemoryFileExport;
  registro: RegistroConstancias;
  constancias: ConstanciasProvider;
  /**
   * One entry per request sent, each holding that request's lines, hence the nested array.
   */
  envios: { fechaEntrega: string; idSstSolicitudEppsEquipo: number }[][];
  /**
   * An object and not a plain string, so that a test can change hora and the holders already built
   * see the new time.
   */
  reloj: { hora: string };
}

let t: Setup;

async function setup(): Promise<Setup> {
  const s = await startTestServer();
  const node = createNodeHttp({ ca: s.cert });
  const envios: Setup['envios'] = [];
  // Copies the body before passing the request on, so a send that the service refuses is recorded
  // as well. A request without a body counts as an empty batch.
  const http: Http = {
    send(r) {
      if (r.url.includes('/retirarEquipoExterno')) envios.push(JSON.parse(r.body ?? '[]'));
      return node.send(r);
    },
  };
  const files = new MemoryFileExport();
  installPlatform({
    ...createMemoryPlatform().platform,
    http,
    reachability: new MemoryReachability(),
    fileExport: files,
  });
  setReachabilityTarget('https://records.test/');
  const prefs = new Preferences(
    createMemoryKeyValueStore(new Map()),
    createMemoryCredentialStore(),
  );
  await prefs.init();
  // The register is kept per user name, so this is the key the tests query with. The document and
  // full name below are what a hand-over records as the person who delivered.
  prefs.user = 'luis';
  prefs.nroDoc = LUIS;
  prefs.nombreUsuario = 'Luis Peña Ávila';
  const db = createTestMainDB();
  const reloj = { hora: '2027-01-04T09:15:07' };
  // The clock is read through a function on each call; passing the string itself would freeze the
  // time at 09:15:07.
  const registro = new RegistroConstancias({ db, preferences: prefs, fechaHora: () => reloj.hora });
  const constancias = new ConstanciasProvider({
    preferences: prefs,
    db,
    // The same object that the tests inspect through t.files, so each exported or opened file can
    // be read back.
    fileExport: () => files,
    // Months count from zero, so this is noon on 4 January 2027. A fixed day keeps the 90-day
    // limit of the list from depending on when the tests run.
    ahora: () => new Date(2027, 0, 4, 12, 0, 0),
  });
  const nav = new Navigator('inicio');
  return {
    s,
    env: standInEnvironment(s.port),
    db,
    nav,
    prefs,
    files,
    registro,
    constancias,
    envios,
    reloj,
  };
}

beforeEach(async () => {
  t = await setup();
});
afterEach(async () => {
  await t.s.stop();
});

describe('the register of field hand-overs', () => {
  it('records each signature at once, offline too, and follows each send: sent with the write’s time, refused with the reason, set aside', async () => {
    const nav = t.nav;
    nav.push('entregar_epps');
    const p = entregarCon();
    expect(await p.buscarPendientes(t.env, nav)).toBe(true);
    // Needs at least two workers pending for this delegate; the first will have an item refused
    // and the second will go through whole.
    const [w1, w2] = p.lista;

    // Signed without a connection: recorded as waiting, with the signature and the items.
    await p.cargarDetalle(w1.idSstSolicitudEppsPersona);
    expect(await p.entregarEppsOffline(TINY_PNG)).toBe(true);
    // Read straight after the signature, because the next signature puts its own id here.
    const id1 = p.ultimaConstancia!;
    // Moves the clock between the signatures; c1 must still show 09:15:07 below, the moment of its
    // own signature.
    t.reloj.hora = '2027-01-04T09:20:00';
    await p.cargarDetalle(w2.idSstSolicitudEppsPersona);
    expect(await p.entregarEppsOffline(TINY_PNG)).toBe(true);
    const id2 = p.ultimaConstancia!;
    const [c1] = await t.db.constanciasConFirma('luis', [id1]);
    expect(c1).toMatchObject({
      origen: 'entrega',
      fecha: '2027-01-04T09:15:07',
      centro: '8412',
      nroDoc: w1.nroDoc,
      nombres: w1.nombres,
      entregadoPorDoc: LUIS,
      entregadoPorNombre: 'Luis Peña Ávila',
      encargadoDoc: '',
      firma: TINY_PNG,
    });
    expect(c1.equipos).toHaveLength(2);
    expect(estadoDe(c1)).toBe('por_enviar');

    // Another device of the delegate hands one of w1's items out first.
    const [a, b] = c1.equipos;
    // Called on the server directly and not through the recording http, so this line never enters
    // t.envios and sentTime below finds only what the holder sent.
    await t.s.call(`${ORA}/retirarEquipoExterno`, {
      method: 'POST',
      query: { env: 'prd' },
      body: [
        {
          fechaEntrega: '2027-01-04T08:00:00',
          firma: TINY_PNG,
          flagEstado: '3',
          nroDocEntrega: LUIS,
          idSstSolicitudEppsEquipo: b.idSstSolicitudEppsEquipo,
        },
      ],
    });
    // A third time, different from the signature's 09:15:07 and the other device's 08:00:00, so
    // the assertions on fecha can tell which one was kept.
    t.reloj.hora = '2027-01-04T10:00:00';
    // One refused item is enough for the send to return false, although the other items were
    // stored.
    expect(await p.retirarEpps(t.env, nav)).toBe(false);
    // Takes the first line sent for the item. The item must have been sent, or reading
    // fechaEntrega of undefined throws.
    const sentTime = (id: number) =>
      t.envios.flat().find((l) => l.idSstSolicitudEppsEquipo === id)!.fechaEntrega;

    const [r1, r2] = await t.db.constanciasConFirma('luis', [id1, id2]);
    expect(r1.equipos.map((e) => [e.idSstSolicitudEppsEquipo, e.estado])).toEqual([
      [a.idSstSolicitudEppsEquipo, 'enviado'],
      [b.idSstSolicitudEppsEquipo, 'rechazado'],
    ]);
    expect(r1.equipos[1].motivo).toMatch(/^El servicio no aceptó la entrega: /);
    // A single refused item decides the state of the whole hand-over, even with the other one
    // sent.
    expect(estadoDe(r1)).toBe('rechazado');
    // The time is the one the accepted write carried.
    expect(r1.fecha).toBe(sentTime(a.idSstSolicitudEppsEquipo));
    // The refusal of the first worker's item does not hold back the second worker's hand-over.
    expect(estadoDe(r2)).toBe('enviado');
    expect(r2.fecha).toBe(sentTime(r2.equipos[0].idSstSolicitudEppsEquipo));

    expect(await p.apartarEquipo(b.idSstSolicitudEppsEquipo)).toBe(true);
    const [r1b] = await t.db.constanciasConFirma('luis', [id1]);
    // Setting aside changes only the refused item. With enviado and apartado together, the
    // hand-over as a whole reads as apartado and no longer as refused.
    expect(r1b.equipos.map((e) => e.estado)).toEqual(['enviado', 'apartado']);
    expect(estadoDe(r1b)).toBe('apartado');
  });

  it('a signed item a later download no longer lists shows refused, with the reason', async () => {
    const p = entregarCon();
    await p.buscarPendientes(t.env, t.nav);
    await p.cargarDetalle(p.lista[0].idSstSolicitudEppsPersona);
    await p.entregarEppsOffline(TINY_PNG);
    const id = p.ultimaConstancia!;
    const [c] = await t.db.constanciasConFirma('luis', [id]);
    t.s.standIn.db
      .prepare("UPDATE solicitud_equipo SET flagEstado = '3' WHERE idSstSolicitudEppsEquipo = ?")
      .run(c.equipos[0].idSstSolicitudEppsEquipo);
    // Nothing is sent in this test; the download alone marks the missing item as refused. The item
    // still listed keeps waiting, with an empty reason.
    await p.buscarPendientes(t.env, t.nav);
    const [d] = await t.db.constanciasConFirma('luis', [id]);
    expect(d.equipos.map((e) => [e.estado, e.motivo])).toEqual([
      ['rechazado', MOTIVO_ENTREGADO_EN_OTRO_LUGAR],
      ['por_enviar', ''],
    ]);
  });

  it('belongs to the user who signed: another user sees none, a sign-in again sees all', async () => {
    const p = entregarCon();
    await p.buscarPendientes(t.env, t.nav);
    await p.cargarDetalle(p.lista[0].idSstSolicitudEppsPersona);
    await p.entregarEppsOffline(TINY_PNG);
    expect(await t.constancias.cargarLista()).toBe(true);
    expect(t.constancias.lista).toHaveLength(1);

    t.prefs.user = 'rosa';
    // The list is empty as soon as the user changes and before any reload, so the holder checks
    // the current user when it is read and not only when it loads.
    expect(t.constancias.lista).toEqual([]); // not even what was read before
    await t.constancias.cargarLista();
    expect(t.constancias.lista).toEqual([]);
    // Knowing the id is not enough: opening also checks whose hand-over it is.
    expect(await t.constancias.abrir([p.ultimaConstancia!])).toBe(false);

    t.prefs.user = 'luis';
    await t.constancias.cargarLista();
    // The row was hidden from the other user, not deleted.
    expect(t.constancias.lista).toHaveLength(1);
  });
});

/**
 * Builds the field holder on the current t, so it must be called inside a test, after beforeEach.
 * It shares t.registro and t.db with the register's holder, which is how signatures made here show
 * up in t.constancias.
 */
function entregarCon(): EntregarEppsProvider {
  const node = createNodeHttp({ ca: t.s.cert });
  const http: Http = {
    send(r) {
      if (r.url.includes('/retirarEquipoExterno')) t.envios.push(JSON.parse(r.body ?? '[]'));
      return node.send(r);
    },
  };
  return new EntregarEppsProvider({
    preferences: t.prefs,
    ora: new OraService({ http }),
    db: t.db,
    verificarInternet,
    // Reads the clock at each call, so changing t.reloj.hora affects holders that already exist.
    fechaHora: () => t.reloj.hora,
    conexion: new MemoryReachability(),
    constancias: t.registro,
  });
}

describe('the register of counter withdrawals', () => {
  it('records one row per worker, sent, with the delegate and the write’s time; the receipt prints all of it', async () => {
    const node = createNodeHttp({ ca: t.s.cert });
    const lineas: Record<string, string>[][] = [];
    const http: Http = {
      send(r) {
        // Matches the path with a query or at the very end. A plain search for /retirarEquipo
        // would also catch /retirarEquipoExterno.
        if (r.url.includes('/retirarEquipo?') || r.url.endsWith('/retirarEquipo'))
          lineas.push(JSON.parse(r.body ?? '[]'));
        return node.send(r);
      },
    };
    const ora = new OraService({ http });
    await crearSolicitudAprobada(ora, t.env, {
      usuario: 'rosa',
      trabajadores: [OTRO, ROSA],
      equipos: [CASCO, TAPONES],
      encargadoRetiro: LUIS,
    });
    const p = new RetirarEppsProvider({
      preferences: { env: 'prd', centro: '8412' },
      ora,
      sap: new SapService({ http }),
      fechaHora: () => '2027-01-04T11:30:45',
      constancias: t.registro,
    });
    // The delegate's own document is searched, and it brings up the items of the two workers who
    // named him.
    p.nroDoc = LUIS;
    expect(await p.buscarEquipos(t.env)).toBe(true);
    const mios = p.detalleEquipos.filter((e) => [OTRO, ROSA].includes(e.nroDoc));
    // The search may also return items of other workers, so everything is set explicitly: selected
    // for these two, deselected for the rest. Otherwise the count of rows below could be off.
    for (const e of p.detalleEquipos) p.seleccionarEquipo(e, mios.includes(e));
    expect(await p.firmarRetiro(t.env, TINY_PNG)).toBe('registrado');
    // Four items are withdrawn but two ids come back, since rows are grouped by worker.
    expect(p.ultimaConstancia).toHaveLength(2);

    const filas = await t.db.constanciasConFirma('luis', p.ultimaConstancia);
    // arrayContaining leaves the order of the workers open.
    expect(filas.map((c) => [c.origen, c.nroDoc, c.encargadoDoc, c.fecha, estadoDe(c)])).toEqual(
      expect.arrayContaining([
        ['retiro', OTRO, LUIS, '2027-01-04T11:30:45', 'enviado'],
        ['retiro', ROSA, LUIS, '2027-01-04T11:30:45', 'enviado'],
      ]),
    );
    // '4' marks an item collected by a delegate, which the receipt words as "retirado por
    // encargado"; '3' is worded as "entregado".
    expect(filas[0].equipos.map((e) => e.flagEstado)).toEqual(['4', '4']);
    // The time in the register must be the one that went out in the request, not a second reading
    // of the clock.
    expect(lineas[0][0].fechaRetiroEncargado).toBe('2027-01-04T11:30:45');

    expect(await t.constancias.abrir(p.ultimaConstancia)).toBe(true);
    expect(await t.constancias.compartirPdf(t.nav)).toBe(true);
    const [file] = t.files.files;
    expect(file.mimeType).toBe('application/pdf');
    // The digits at the end come from the withdrawal's own time: 2027-01-04T11:30:45 becomes
    // 20270104-113045.
    expect(file.fileName).toMatch(/^constancia-\d+-20270104-113045\.pdf$/);
    const text = pdfText(file.data);
    // One PDF covers both ids, so each worker must appear in the same text.
    for (const c of filas) {
      expect(text).toContain(c.nombres);
      expect(text).toContain(c.nroDoc);
    }
    expect(text).toContain('04/01/2027 11:30:45');
    expect(text).toContain('Luis Peña Ávila');
    expect(text).toContain('Encargado de retiro:');
    expect(text).toContain('retirado por encargado');
    expect(text).toContain(CASCO.codEquipo);
    // Either decimal separator is accepted. The unit is in the plural because the quantity is not
    // one.
    expect(text).toMatch(/2\.5 Pares|2,5 Pares/);
    expect(text).toContain('Enviada al servicio');
  });
});

describe('a counter withdrawal whose answer was lost', () => {
  it('is recorded once, when the service turns out to hold it; not while it is in doubt', async () => {
    const node = createNodeHttp({ ca: t.s.cert });
    const ora = new OraService({ http: node });
    await crearSolicitudAprobada(ora, t.env, {
      usuario: 'rosa',
      trabajadores: [OTRO],
      equipos: [CASCO],
      encargadoRetiro: '',
    });
    const p = new RetirarEppsProvider({
      preferences: { env: 'prd', centro: '8412' },
      ora,
      sap: new SapService({ http: node }),
      fechaHora: () => '2027-01-04T11:40:00',
      constancias: t.registro,
    });
    p.nroDoc = OTRO;
    expect(await p.buscarEquipos(t.env)).toBe(true);
    p.firma = TINY_PNG;
    // Two faults are needed to leave the result in doubt: the withdrawal is stored but its answer
    // is lost, and then the query that could settle it gets a 503.
    t.s.standIn.faults.set({
      path: `${t.env.oraService}/retirarEquipo`,
      dropAfter: true,
      times: 1,
    });
    t.s.standIn.faults.set({
      path: `${t.env.oraService}/detalleEquipoEstado/retiro`,
      status: 503,
      times: 1,
    });
    expect(await p.enviarRetiro(t.env)).toBe('sin_confirmar');
    // No row is written while the outcome is unknown, since the register would otherwise show a
    // hand-over that the service might not hold.
    expect(p.ultimaConstancia).toEqual([]);
    expect(await t.db.buscarConstancias('luis')).toEqual([]);

    // Searched again: nothing of it is pending, so the service holds it.
    p.nroDoc = OTRO;
    // Both faults are used up by now, so this search gets a real answer. The items sent are no
    // longer pending, which settles the doubt and writes the row that was held back.
    expect(await p.buscarDocumento(t.env, OTRO)).toBe('retiro_registrado');
    expect(p.ultimaConstancia).toHaveLength(1);
    const [c] = await t.db.buscarConstancias('luis');
    expect([c.nroDoc, c.fecha, estadoDe(c)]).toEqual([OTRO, '2027-01-04T11:40:00', 'enviado']);
    // Searched once more: no second row.
    await p.buscarDocumento(t.env, OTRO);
    // Once settled, the withdrawal is no longer in doubt, so another search has nothing to record.
    expect(await t.db.buscarConstancias('luis')).toHaveLength(1);
  });
});

describe('the register screen’s holder', () => {
  // Builds one hand-over with a single item. The item id is taken from the document, '111' giving
  // 111, so rows for different workers never share an item. The comma and quotes in the
  // description test how the CSV escapes a cell.
  const fila = (nroDoc: string, nombres: string, fecha: string) => ({
    origen: 'entrega' as const,
    fecha,
    centro: '8412',
    nroDoc,
    nombres,
    entregadoPorDoc: LUIS,
    entregadoPorNombre: 'Luis',
    encargadoDoc: '',
    encargadoNombre: '',
    firma: TINY_PNG,
    equipos: [
      {
        idSstSolicitudEppsEquipo: Number(nroDoc),
        idSstSolicitudEppsPersona: 7,
        codEquipo: 'E1',
        descEquipo: 'Guantes de cuero, "largos"',
        cantidad: 2,
        descUm: 'Par',
        flagEstado: '3',
        nroReservaSap: '',
        estado: 'por_enviar' as const,
        motivo: '',
      },
    ],
  });

  it('searches without case or accents, keeps 90 days, and exports a day as PDF and CSV with every row', async () => {
    // The second argument identifies the signature: registering again under the same key must not
    // create another row.
    await t.db.registrarConstancias('luis', 'k1', [
      fila('111', 'José Núñez', '2027-01-04T08:00:00'),
    ]);
    await t.db.registrarConstancias('luis', 'k2', [
      fila('222', '=HYPERLINK("x")', '2027-01-04T09:00:00'),
    ]);
    await t.db.registrarConstancias('luis', 'k3', [fila('333', 'Ana Ruiz', '2027-01-03T09:00:00')]);
    // From 1 October 2026 to 4 January 2027 is 95 days, just past the 90 that the list keeps.
    await t.db.registrarConstancias('luis', 'viejo', [
      fila('444', 'Eva Paz', '2026-10-01T09:00:00'),
    ]);
    // A retry of the same signature adds nothing.
    await t.db.registrarConstancias('luis', 'k1', [
      fila('111', 'José Núñez', '2027-01-04T08:00:00'),
    ]);

    await t.constancias.cargarLista();
    // Newest first: 09:00 and 08:00 on the 4th, then the 3rd. Document 111 appears once despite
    // being registered twice, and 444 is too old.
    expect(t.constancias.lista.map((c) => c.nroDoc)).toEqual(['222', '111', '333']);
    t.constancias.buscar('jose nunez');
    expect(t.constancias.filtradas.map((c) => c.nroDoc)).toEqual(['111']);
    // The search also looks in the document number and matches part of it: '33' finds 333. It
    // replaces the previous search and does not narrow it further.
    t.constancias.buscar('33');
    expect(t.constancias.filtradas.map((c) => c.nroDoc)).toEqual(['333']);

    // The same date is given as start and end, and both hand-overs of that day are expected, so
    // the end day counts in full and not just up to its midnight.
    const dia = new Date(2027, 0, 4);
    // The search for '33' is still active, yet the files must hold 111 and 222: an export goes by
    // the dates and ignores the filter on screen.
    expect(await t.constancias.exportar(t.nav, dia, dia, 'csv')).toBe(true);
    expect(await t.constancias.exportar(t.nav, dia, dia, 'pdf')).toBe(true);
    const [csv, pdf] = t.files.files;
    expect(csv.fileName).toBe('constancias-20270104.csv');
    // The byte order mark lets spreadsheet programs recognise UTF-8 and show the accents properly.
    // It is cut off before parsing, or it would stick to the first heading.
    expect(csv.text.startsWith('\uFEFF')).toBe(true);
    const rows = parseCsv(csv.text.slice(1));
    expect(rows[0]).toEqual([
      'Fecha y hora',
      'Trabajador',
      'Documento',
      'Equipos',
      'Entregado por',
      'Encargado',
      'Estado',
      'Firma',
    ]);
    // The export runs oldest first, the reverse of the list on screen. The item cell joins
    // description, code in brackets, quantity with unit, and state, so 2 with 'Par' becomes "2
    // Pares".
    expect(rows.slice(1)).toEqual([
      [
        '04/01/2027 08:00:00',
        'José Núñez',
        '111',
        'Guantes de cuero, "largos" [E1] 2 Pares (entregado)',
        `Luis (${LUIS})`,
        '',
        'Por enviar',
        'Sí',
      ],
      // A name that a spreadsheet would run as a formula is kept as text.
      expect.arrayContaining([`'=HYPERLINK("x")`, '222']),
    ]);
    expect(pdf.fileName).toBe('constancias-20270104.pdf');
    const text = pdfText(pdf.data);
    expect(text).toContain('José Núñez');
    // The PDF prints the name without the leading apostrophe, because nothing there would be run
    // as a formula.
    expect(text).toContain('=HYPERLINK("x")');
    // Her hand-over is from the 3rd, outside the chosen day, which leaves the two that the total
    // reports.
    expect(text).not.toContain('Ana Ruiz');
    expect(text).toContain('2 entregas');

    // A day without hand-overs exports nothing and says so.
    expect(
      await t.constancias.exportar(t.nav, new Date(2027, 0, 1), new Date(2027, 0, 1), 'csv'),
    ).toBe(false);
    // Still the CSV and the PDF from before: no empty file is created for a day without rows.
    expect(t.files.files).toHaveLength(2);
  });

  it('a receipt prints what the standard font cannot as its base letter, and a damaged signature leaves its box empty', async () => {
    // firma comes after the spread, so it replaces the valid image that fila supplies.
    const f = { ...fila('555', 'Zoë Łukasz 李', '2027-01-04T08:00:00'), firma: 'bm90IGEgcG5n' };
    const [id] = await t.db.registrarConstancias('luis', 'k5', [f]);
    await t.constancias.abrir([id]);
    // The export must succeed despite the damaged signature; failing here would leave the worker's
    // receipt impossible to open.
    expect(await t.constancias.abrirPdf(t.nav)).toBe(true);
    expect(t.files.files[0].opened).toBe(true);
    // The ë exists in the standard font and stays. Ł becomes L, which needs its own rule because
    // Unicode does not split it into a letter and an accent. The last character has no base
    // letter, so it turns into a question mark.
    expect(pdfText(t.files.files[0].data)).toContain('Zoë Lukasz ?');
  });
});
