// The field hand-over on real SQLite against the stand-in records service.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MainDB } from '../../../data/db/main_db';
import { verificarInternet } from '../../../data/functions/all_local_fun';
import { setReachabilityTarget } from '../../../data/functions/reachability_target';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { OraService } from '../../../data/services/a_ora_service';
import type { Http } from '../../../platform/http';
import { createNodeHttp } from '../../../platform/http/node';
import { createMemoryKeyValueStore } from '../../../platform/key_value_store/memory';
import { createMemoryCredentialStore } from '../../../platform/credential_store/memory';
import { createMemoryPlatform } from '../../../platform/memory_platform';
import { installPlatform } from '../../../platform/platform';
import { MemoryReachability } from '../../../platform/reachability/memory';
import { createTestMainDB } from '../../../test_support/sqlite_test_db';
import { CUSTOM_ALERT, spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { messageToast, toastQueueOf } from '../../../utils/message_toast';
import { Navigator } from '../../navigation/navigator';
import { Preferences } from '../../shared_preferences/preferences';
import { SqliteError } from '../../../platform/sqlite';
import { ORA, startTestServer, type TestServer } from '../../../../server/stand_in/test_support';
import {
  ENVIO_ERROR_TITULO,
  ENVIO_OK,
  EntregarEppsProvider,
  SIN_RESPUESTA_TITULO,
  type EntregarEppsDeps,
  type EntregarEppsStore,
} from './entregar_epps_provider';
import { progresoEnvioTexto } from './envio_progreso';
import { standInEnvironment } from '../../../test_support/stand_in_env';
import { entregasEnviadasDe } from '../../../data/functions/entregas_enviadas';
import { MOTIVO_ENTREGADO_EN_OTRO_LUGAR } from '../../../data/db/entregar_epps_queries';

const LUIS = '42334455';
/**
 * The two signatures differ just in their last character, which is enough for a comparison to show
 * whether an item kept its own signature or was given a later one.
 */
const FIRMA_1 = 'iVBORw0KGgoAAAAN';
const FIRMA_2 = 'iVBORw0KGgoAAAAB';

/**
 * Everything one test works with. The parts are tied together: red is both the installed
 * reachability and the provider's conexion, and prefs and db are the very objects inside deps, so
 * changing them here changes what the provider sees.
 */
interface Setup {
  s: TestServer;
  env: EnvironmentModel;
  db: MainDB;
  nav: Navigator;
  red: MemoryReachability;
  prefs: Preferences;
  deps: EntregarEppsDeps;
  provider: EntregarEppsProvider;
  /** Every body sent to the hand-over write. */
  envios: unknown[][];
  /** When set, the next hand-over write reaches the service but its answer is lost. */
  perderRespuesta: { value: boolean };
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's server and database but cannot be used before beforeEach has run.
 */
let t: Setup;

/**
 * Builds a separate server, database, preferences and clock for one test. The platform and the
 * reachability target are set globally rather than passed along, so each call also replaces what
 * the previous test installed.
 */
async function setup(): Promise<Setup> {
  const s = await startTestServer();
  const node = createNodeHttp({ ca: s.cert });
  const envios: unknown[][] = [];
  const perderRespuesta = { value: false };
  // Wraps the real HTTP client to watch and disturb the hand-over write. Other requests pass
  // straight through, so downloads behave normally even while an answer is set to be lost.
  const http: Http = {
    async send(r) {
      // Recorded before the request goes out, so a try that is refused or loses its answer still
      // counts in envios. Each entry is the parsed list of lines from one request; a request
      // without a body is recorded as an empty list.
      if (r.url.includes('/retirarEquipoExterno')) envios.push(JSON.parse(r.body ?? '[]'));
      const answer = await node.send(r);
      // The check comes after the awaited send, so by now the service has handled the write and
      // the caller alone is left without an answer. Throwing before the send would instead test a
      // write that never arrived.
      if (r.url.includes('/retirarEquipoExterno') && perderRespuesta.value) {
        // Cleared before throwing, so exactly one write loses its answer and the retry gets
        // through without the test having to reset the flag.
        perderRespuesta.value = false;
        throw new Error('socket hang up');
      }
      return answer;
    },
  };
  const red = new MemoryReachability();
  // The memory platform supplies the rest, while http and reachability are overridden because they
  // come later in the object. Sharing one reachability object lets a test set red.answer for the
  // connection check and call red.goOnline for the provider's connection listener.
  installPlatform({ ...createMemoryPlatform().platform, http, reachability: red });
  setReachabilityTarget('https://records.test/');
  const env = standInEnvironment(s.port);
  const prefs = new Preferences(
    createMemoryKeyValueStore(new Map()),
    createMemoryCredentialStore(),
  );
  await prefs.init();
  // The user name decides whose rows the device database returns, and the document number whose
  // deliveries the service lists. They have to be changed as a pair, as the test with a second
  // user does.
  prefs.user = 'luis';
  prefs.nroDoc = LUIS;
  const db = createTestMainDB();
  // Counts the calls to fechaHora. The first gives 2026-03-01T10:00:00, the second 10:00:01, and
  // call 61 moves on to 2026-03-02T10:00:00. The day has one written digit after the zero, so the
  // format holds for 540 calls in a test. Tests that expect exact times depend on nothing else
  // having asked for the time before the first signature.
  let reloj = 0;
  const deps: EntregarEppsDeps = {
    preferences: prefs,
    ora: new OraService({ http }),
    db,
    verificarInternet,
    // A new second at every call, so two sends never share a time stamp by chance.
    fechaHora: () =>
      `2026-03-0${1 + Math.floor(reloj / 60)}T10:00:${String(reloj++ % 60).padStart(2, '0')}`,
    conexion: red,
  };
  const provider = new EntregarEppsProvider(deps);
  // The hand-over screen is pushed on top of the start route, so a finished send that leaves the
  // screen can be seen by currentRoute being back at inicio.
  const nav = new Navigator('inicio');
  nav.push('entregar_epps');
  return { s, env, db, nav, red, prefs, deps, provider, envios, perderRespuesta };
}

/** The stand-in's state, signature and delivery stamp of the given items. */
function enServicio(ids: number[]) {
  // Results come back in the order of the ids given, so callers can compare them by position with
  // their own rows. The cast describes the selected columns and is not checked at run time.
  return ids.map(
    (id) =>
      t.s.standIn.db
        .prepare(
          'SELECT flagEstado, firma, fechaEntrega, nroDocEntrega FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?',
        )
        .get(id) as {
        flagEstado: string;
        firma: string;
        fechaEntrega: string;
        nroDocEntrega: string;
      },
  );
}

/**
 * Goes through the provider the way the screen would: load the worker's items, set the signature,
 * store it. The detail must be loaded first because the signature goes to the loaded worker. The
 * result is false when no item is both selected and unsigned.
 */
async function firmar(idPersona: number, firma: string) {
  await t.provider.cargarDetalle(idPersona);
  t.provider.firma = firma;
  return t.provider.entregarEppsOffline();
}

/**
 * Reads the rows straight from the database, past the provider's own lists, so a test sees what
 * was stored. The user defaults to luis whatever prefs.user says, which lets a test inspect his
 * rows while someone else is signed in.
 */
const items = (idPersona: number, usuario = 'luis') =>
  t.db.buscarEquiposTrabajadorEntrega(usuario, idPersona);
/**
 * Joins the whole content of the topmost alert, so body text can be matched as well as the title.
 * Tests pop the alert after checking it; otherwise a later check could match the previous message.
 */
const alertTitle = () =>
  spansText(t.nav.topModal<CustomAlertProps>(CUSTOM_ALERT)?.props.contenido ?? []);

beforeEach(async () => {
  t = await setup();
});
// The server is stopped even when a test fails, so no listening port is carried over into the next
// test.
afterEach(async () => {
  await t.s.stop();
});

describe('EntregarEppsProvider', () => {
  it('downloads the workers with their unsigned counts; offline it shows the last download without a word', async () => {
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect(t.provider.lista.map((p) => p.pendientes)).toEqual([2, 2]);
    const [a] = t.provider.lista;
    // Freshly downloaded items start switched on (flagEstado 1) and with an empty signature, so
    // signing without touching a switch covers all of a worker's items.
    expect((await items(a.idSstSolicitudEppsPersona)).map((e) => [e.flagEstado, e.firma])).toEqual([
      ['1', ''],
      ['1', ''],
    ]);

    t.red.answer = { kind: 'socket-error', message: 'offline' };
    // A new provider on the same deps starts with no list in memory, so an equal list can only
    // have come from the device database.
    const again = new EntregarEppsProvider(t.deps);
    expect(await again.buscarPendientes(t.env, t.nav)).toBe(true);
    expect(again.lista).toEqual(t.provider.lista);
    // Offline is a normal state here: no alert each time the list opens.
    expect(t.nav.topModal(CUSTOM_ALERT)).toBeUndefined();
  });

  it('a failed download reports false and keeps why; an empty one is no failure', async () => {
    await t.s.call('/__faults', { body: { path: `${ORA}/detallePersonaRetiro`, status: 503 } });
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(false);
    expect(t.provider.cargando).toBe(false);
    expect(t.provider.fallo).toMatchObject({ tipo: 'error-servicio', code: 503 });
    await t.s.call('/__faults', { method: 'DELETE' });
    // An empty answer also gives false, because there is nothing to show, and fallo is what
    // separates the two cases. The null checked below also shows that the 503 kept from the
    // previous call has been cleared.
    await t.s.call('/__faults', { body: { path: `${ORA}/detallePersonaRetiro`, empty: true } });
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(false);
    expect(t.provider.fallo).toBeNull();
  });

  it('signs only the selected unsigned items; a later signature never replaces an earlier one', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const w = t.provider.lista[0].idSstSolicitudEppsPersona;
    const [a, b] = await items(w);

    // A left for later: only B is signed.
    await t.provider.cargarDetalle(w);
    expect(await t.provider.cambiarEstadoEquipoEntrega(a.idSstSolicitudEppsEquipo, false)).toBe(
      true,
    );
    expect(t.provider.listaDetalle.map((e) => e.flagEstado)).toEqual(['0', '1']);
    expect(await firmar(w, FIRMA_1)).toBe(true);
    // The count covers every unsigned item, including the one switched off: of two items B is
    // signed and A is not, which leaves 1. The switch decides what the next signature covers, not
    // what is still pending.
    expect(t.provider.lista.find((p) => p.idSstSolicitudEppsPersona === w)?.pendientes).toBe(1);
    expect(t.provider.firmadas).toBe(1);

    // A signed item's switch changes nothing.
    await t.provider.cambiarEstadoEquipoEntrega(b.idSstSolicitudEppsEquipo, false);
    // The stored row is checked rather than the provider's list, since a signed item switched off
    // in the database could drop out of the send although its worker has already signed for it.
    expect((await items(w))[1].flagEstado).toBe('1');

    // Later A is handed over: it gets the new signature, B keeps the one it was signed with.
    await t.provider.cambiarEstadoEquipoEntrega(a.idSstSolicitudEppsEquipo, true);
    expect(await firmar(w, FIRMA_2)).toBe(true);
    expect((await items(w)).map((e) => e.firma)).toEqual([FIRMA_2, FIRMA_1]);
    expect(t.provider.lista.find((p) => p.idSstSolicitudEppsPersona === w)?.pendientes).toBe(0);

    // Nothing selected and unsigned is left: signing stores nothing.
    expect(await firmar(w, 'iVBORw0KGgoAAAAC')).toBe(false);
    expect((await items(w)).map((e) => e.firma)).toEqual([FIRMA_2, FIRMA_1]);
  });

  it('signing with every item switched off stores nothing', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const w = t.provider.lista[1].idSstSolicitudEppsPersona;
    await t.provider.cargarDetalle(w);
    for (const e of t.provider.listaDetalle)
      await t.provider.cambiarEstadoEquipoEntrega(e.idSstSolicitudEppsEquipo, false);
    // The refusal must come from the selection: both items are still unsigned, so a check on
    // missing signatures alone would have stored this one.
    expect(await firmar(w, FIRMA_1)).toBe(false);
    expect((await items(w)).map((e) => e.firma)).toEqual(['', '']);
  });

  it('a second download changes neither a signed unsent item nor one switched off', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const w = t.provider.lista[0].idSstSolicitudEppsPersona;
    const [a] = await items(w);
    await t.provider.cargarDetalle(w);
    await t.provider.cambiarEstadoEquipoEntrega(a.idSstSolicitudEppsEquipo, false);
    await firmar(w, FIRMA_1);
    // Taken with one item switched off and the other signed, the two local changes that a download
    // could overwrite with the service's own values.
    const before = await items(w);
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect(await items(w)).toEqual(before);
    expect(before.map((e) => [e.flagEstado, e.firma])).toEqual([
      ['0', ''],
      ['1', FIRMA_1],
    ]);
  });

  it('sends every worker’s signatures in one call, each at the time its worker signed, then deletes them', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    const [a] = await items(p1);
    await t.provider.cargarDetalle(p1);
    await t.provider.cambiarEstadoEquipoEntrega(a.idSstSolicitudEppsEquipo, false);
    await firmar(p1, FIRMA_1); // 10:00:00
    await firmar(p2, FIRMA_2); // 10:00:01
    // Worker 1 contributes one item and worker 2 contributes two, so three lines are expected.
    // Their order matters, because the body sent is compared with this list position by position.
    const firmados = [...(await items(p1)), ...(await items(p2))].filter((e) => e.firma !== '');

    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(t.envios).toHaveLength(1);
    const [envio] = t.envios as { fechaEntrega: string; idSstSolicitudEppsEquipo: number }[][];
    expect(envio.map((l) => l.idSstSolicitudEppsEquipo)).toEqual(
      firmados.map((e) => e.idSstSolicitudEppsEquipo),
    );
    // Not the send's time (10:00:02): the worker received the items when they signed.
    const horaDe = (e: { firma: string }) =>
      e.firma === FIRMA_1 ? '2026-03-01T10:00:00' : '2026-03-01T10:00:01';
    expect(envio.map((l) => l.fechaEntrega)).toEqual(firmados.map(horaDe));
    expect(enServicio(firmados.map((e) => e.idSstSolicitudEppsEquipo))).toEqual(
      firmados.map((e) => ({
        flagEstado: '3',
        firma: e.firma,
        fechaEntrega: horaDe(e),
        nroDocEntrega: LUIS,
      })),
    );
    // The item left behind keeps state 4 in the service, the state of an item still with the
    // delegate, while the handed-over ones move to 3.
    expect(enServicio([a.idSstSolicitudEppsEquipo])[0].flagEstado).toBe('4');

    // Only the worker with an item left stays, with that item unsigned.
    expect(t.provider.lista.map((p) => [p.idSstSolicitudEppsPersona, p.pendientes])).toEqual([
      [p1, 1],
    ]);
    expect(t.provider.firmadas).toBe(0);
    expect(toastQueueOf(t.nav).current?.mensaje).toBe(ENVIO_OK);
    expect(t.nav.currentRoute).toBe('inicio');
  });

  it('an answered error, a lost answer and the retry all carry each line’s signature time', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);

    // The service answers with its own error and stores nothing.
    await t.s.call('/__faults', {
      body: { path: `${ORA}/retirarEquipoExterno`, status: 500, body: 'Error interno', times: 1 },
    });
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    expect(alertTitle()).toContain(ENVIO_ERROR_TITULO);
    t.nav.pop();
    // After an answered error both signed rows must stay countable and keep their signatures,
    // since the device holds the sole record of them at this point.
    expect(t.provider.firmadas).toBe(2);
    expect((await items(p1)).map((e) => e.firma)).toEqual([FIRMA_1, FIRMA_1]);

    // The next send reaches the service but its answer never arrives.
    t.perderRespuesta.value = true;
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    expect(alertTitle()).toContain(SIN_RESPUESTA_TITULO);
    t.nav.pop();
    expect((await items(p1)).map((e) => e.firma)).toEqual([FIRMA_1, FIRMA_1]);
    const [a, b] = await items(p1);
    // Snapshot of what the service stored from the try whose answer was lost. It is compared again
    // after the retry, so a second write that changed the stamp or the signature would show up.
    const tras = enServicio([a.idSstSolicitudEppsEquipo, b.idSstSolicitudEppsEquipo]);
    expect(tras.map((x) => x.flagEstado)).toEqual(['3', '3']);

    // Meanwhile another worker signs; the retry is accepted and changes nothing already done.
    await firmar(p2, FIRMA_2);
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(enServicio([a.idSstSolicitudEppsEquipo, b.idSstSolicitudEppsEquipo])).toEqual(tras);
    // One entry for each try: the answered error, the lost answer and the accepted retry. The
    // retry carries four lines, two already stored for worker 1 and two new ones for worker 2, and
    // the filter below separates them by item id.
    const [errado, perdido, reintento] = t.envios as {
      fechaEntrega: string;
      idSstSolicitudEppsEquipo: number;
    }[][];
    // p1 signed at 10:00:00, p2 at a later second: every try sends those, never its own time.
    expect(errado.map((l) => l.fechaEntrega)).toEqual([
      '2026-03-01T10:00:00',
      '2026-03-01T10:00:00',
    ]);
    expect(perdido).toEqual(errado);
    const fechaDe = (id: number) =>
      reintento.find((l) => l.idSstSolicitudEppsEquipo === id)?.fechaEntrega;
    expect(fechaDe(a.idSstSolicitudEppsEquipo)).toBe('2026-03-01T10:00:00');
    const nuevos = reintento.filter(
      (l) => !perdido.some((x) => x.idSstSolicitudEppsEquipo === l.idSstSolicitudEppsEquipo),
    );
    expect(nuevos).toHaveLength(2);
    const [c] = await t.db.buscarEquiposTrabajadorEntrega('luis', p2);
    expect(c).toBeUndefined(); // sent and deleted
    for (const l of nuevos) expect(l.fechaEntrega).toBe(nuevos[0].fechaEntrega);
    // Plain string comparison works because the stamps share one fixed-width format running from
    // year to second. The exact second is left open, as the sends in between may also have asked
    // the clock for the time.
    expect(nuevos[0].fechaEntrega > '2026-03-01T10:00:00').toBe(true);
    expect(t.provider.lista).toEqual([]);
    expect(t.prefs.fechaEnvioEntrega).toBe('');
  });

  it('a retry time kept for the whole device by an earlier version goes onto the signed lines', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);
    // Set after signing, so the lines already have their own time of 10:00:00. A kept device-wide
    // time takes precedence over it for both lines, and it is cleared once the send is accepted so
    // that later signatures are not stamped with it.
    t.prefs.fechaEnvioEntrega = '2026-02-27T08:30:00';
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect((t.envios[0] as { fechaEntrega: string }[]).map((l) => l.fechaEntrega)).toEqual([
      '2026-02-27T08:30:00',
      '2026-02-27T08:30:00',
    ]);
    expect(t.prefs.fechaEnvioEntrega).toBe('');
  });

  it.each([1, 2])(
    'a send stored but unanswered %i time(s): one hand-over in the service, and the user is told',
    async (veces) => {
      await t.provider.buscarPendientes(t.env, t.nav);
      for (const p of t.provider.lista) await firmar(p.idSstSolicitudEppsPersona, FIRMA_1);
      // The ids are read before any send, because the accepted one at the end deletes these rows
      // and they could no longer be looked up.
      const ids = (await t.db.lineasPorEnviar('luis')).map((l) => l.idSstSolicitudEppsEquipo);
      // With dropAfter the service stores the write and then gives no answer, for as many requests
      // as veces says. The try after those is answered normally.
      await t.s.call('/__faults', {
        body: { path: `${ORA}/retirarEquipoExterno`, dropAfter: true, times: veces },
      });
      for (let i = 0; i < veces; i++) {
        expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
        expect(alertTitle()).toContain(SIN_RESPUESTA_TITULO);
        expect(alertTitle()).toContain('no se registrarán dos veces');
        t.nav.pop();
        expect(t.provider.firmadas).toBe(4);
      }
      const guardado = enServicio(ids);
      expect(guardado.map((x) => x.flagEstado)).toEqual(['3', '3', '3', '3']);
      // Two workers signed, one second apart: each pair carries its signature's time.
      expect(guardado.map((x) => x.fechaEntrega)).toEqual([
        '2026-03-01T10:00:00',
        '2026-03-01T10:00:00',
        '2026-03-01T10:00:01',
        '2026-03-01T10:00:01',
      ]);

      expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
      expect(toastQueueOf(t.nav).current?.mensaje).toBe(ENVIO_OK);
      expect(enServicio(ids)).toEqual(guardado);
      // Collects the times from every try. With veces at 2 there are three sends of four lines,
      // twelve values, and they must collapse into the two signature times; a try stamped with its
      // own time would add a third.
      const fechas = t.envios.flatMap((e) =>
        (e as { fechaEntrega: string }[]).map((l) => l.fechaEntrega),
      );
      expect(new Set(fechas)).toEqual(new Set(guardado.map((x) => x.fechaEntrega)));
      expect(await t.db.lineasPorEnviar('luis')).toEqual([]);
    },
  );

  it('signatures waiting on the device stay reachable when the service has nothing left to list', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    for (const p of t.provider.lista) await firmar(p.idSstSolicitudEppsPersona, FIRMA_1);
    // The send reaches the service but its answer is lost: the service lists nothing now.
    t.perderRespuesta.value = true;
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    t.nav.pop();
    // Asks the service directly to confirm the premise: its list for this delegate is now empty.
    // Without that, the next download could return true because of listed items rather than
    // because of the signatures waiting on the device.
    const vacio = await t.s.call(`${ORA}/detallePersonaRetiro`, {
      query: { env: 'prd', nroDoc: LUIS },
    });
    expect(vacio.text).toBe('');

    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect(t.provider.firmadas).toBe(4);
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    // Once the retry is accepted neither side has anything left, so the same call that returned
    // true a moment ago now returns false.
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(false);
  });

  it('without a connection nothing is sent; when it comes back the signed items are offered', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const offers: number[] = [];
    const stop = t.provider.observarConexion((n) => offers.push(n));

    t.red.answer = { kind: 'socket-error', message: 'offline' };
    t.red.goOnline(); // nothing signed: nothing offered
    // The listener works asynchronously after the event, so the test gives it a moment. Without
    // the wait an unwanted offer could arrive after the check had passed.
    await new Promise((r) => setTimeout(r, 20));
    t.red.answer = { kind: 'socket-error', message: 'offline' };
    await firmar(t.provider.lista[0].idSstSolicitudEppsPersona, FIRMA_1);
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    expect(t.envios).toEqual([]);
    expect(alertTitle()).toContain('¡Sin Conexión a Internet!');

    t.red.goOnline();
    await new Promise((r) => setTimeout(r, 20));
    // A single entry shows two things: the first return of the connection, with nothing signed,
    // made no offer, and the second offered the count of signed items, 2.
    expect(offers).toEqual([2]);
    expect(t.envios).toEqual([]); // offering sends nothing
    stop();
  });

  it('another user on the same device neither sees nor sends the delegate’s hand-overs', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);
    // All four of luis's rows, two signed and two not, for checking later that nothing done under
    // the other user touched them.
    const antes = [...(await items(p1)), ...(await items(p2))];
    const offers: number[] = [];
    const stop = t.provider.observarConexion((n) => offers.push(n));

    // Rosa signs in on the same device: nothing of luis's is hers.
    t.prefs.user = 'rosa';
    t.prefs.nroDoc = '41223344';
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(false);
    expect(toastQueueOf(t.nav).current?.mensaje).toBe('No se encontraron entregas pendientes');
    expect(t.provider.lista).toEqual([]);
    expect(t.provider.firmadas).toBe(0);
    // Loading a worker who has no rows for this user counts as success with an empty list. The
    // signature attempted next is then refused because there is nothing to sign.
    expect(await t.provider.cargarDetalle(p1)).toBe(true);
    expect(t.provider.listaDetalle).toEqual([]);
    expect(await firmar(p2, FIRMA_2)).toBe(false);
    await t.provider.retirarEpps(t.env, t.nav);
    // Flattened because a send with nothing to carry may still reach the service as an empty list;
    // what matters is that no line was sent.
    expect(t.envios.flat()).toEqual([]);
    t.red.goOnline();
    await new Promise((r) => setTimeout(r, 20));
    expect(offers).toEqual([]);

    // Luis comes back, offline: his work waits intact, and goes out as his.
    t.prefs.user = 'luis';
    t.prefs.nroDoc = LUIS;
    // With the service out of reach, the list and the count of 2 have to come from rows kept on
    // the device. The answer is set back to reachable before the send.
    t.red.answer = { kind: 'socket-error', message: 'offline' };
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect([...(await items(p1)), ...(await items(p2))]).toEqual(antes);
    expect(t.provider.firmadas).toBe(2);
    t.red.answer = { kind: 'reachable' };
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(enServicio(antes.slice(0, 2).map((e) => e.idSstSolicitudEppsEquipo))).toEqual(
      antes
        .slice(0, 2)
        .map((e) =>
          expect.objectContaining({ flagEstado: '3', nroDocEntrega: LUIS, firma: e.firma }),
        ),
    );
    stop();
  });

  it('a send shows how far it has gone, and its message comes at once after the save notices', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    const guardada =
      'Se registró correctamente el retiro. Se guardó en el dispositivo hasta que se envíe.';
    // Leaves two save notices in the toast queue before the send starts. The final check expects
    // just the send's message, so those notices must be removed rather than shown first.
    for (const [p, f] of [
      [p1, FIRMA_1],
      [p2, FIRMA_2],
    ] as const) {
      await firmar(p, f);
      messageToast(t.nav, guardada);
    }
    const vistos: string[] = [];
    // Listeners may be called several times with unchanged progress, so a text is kept when it
    // differs from the last one. The null progress after the send is skipped here and checked
    // separately.
    t.provider.addListener(() => {
      const p = t.provider.progreso;
      if (p && vistos.at(-1) !== progresoEnvioTexto(p)) vistos.push(progresoEnvioTexto(p));
    });

    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(vistos).toEqual(['Enviando 4 equipos…']);
    expect(t.provider.progreso).toBeNull();
    expect(toastQueueOf(t.nav).pending.map((x) => x.mensaje)).toEqual([ENVIO_OK]);
  });

  it('a send that goes worker by worker after a refusal counts each part as it is answered', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);
    await firmar(p2, FIRMA_2);
    const [, b] = await items(p1);
    // The service already holds item b from another delivery: the whole send is refused.
    t.s.standIn.db
      .prepare("UPDATE solicitud_equipo SET flagEstado = '3' WHERE idSstSolicitudEppsEquipo = ?")
      .run(b.idSstSolicitudEppsEquipo);
    const vistos: string[] = [];
    t.provider.addListener(() => {
      const p = t.provider.progreso;
      if (p && vistos.at(-1) !== progresoEnvioTexto(p)) vistos.push(progresoEnvioTexto(p));
    });

    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    // Worker 1 item by item (a taken, b refused), then worker 2 in one part.
    expect(vistos).toEqual([
      'Enviando 4 equipos…',
      'Enviando 1 de 4 equipos…',
      'Enviando 2 de 4 equipos…',
      'Enviando 4 de 4 equipos…',
    ]);
    expect(t.provider.progreso).toBeNull();
  });

  it('an item handed over elsewhere never blocks the others: refused lines stay with the reason', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);
    await firmar(p2, FIRMA_2);
    const [a, b] = await items(p1);
    const [c, d] = await items(p2);
    // Another device of the delegate hands item b out first.
    const otro = await t.s.call(`${ORA}/retirarEquipoExterno`, {
      method: 'POST',
      query: { env: 'prd' },
      body: [
        {
          fechaEntrega: '2026-02-28T09:00:00',
          firma: FIRMA_2,
          flagEstado: '3',
          nroDocEntrega: LUIS,
          idSstSolicitudEppsEquipo: b.idSstSolicitudEppsEquipo,
        },
      ],
    });
    expect(otro.status).toBe(200);

    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(false);
    // Most went: the title says so, not that the send failed.
    expect(alertTitle()).toContain('¡Se enviaron 3 de 4 equipos!');
    expect(alertTitle()).not.toContain(ENVIO_ERROR_TITULO);
    expect(alertTitle()).toContain(
      'Se enviaron las firmas de 3 equipos. El servicio no aceptó 1 equipo',
    );
    t.nav.pop();
    const ids = [a, c, d].map((e) => e.idSstSolicitudEppsEquipo);
    expect(enServicio(ids).map((x) => [x.flagEstado, x.nroDocEntrega])).toEqual([
      ['3', LUIS],
      ['3', LUIS],
      ['3', LUIS],
    ]);
    expect(enServicio([b.idSstSolicitudEppsEquipo])[0].fechaEntrega).toBe('2026-02-28T09:00:00');
    // Only the refused line is left, with the service's reason, and it is not sent again.
    expect(t.provider.firmadas).toBe(0);
    expect(t.provider.observados).toEqual([
      expect.objectContaining({
        idSstSolicitudEppsEquipo: b.idSstSolicitudEppsEquipo,
        motivo: expect.stringMatching(
          /^El servicio no aceptó la entrega: .*no está en manos de un encargado/,
        ),
      }),
    ]);
    expect((await items(p1)).map((e) => e.firma)).toEqual([FIRMA_1]);
    // The refused send was split into several requests, so the index of the next one is taken from
    // the current length rather than assumed. That next send carries an empty list and still
    // succeeds, because the observed line is held back.
    const n = t.envios.length;
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(t.envios[n]).toEqual([]);
    expect(t.provider.observados).toHaveLength(1);

    // The user sets it aside: only then is it gone.
    expect(await t.provider.apartarEquipo(b.idSstSolicitudEppsEquipo)).toBe(true);
    expect(t.provider.observados).toEqual([]);
    expect(t.provider.lista).toEqual([]);
  });

  it('a download drops unsigned items the service no longer lists and marks signed ones as handed over elsewhere', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    const [p1, p2] = t.provider.lista.map((p) => p.idSstSolicitudEppsPersona);
    await firmar(p1, FIRMA_1);
    const [a, b] = await items(p1);
    const [c, d] = await items(p2);
    // Elsewhere, b (signed here) and c (unsigned here) are handed out.
    t.s.standIn.db
      .prepare(
        `UPDATE solicitud_equipo SET flagEstado = '3' WHERE idSstSolicitudEppsEquipo IN (?, ?)`,
      )
      .run(b.idSstSolicitudEppsEquipo, c.idSstSolicitudEppsEquipo);

    // The outcome depends on the local signature. Item c is unsigned and is removed, while b holds
    // a signature that exists nowhere else and is kept with a reason. Items a and d are still
    // listed and stay as they were.
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect((await items(p1)).map((e) => e.idSstSolicitudEppsEquipo)).toEqual([
      a.idSstSolicitudEppsEquipo,
      b.idSstSolicitudEppsEquipo,
    ]);
    expect((await items(p2)).map((e) => e.idSstSolicitudEppsEquipo)).toEqual([
      d.idSstSolicitudEppsEquipo,
    ]);
    expect(t.provider.observados).toEqual([
      expect.objectContaining({
        idSstSolicitudEppsEquipo: b.idSstSolicitudEppsEquipo,
        motivo: MOTIVO_ENTREGADO_EN_OTRO_LUGAR,
      }),
    ]);
    expect(t.provider.firmadas).toBe(1);

    // The send carries only what can go; the stale item waits for the user's word.
    expect(await t.provider.retirarEpps(t.env, t.nav)).toBe(true);
    expect(
      (t.envios[0] as { idSstSolicitudEppsEquipo: number }[]).map(
        (l) => l.idSstSolicitudEppsEquipo,
      ),
    ).toEqual([a.idSstSolicitudEppsEquipo]);
    expect((await items(p1)).map((e) => e.idSstSolicitudEppsEquipo)).toEqual([
      b.idSstSolicitudEppsEquipo,
    ]);

    // Back in the delegate's hands, it can be sent again.
    t.s.standIn.db
      .prepare(`UPDATE solicitud_equipo SET flagEstado = '4' WHERE idSstSolicitudEppsEquipo = ?`)
      .run(b.idSstSolicitudEppsEquipo);
    // The service lists b again, so the download removes the reason. The signature was kept all
    // along, which is why the item counts as ready to send at once, without the worker signing
    // again.
    expect(await t.provider.buscarPendientes(t.env, t.nav)).toBe(true);
    expect(t.provider.observados).toEqual([]);
    expect(t.provider.firmadas).toBe(1);
  });

  it('the offer to send shows once, and a send takes it off for its own message', async () => {
    await t.provider.buscarPendientes(t.env, t.nav);
    await firmar(t.provider.lista[0].idSstSolicitudEppsPersona, FIRMA_1);
    const queue = toastQueueOf(t.nav);
    // Joins the connection listener to the offer as a screen would. The action does nothing, since
    // the test looks at the queue of messages and not at what pressing the button does.
    const stop = t.provider.observarConexion((n) =>
      t.provider.mostrarOferta(t.nav, `Volvió la conexión: ${n}`, {
        etiqueta: 'Enviar',
        ejecutar: () => {},
      }),
    );
    // The browser may tell of the network twice.
    t.red.goOnline();
    t.red.goOnline();
    await new Promise((r) => setTimeout(r, 20));
    expect(queue.pending.map((x) => x.mensaje)).toEqual(['Volvió la conexión: 2']);

    // An event during the send is not offered after it with its stale count.
    const enviando = t.provider.retirarEpps(t.env, t.nav);
    t.red.goOnline();
    expect(await enviando).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(queue.pending.map((x) => x.mensaje)).toEqual([ENVIO_OK]);
    expect(t.provider.firmadas).toBe(0);
    stop();
  });

  describe('a full device store', () => {
    // Creates a fresh error for each failing call, with the code that the provider is expected to
    // treat as a full store. The plain SQLITE_ERROR used for "otra" must lead to a different
    // result.
    const lleno = () => new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE');
    /** The holder on the same rows, with some of the store's writes failing as a full store's. */
    function conFallas(
      fallas: Partial<Record<keyof EntregarEppsStore, 'antes' | 'despues' | 'otra'>>,
    ) {
      // The copy inherits everything from t.db and replaces just the named operations, so both
      // work on the same rows. The real database stays unaffected, and items() can still read the
      // true state after a failure.
      const db = Object.create(t.db) as MainDB & Record<string, unknown>;
      for (const [op, cuando] of Object.entries(fallas)) {
        // The original method is taken from t.db and later applied to it, so the real write does
        // not pass through the failing copy.
        const real = (t.db as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[op];
        db[op] = async (...a: unknown[]) => {
          // "despues": the write reached the file, but the store reported it failed.
          if (cuando === 'despues') await real.apply(t.db, a);
          if (cuando === 'otra') throw new SqliteError('no such table', 'SQLITE_ERROR');
          throw lleno();
        };
      }
      return new EntregarEppsProvider({ ...t.deps, db });
    }

    it.each([
      ['antes', 'lleno', [2, 2]],
      ['despues', 'guardada', [0, 2]],
      ['otra', 'error', [2, 2]],
    ] as const)(
      'at "Guardar firma" (write failing %s it reached the file) tells "%s"',
      async (cuando, esperado, pendientes) => {
        // The working provider fills the device first; the failing one then loads its own list
        // from the same deps. The fault is limited to storing the signature, so this preparation
        // is not disturbed.
        await t.provider.buscarPendientes(t.env, t.nav);
        const p = conFallas({ firmarEntregaTrabajador: cuando });
        await p.buscarPendientes(t.env, t.nav);
        const [p1] = p.lista.map((x) => x.idSstSolicitudEppsPersona);
        await p.cargarDetalle(p1);
        // In the "despues" case the write throws although the rows already hold the signature. The
        // result follows the rows: telling the user it failed would ask the worker to sign again
        // for items that are already signed.
        expect(await p.guardarFirma(FIRMA_1)).toBe(esperado);
        expect(p.cargando).toBe(false);
        expect(p.lista.map((x) => x.pendientes)).toEqual(pendientes);
        expect((await items(p1)).map((e) => e.firma !== '')).toEqual(
          cuando === 'despues' ? [true, true] : [false, false],
        );
      },
    );

    it('at the send: an accepted send is told as sent, its rows are known as sent and deleted at the next start', async () => {
      await t.provider.buscarPendientes(t.env, t.nav);
      for (const x of t.provider.lista) await firmar(x.idSstSolicitudEppsPersona, FIRMA_1);
      // Both ways of deleting sent rows fail before touching the file, so the accepted rows remain
      // on the device and the provider has to know by other means that they were sent.
      const p = conFallas({
        eliminarRegistrosEnviadosEntrega: 'antes',
        eliminarEntregasEnviadas: 'antes',
      });
      await p.buscarPendientes(t.env, t.nav);
      expect(p.firmadas).toBe(4);
      expect(await p.retirarEpps(t.env, t.nav)).toBe(true);
      expect(toastQueueOf(t.nav).current?.mensaje).toBe(ENVIO_OK);
      // The provider counts 0 while the table still holds 4 signed rows. The difference is the
      // list of sent items kept in the preferences, which the home counts below also take into
      // account.
      expect(p.firmadas).toBe(0);
      expect(p.lista).toEqual([]);
      expect(t.envios).toHaveLength(1);
      // Still on the device, but sent: home does not count them, another send does not carry them.
      expect(await t.db.contarEntregasFirmadas('luis')).toBe(4);
      const enviados = entregasEnviadasDe(t.prefs.entregasEnviadas, 'luis');
      expect((await t.db.contarPendientesInicio('luis', enviados)).porEnviar).toBe(0);
      expect((await t.db.contarTrabajoPendiente('luis', enviados)).porEnviar).toBe(0);
      expect(await p.retirarEpps(t.env, t.nav)).toBe(true);
      // The second send is recorded but empty. Choosing lines by signature alone would have sent
      // the four leftover rows again.
      expect(t.envios[1]).toEqual([]);

      // The next start (a new holder on the kept preferences) deletes them.
      expect(t.prefs.entregasEnviadas).not.toBe('');
      // Uses the normal deps, so its deletions work, and the same preferences, which is where it
      // learns which rows were sent. Once the rows are gone the kept list is emptied too, since it
      // has nothing left to refer to.
      const siguiente = new EntregarEppsProvider(t.deps);
      expect(await siguiente.buscarPendientes(t.env, t.nav)).toBe(false);
      expect(await t.db.query('select count(*) as n from RetiroExternoEquipo')).toEqual([{ n: 0 }]);
      expect(t.prefs.entregasEnviadas).toBe('');
    });
  });
});
