import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../server/stand_in/faults';
import { TINY_PNG } from '../../../../server/stand_in/seed_data';
import { ORA } from '../../../../server/stand_in/test_support';
import { base64ToBytes } from '../../../platform/base64';
import { SolicitudHarness } from '../../../test_support/solicitud_harness';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { toastQueueOf } from '../../../utils/message_toast';
import { PICK_PHOTO_SHEET } from '../../../utils/pick_photo';
import { Navigator } from '../../navigation/navigator';
import { ENVIO_EXITOSO, ENVIO_YA_REGISTRADO } from './solicitud_grupal_resumen_provider';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';

const ROSA_DOC = '41223344';
const LUIS_DOC = '42334455';
const BLANCO = '10001001'; // "Casco de seguridad blanco con rachet", UN
const AZUL = '10001002'; // "Casco de seguridad azul con rachet", UN
const TAPONES = '10001008'; // "Tapones auditivos reutilizables", PAR
/**
 * Emptied before each test and counted in this order by `counts`, so five zeros after a send mean
 * that each of these tables is empty.
 */
const WORK_TABLES = ['TtEquipos', 'TtPersonas', 'TtResPersona', 'TtResEquipo', 'TtResEquipoImagen'];

let h: SolicitudHarness;
/**
 * Not reset between tests: the first sends at second 00, the next at 01. Past 59 the text would no
 * longer be a valid time.
 */
let segundo = 0;

beforeAll(async () => {
  h = await SolicitudHarness.create();
});
afterAll(async () => {
  await h.stop();
});
beforeEach(async () => {
  // Faults set without `times` stay on, and would otherwise break the calls of the next test; the
  // offline answer below is put back for the same reason.
  h.server.standIn.faults.clear();
  h.reachability.answer = { kind: 'reachable' };
  // Every test sends at a creation time of its own: the stand-in keeps earlier tests' requests.
  h.ahora = `2026-12-20T11:00:${String(segundo++).padStart(2, '0')}`;
  for (const t of WORK_TABLES) await h.db.eliminarDataNoWhere(t);
  // Alerts, routes and the toast queue are read through the navigator, so a new one keeps those of
  // an earlier test out of the checks.
  h.navigator = new Navigator('inicio');
  h.sent.length = 0;
});

/** Two workers and three items (quantities 1, 3 and 2.5), distributed. */
async function prepararResumen() {
  expect(await h.listas.cargaInicial(h.navigator, h.env)).toBe(true);
  const grupo = (cod: string) => h.listas.listaEquipos.find((e) => e.value === cod)!;
  for (const cod of [BLANCO, AZUL, TAPONES])
    expect(await h.listas.insertarEquipo(cod, grupo(cod).um, grupo(cod).grupo)).toBe(true);
  await h.listas.insertarPersona(ROSA_DOC);
  await h.listas.insertarPersona(LUIS_DOC);
  // An item starts at quantity 1, as the untouched BLANCO shows later; two steps up bring AZUL to
  // 3.
  await h.listas.sumarRestarValorEquipo(AZUL, true);
  await h.listas.sumarRestarValorEquipo(AZUL, true);
  // Steps of one cannot reach 2.5, so the quantity is written straight to the database.
  await h.db.actualizarCtdEquipoTt('rosa', TAPONES, 2.5);
  // The `listas` calls above do not set this flag on the summary holder, so it is set by hand.
  h.resumen.redistribuir = true;
  // Two screens on top of 'inicio' give a successful send something to unwind, and a failed one a
  // route to stay on.
  h.navigator.push('solicitud_grupal');
  h.navigator.push('solicitud_grupal_resumen');
  expect(await h.resumen.distribuirEquipos(h.env)).toBe(true);
}

/** The camera button of a line, with the user choosing "Cámara" and taking `bytes`. */
async function tomarFoto(idEquipo: number, bytes = base64ToBytes(TINY_PNG)) {
  h.picker.next = new Blob([bytes], { type: 'image/png' });
  // Left pending while the sheet is open; removing the sheet with 'camera' lets it go on to the
  // picker, which hands over the blob prepared above.
  const adding = h.detalle.agregarFoto(h.navigator, idEquipo);
  const sheet = h.navigator.top;
  expect(sheet.kind === 'modal' && sheet.modal.kind).toBe(PICK_PHOTO_SHEET);
  h.navigator.remove(sheet.key, 'camera');
  expect(await adding).toBe(true);
}

const count = async (t: string) =>
  Number((await h.db.query(`select count(*) as n from ${t}`))[0].n);
const counts = async () => Promise.all(WORK_TABLES.map(count));
/**
 * Matches the creation time as exact text. The number of rows tells the fate of a send: 0 was
 * never stored, 1 was stored once, 2 would be a duplicate.
 */
const storedAt = (fecha: string) =>
  h.server.standIn.db
    .prepare(
      'SELECT idSstSolicitudEpps AS id FROM solicitud WHERE fechaCreacion = ? AND usrCreacion = ?',
    )
    .all(fecha, 'rosa') as { id: number }[];
const topAlert = () => {
  const m = h.navigator.topModal<CustomAlertProps>(CUSTOM_ALERT);
  return m ? spansText(m.props.contenido) : undefined;
};

describe('distribuirEquipos', () => {
  it('gives every worker every item, with their history, and loads the workers', async () => {
    await prepararResumen();
    // Sorted because the order of workers is not what is checked here; '41…' comes before '42…',
    // hence ROSA first.
    expect(h.resumen.lista.map((p) => p.nroDoc).sort()).toEqual([ROSA_DOC, LUIS_DOC]);
    expect(h.resumen.cargando).toBe(false);
    expect(h.resumen.redistribuir).toBe(false);
    // Ordering by id shows the order of insertion: worker by worker, and within each the items as
    // they were chosen, 2 × 3 = 6 lines.
    const lineas = await h.db.query(
      'select nroDoc, codEquipo, cantidad, tipo from TtResEquipo order by id',
    );
    expect(lineas.map((l) => [l.nroDoc, l.codEquipo, l.cantidad, l.tipo])).toEqual([
      [ROSA_DOC, BLANCO, 1, '0'],
      [ROSA_DOC, AZUL, 3, '0'],
      [ROSA_DOC, TAPONES, 2.5, '0'],
      [LUIS_DOC, BLANCO, 1, '0'],
      [LUIS_DOC, AZUL, 3, '0'],
      [LUIS_DOC, TAPONES, 2.5, '0'],
    ]);
    // The history of both workers is asked for in one call, their documents joined by a comma;
    // `searchParams` decodes the value, so an escaped comma passes too.
    const q = new URL(h.sent.find((r) => r.url.includes('/ultimaEntrega'))!.url).searchParams;
    expect(q.get('nroDoc')).toBe(`${ROSA_DOC},${LUIS_DOC}`);
  });

  it('keeps photos and types while the selection stays, also after a restart', async () => {
    await prepararResumen();
    await h.detalle.abrir(ROSA_DOC, 'ROSA');
    // AZUL comes first here although BLANCO was inserted first: the detail list is not in
    // insertion order.
    const [azul] = h.detalle.lista;
    expect(azul.codEquipo).toBe(AZUL);
    await h.detalle.cambiarTipoReposicionResumen(azul.id, '1');
    await tomarFoto(azul.id);
    // Opens the worker again so that the type and the photo count come from the database and not
    // from the list already in memory.
    const conservado = async () => {
      await h.detalle.abrir(ROSA_DOC, 'ROSA');
      const l = h.detalle.lista.find((x) => x.codEquipo === AZUL)!;
      return [l.tipo, l.detalleImagen.length];
    };

    expect(await h.resumen.distribuirEquipos(h.env)).toBe(true);
    expect(await conservado()).toEqual(['1', 1]);

    await h.start(); // the in-memory flag is gone; the selection is unchanged
    expect(await h.resumen.distribuirEquipos(h.env)).toBe(true);
    expect(await conservado()).toEqual(['1', 1]);

    // A change made after the restart still makes a new distribution.
    await h.listas.sumarRestarValorEquipo(BLANCO, true);
    await h.start();
    expect(await h.resumen.distribuirEquipos(h.env)).toBe(true);
    // A new distribution makes new lines: the type is back at '0' and the photo is gone. The one
    // step up makes BLANCO 1 + 1 = 2 for both workers.
    expect(await conservado()).toEqual(['0', 0]);
    const blanco = await h.db.query('select cantidad from TtResEquipo where codEquipo = ?', [
      BLANCO,
    ]);
    expect(blanco.map((r) => r.cantidad)).toEqual([2, 2]);
  });

  // None of these changes goes through `cambioSeleccion`, so only the comparison in
  // `resumenVigente` can notice them.
  it.each([
    ['a worker removed', () => h.listas.eliminarPersonaSeleccionada(LUIS_DOC)],
    ['an item added', () => h.listas.insertarEquipo('10001003', 'UN', 'M01000007')],
    ['a quantity typed', () => h.db.actualizarCtdEquipoTt('rosa', TAPONES, 4)],
  ])('redistributes after %s, even with the flag unset', async (_what, change) => {
    await prepararResumen();
    await h.detalle.abrir(ROSA_DOC, 'ROSA');
    await tomarFoto(h.detalle.lista[0].id);
    await change();
    expect(h.resumen.redistribuir).toBe(false);
    await h.resumen.distribuirEquipos(h.env);
    expect(await count('TtResEquipoImagen')).toBe(0);
    // The new summary matches the selection again, so another call with the flag unset would keep
    // it.
    expect(await h.db.resumenVigente('rosa')).toBe(true);
  });

  it('redistributes when the flag is set, dropping photos and types', async () => {
    await prepararResumen();
    await h.detalle.abrir(LUIS_DOC, 'LUIS');
    await h.detalle.cambiarTipoReposicionResumen(h.detalle.lista[0].id, '1');
    // The selection itself is unchanged, so the flag alone must force the new distribution.
    h.resumen.redistribuir = true;
    await h.resumen.distribuirEquipos(h.env);
    expect(await h.db.query("select * from TtResEquipo where tipo = '1'")).toEqual([]);
  });
});

describe('sending', () => {
  it('posts the whole request, empties the work tables and goes home', async () => {
    await prepararResumen();
    await h.detalle.abrir(ROSA_DOC, 'ROSA');
    const azul = h.detalle.lista.find((l) => l.codEquipo === AZUL)!;
    await h.detalle.cambiarTipoReposicionResumen(azul.id, '1');
    await tomarFoto(azul.id);
    // Pairs of worker and item that already had a delivery, as "41223344 10001001". The expected
    // body gives those `flagPrimeraEntrega` '0' and the others '1'.
    const entregados = new Set(
      (await h.db.query('select nroDoc, codEquipo from UltimaEntrega')).map(
        (r) => `${r.nroDoc} ${r.codEquipo}`,
      ),
    );

    await h.resumen.confirmarEnvio(h.navigator, h.env, LUIS_DOC, 'PRO-MOL');

    // The same station and creation time are repeated at four levels: request, worker, item and
    // photo.
    const c = `"estacionCreacion":"SM-A155M","fechaCreacion":"${h.ahora}"`;
    const foto = `{${c},"foto":"${TINY_PNG}","usrCreacion":"rosa"}`;
    // Written out as text because key order and number format are part of the check:
    // `JSON.stringify` would give 1 where the body must have 1.0.
    const item = (doc: string, cod: string, um: string, cant: string, perdida = '0', fotos = '') =>
      `{"cantidad":${cant},"codEquipo":"${cod}","codEquipoGenerado":"${cod}",` +
      `"detalleImagenes":[${fotos}],${c},"flagEstado":"1","flagPerdida":"${perdida}",` +
      `"um":"${um}","usrCreacion":"rosa",` +
      `"flagPrimeraEntrega":"${entregados.has(`${doc} ${cod}`) ? '0' : '1'}",` +
      `"grupoArticulos":"M01000007"}`;
    const persona = (doc: string, items: string[]) =>
      `{"detalleEquipo":[${items.join(',')}],${c},"flagEstado":"1","nroDoc":"${doc}",` +
      `"usrCreacion":"rosa","cencos":"PRO-MOL"}`;
    const expected =
      `{"centro":"8412","detallePersona":[` +
      persona(ROSA_DOC, [
        item(ROSA_DOC, BLANCO, 'UN', '1.0'),
        item(ROSA_DOC, AZUL, 'UN', '3.0', '1', foto),
        item(ROSA_DOC, TAPONES, 'PAR', '2.5'),
      ]) +
      ',' +
      persona(LUIS_DOC, [
        item(LUIS_DOC, BLANCO, 'UN', '1.0'),
        item(LUIS_DOC, AZUL, 'UN', '3.0'),
        item(LUIS_DOC, TAPONES, 'PAR', '2.5'),
      ]) +
      `],"encargadoRetiro":"${LUIS_DOC}",${c},"flagEstado":"1","tipoRetiro":"1","usrCreacion":"rosa"}`;
    // A list with a single body also proves that the request was posted just once.
    expect(h.posted('/registrarSolicitud')).toEqual([expected]);

    expect(storedAt(h.ahora)).toHaveLength(1);
    expect(await counts()).toEqual([0, 0, 0, 0, 0]);
    expect(h.navigator.stack.map((e) => e.kind === 'screen' && e.route)).toEqual(['inicio']);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_EXITOSO);
    expect(h.resumen.cargando).toBe(false);
  });

  it('the rocket tells of a missing cost centre before asking to confirm', async () => {
    await prepararResumen();
    const before = h.sent.length;
    // Returns nothing and shows its alert synchronously, so the alert can be read without waiting.
    h.resumen.pedirEnvio(h.navigator, h.env, '', '');
    expect(topAlert()).toContain('¡Seleccione el Centro de Costo!');
    expect(topAlert()).not.toContain('Enviar Solicitud');
    h.navigator.pop();
    h.resumen.pedirEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(topAlert()).toContain('Enviar Solicitud');
    expect(h.sent.length).toBe(before);
  });

  it('without a cost centre says so and sends nothing', async () => {
    await prepararResumen();
    const before = h.sent.length;
    // Called directly, without the alert of `pedirEnvio`, to show that the confirmed send checks
    // the cost centre itself.
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', '');
    expect(topAlert()).toContain('¡Seleccione el Centro de Costo!');
    expect(h.sent.length).toBe(before);
    expect(h.resumen.cargando).toBe(false);
  });

  // Offline stops before anything is posted. The other faults touch only the registering call, so
  // the search that follows still answers that nothing is stored; that gives the plain error
  // instead of the unconfirmed one.
  it.each<[string, Fault | 'offline', string]>([
    ['no network', 'offline', '¡Sin Conexión a Internet!'],
    ['a 500', { path: `${ORA}/registrarSolicitud`, status: 500, body: 'x' }, 'Ocurrió un error'],
    ['a dropped connection', { path: `${ORA}/registrarSolicitud`, drop: true }, 'Ocurrió un error'],
    ['a refused request', { path: `${ORA}/registrarSolicitud`, status: 422 }, 'Ocurrió un error'],
  ])('after %s keeps every work table', async (_what, fault, alert) => {
    await prepararResumen();
    await h.detalle.abrir(ROSA_DOC, 'ROSA');
    await tomarFoto(h.detalle.lista[0].id);
    // Counted after the photo is taken, so losing the photo would show as well.
    const before = await counts();
    if (fault === 'offline') h.reachability.answer = { kind: 'socket-error', message: 'offline' };
    else h.server.standIn.faults.set(fault);
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(topAlert()).toContain(alert);
    expect(await counts()).toEqual(before);
    expect(storedAt(h.ahora)).toEqual([]);
    expect(h.navigator.currentRoute).toBe('solicitud_grupal_resumen');
    expect(h.resumen.cargando).toBe(false);
  });

  it('a send stored before its answer was lost is found at once and told as sent', async () => {
    await prepararResumen();
    // `dropAfter` stores the request and then loses the answer, and the search that follows finds
    // it. As this is still the first try, the toast is the ordinary success and not
    // ENVIO_YA_REGISTRADO.
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(storedAt(h.ahora)).toHaveLength(1);
    expect(h.posted('/registrarSolicitud')).toHaveLength(1);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_EXITOSO);
    expect(await counts()).toEqual([0, 0, 0, 0, 0]);
    expect(h.navigator.currentRoute).toBe('inicio');
  });

  it('a send lost before it was stored is sent again with the same lines and time', async () => {
    await prepararResumen();
    // Kept apart because `h.ahora` moves on an hour below, while the retry must still use this
    // time.
    const primera = h.ahora;
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, drop: true, times: 1 });
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(topAlert()).toContain('Ocurrió un error');
    h.navigator.pop();
    expect(storedAt(primera)).toEqual([]);

    // Sent again later, as the app does after a restart: the clock has moved on.
    await h.start();
    h.navigator.push('solicitud_grupal_resumen');
    h.ahora = primera.replace('T11:', 'T12:');
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');

    const [a, b] = h.posted('/registrarSolicitud');
    // Equal bodies mean the retry took the creation time saved before the first post: 11:00 and
    // not the 12:00 the clock gives by then.
    expect(b).toBe(a);
    expect(storedAt(primera)).toHaveLength(1);
    expect(storedAt(h.ahora)).toEqual([]);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_EXITOSO);
  });

  /** The stand-in's own answer for the user's requests, with its time written as `fecha`. */
  const listadoCon = (fecha: (guardada: string) => string, flagEstado = '1'): Fault => {
    // Needs a request already stored at `h.ahora`, since its id goes into the answer; call this
    // only after the send.
    const [s] = storedAt(h.ahora);
    const r = new SolicitudOra({
      encargado: '',
      encargadoRetiro: '',
      fecha: fecha(h.ahora),
      flagEstado,
      idSstSolicitudEpps: s.id,
      nombre: 'ROSA DEMO',
      seccion: '',
      usrCreacion: 'rosa',
    });
    // The holder asks once for each of six states, and this fixed answer gives the same row each
    // time.
    return {
      path: `${ORA}/listaSolicitud/general`,
      status: 200,
      body: JSON.stringify([r.toJson()]),
    };
  };
  // A text without a zone is read as local time and written in UTC, so the digits may change while
  // the instant stays the same.
  const comoInstante = (t: string) => new Date(t).toISOString();
  // Moves the UTC digits back five hours and then says so in the suffix: 16:00:07Z becomes
  // 11:00:07-05:00. The slice drops the milliseconds and the Z.
  const conZona = (t: string) => {
    // The same instant written in UTC-5.
    const d = new Date(new Date(t).getTime() - 5 * 3_600_000).toISOString();
    return `${d.slice(0, 19)}-05:00`;
  };

  it.each<[string, (t: string) => string]>([
    ['with a space and a fraction', (t) => `${t.replace('T', ' ')}.0`],
    ['as an instant in UTC', comoInstante],
    ['with another zone', conZona],
  ])('finds a stored send whose time the service writes %s', async (_how, escrita) => {
    await prepararResumen();
    // Both faults are needed: the first loses the answer of a stored send, the second makes the
    // search fail, so the holder cannot tell and leaves the send pending.
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    h.server.standIn.faults.set({ path: `${ORA}/listaSolicitud/general`, status: 503 });
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(topAlert()).toContain('No se pudo confirmar el envío');
    h.navigator.pop();

    h.server.standIn.faults.set(listadoCon(escrita));
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    // Still one post after two tries: the second searches before sending and stops when it finds
    // the request.
    expect(h.posted('/registrarSolicitud')).toHaveLength(1);
    expect(storedAt(h.ahora)).toHaveLength(1);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_YA_REGISTRADO);
    expect(await counts()).toEqual([0, 0, 0, 0, 0]);
  });

  it('finds a stored send that was reviewed and handed out meanwhile', async () => {
    await prepararResumen();
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    h.server.standIn.faults.set({ path: `${ORA}/listaSolicitud/general`, status: 503 });
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    h.navigator.pop();
    h.server.standIn.faults.clear();
    const [s] = storedAt(h.ahora);
    // Changed at the server behind the holder's back; a search limited to state '1', as sent,
    // would miss the request and post it again.
    h.server.standIn.db
      .prepare("UPDATE solicitud SET flagEstado = '3' WHERE idSstSolicitudEpps = ?")
      .run(s.id);

    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    expect(h.posted('/registrarSolicitud')).toHaveLength(1);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_YA_REGISTRADO);
  });

  it('an unconfirmed send keeps its time through a change of the selection', async () => {
    await prepararResumen();
    const primera = h.ahora;
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    h.server.standIn.faults.set({ path: `${ORA}/listaSolicitud/general`, status: 503 });
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
    h.navigator.pop();
    h.server.standIn.faults.clear();

    await h.listas.sumarRestarValorEquipo(BLANCO, true);
    // Reports the change as the selection screen would, which forces a new summary in
    // `distribuirEquipos`.
    h.resumen.cambioSeleccion();
    h.ahora = primera.replace('T11:', 'T13:');
    expect(await h.resumen.distribuirEquipos(h.env)).toBe(true);
    // The new summary put the pending mark back, so the search uses the first time. Without the
    // mark the 13:00 time would be used and a second request stored.
    await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');

    expect(h.posted('/registrarSolicitud')).toHaveLength(1);
    expect(storedAt(primera)).toHaveLength(1);
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(ENVIO_YA_REGISTRADO);
  });

  it('sends nothing while it cannot tell whether a lost send was stored, and says so', async () => {
    await prepararResumen();
    h.server.standIn.faults.set({ path: `${ORA}/registrarSolicitud`, dropAfter: true, times: 1 });
    h.server.standIn.faults.set({ path: `${ORA}/listaSolicitud/general`, status: 503 });
    // The first pass posts and then cannot confirm; the second cannot confirm the pending send
    // either and stops before posting. The 503 has no `times`, so it lasts through both.
    for (let i = 0; i < 2; i++) {
      await h.resumen.confirmarEnvio(h.navigator, h.env, '', 'PRO-MOL');
      expect(topAlert()).toContain('no se registrará dos veces');
      h.navigator.pop();
    }
    expect(h.posted('/registrarSolicitud')).toHaveLength(1);
    // The summary is kept for a later try: two workers with three items each.
    expect(await count('TtResEquipo')).toBe(6);
  });
});
