/*
 * Runs the home screen's figures against a real inbox provider, the harness database and a
 * scripted service, so a count passes through the same code as in the app. A test sets `answer`,
 * shows home with `mostrar` or `seguir`, then compares the figures and the number of list calls
 * made. `inicio()` builds a fresh provider over the same preferences, database and inbox, which is
 * how a restart is imitated: what memory held is gone, what was stored remains. Ages come from the
 * harness timer and move with `advance`, while short real timeouts just let pending promises run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecentAnswers, REUSE_ANSWER_MS } from '../../../app/recent_answer';
import { verificarInternetSinAlerta } from '../../../data/functions/all_local_fun';
import { RetiroExternoPersonaOra } from '../../../data/models/ora/retiro_externo_persona_ora';
import { OraService } from '../../../data/services/a_ora_service';
import { solicitudOra } from '../../../test_support/aprobacion_fixtures';
import { ENV, SessionHarness } from '../../../test_support/session_harness';
import { ChangeNotifier } from '../../change_notifier';
import { AprobarEppsProvider } from '../aprobar_epps/aprobar_epps_provider';
import { InicioProvider } from './inicio_provider';

/**
 * The one path the script answers; any other gets a 404, so a figure cannot come from another call
 * unnoticed.
 */
const PENDIENTES = '/ora/listaSolicitud/pendientesAprobacion';
/** As the home card opens the inbox. */
const REUSAR = { reusar: true };

let h: SessionHarness;
/**
 * Shared by the home providers of a test: the answer one of them leaves with the inbox is what a
 * later inbox load may take.
 */
let inbox: AprobarEppsProvider;
/**
 * Read by the script when a request arrives, so assigning it changes later calls and not one
 * already answered.
 */
let answer: { status: number; body: string };
/** Held answers: the next calls' answers wait for these, in order. */
let gates: Promise<void>[];

/**
 * Queues one gate and returns the function that opens it. A promise runs its executor at once, so
 * `release` is already the real resolver when it is returned.
 */
function hold(): () => void {
  let release = () => {};
  gates.push(new Promise<void>((r) => (release = r)));
  return release;
}

/**
 * One request per id, so the number of ids is the count to expect: `pendientes(10, 11, 12)` gives
 * 3.
 */
const pendientes = (...ids: number[]) => ({
  status: 200,
  body: JSON.stringify(ids.map((id) => solicitudOra(id).toJson())),
});
const llamadas = () => h.requests('/pendientesAprobacion').length;
/**
 * A function rather than a constant because `h` is replaced before each test.
 */
const timer = () => h.memory.timer;

function inicio(entregas?: ChangeNotifier): InicioProvider {
  return new InicioProvider({
    entregas: () => entregas,
    preferences: h.preferences,
    db: h.db,
    // The same inbox instance for both sides; with a separate one, no answer could be reused.
    aprobar: () => Promise.resolve(inbox),
    entorno: () => Promise.resolve(ENV),
    hayConexion: verificarInternetSinAlerta,
    // The age of a figure is measured on the harness clock, so `advance` is enough to make it old.
    ahora: () => timer().now(),
    timer: timer(),
  });
}

/**
 * Writes the session straight into the preferences, without the sign-in's requests, which keeps
 * the call counts at what home and the inbox make.
 */
function signIn(user: string, grupo: string) {
  h.preferences.user = user;
  h.preferences.grupo = grupo;
}

beforeEach(async () => {
  h = await new SessionHarness().start();
  signIn('ana', 'CUIRAVO_A');
  answer = pendientes(10, 11, 12);
  gates = [];
  h.script = (path) => (path === PENDIENTES ? answer : { status: 404, body: '' });
  const ora = new OraService({ http: h.http, envPreference: () => h.preferences.env });
  inbox = new AprobarEppsProvider({
    preferences: h.preferences,
    ora: {
      // Goes through without a gate: the tests delay just the pending list.
      cargarSolicitudesRevisadas: (...a) => ora.cargarSolicitudesRevisadas(...a),
      async cargarSolicitudesPendientesAprobacion(...a) {
        // The gate is taken before the request is made, so gates go to calls in the order they
        // start, not the order they end.
        const gate = gates.shift();
        const r = await ora.cargarSolicitudesPendientesAprobacion(...a);
        // Waited for after the answer was received: a held call keeps the list as it was when
        // asked. Without a gate this waits for `undefined` and goes on.
        await gate;
        return r;
      },
    },
    db: h.db,
    adelantados: new RecentAnswers(REUSE_ANSWER_MS, () => timer().now().getTime()),
  });
  // Puts home on top of the stack, where the tests of `seguir` take its key and a later `pop`
  // returns to it.
  h.navigator.push('inicio');
});

describe("the approver's pending count", () => {
  it('is the inbox list call, made once per showing and reused by the inbox within a minute', async () => {
    const home = inicio();
    await home.mostrar();
    expect(home.aprobar).toEqual({ cantidad: 3, edad: null });
    expect(llamadas()).toBe(1);

    // One second before the limit, so the answer may still be reused.
    timer().advance(REUSE_ANSWER_MS - 1000);
    h.navigator.push('aprobar_epps');
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV, REUSAR)).toBe(true);
    expect(inbox.listaSolicitudesPendientes).toHaveLength(3);
    expect(llamadas()).toBe(1);
    // Taken once: the inbox's next load (after an approval, say) asks the service.
    answer = pendientes(10, 11);
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV, REUSAR)).toBe(true);
    expect(inbox.listaSolicitudesPendientes).toHaveLength(2);
    expect(llamadas()).toBe(2);

    // Back home: one more call; a minute later the inbox no longer takes it.
    h.navigator.pop();
    // Third call: showing home asks again even though the count it holds is recent.
    await home.mostrar();
    expect(home.aprobar?.cantidad).toBe(2);
    // Exactly the limit, which already counts as too old. The calls add up to home 1, inbox 2,
    // home 3, inbox 4.
    timer().advance(REUSE_ANSWER_MS);
    await inbox.cargarSolicitudesPendientes(h.navigator, ENV, REUSAR);
    expect(llamadas()).toBe(4);
  });

  it('the inbox waits for the call home started rather than making a second one', async () => {
    const home = inicio();
    const release = hold();
    const showing = home.mostrar();
    // Lets home get past its waits for the environment, the inbox and the connection check, so its
    // call is under way when the inbox asks.
    await new Promise((r) => setTimeout(r, 0));
    h.navigator.push('aprobar_epps');
    // Scheduled before the inbox is awaited: that load ends only after the release, so releasing
    // afterwards would wait forever.
    setTimeout(release, 5);
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV, REUSAR)).toBe(true);
    await showing;
    expect(llamadas()).toBe(1);
    expect(home.aprobar?.cantidad).toBe(inbox.listaSolicitudesPendientes.length);
  });

  it('the inbox opened for a notification of a new request asks the service anyway', async () => {
    await inicio().mostrar();
    answer = pendientes(10, 11, 12, 13);
    h.navigator.push('aprobar_epps');
    // Without `REUSAR` the recent answer with three requests is passed over, and the new fourth
    // one is seen.
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(true);
    expect(inbox.listaSolicitudesPendientes).toHaveLength(4);
    expect(llamadas()).toBe(2);
  });

  it('a failed answer at home is not reused: the inbox asks again and tells its own failure', async () => {
    answer = { status: 500, body: 'caído' };
    await inicio().mostrar();
    answer = pendientes(7);
    h.navigator.push('aprobar_epps');
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV, REUSAR)).toBe(true);
    expect(llamadas()).toBe(2);
  });

  it('nothing pending is a count of 0', async () => {
    // An empty body is a successful answer with no requests. It must give 0, since `null` stands
    // for a count that could not be refreshed.
    answer = { status: 200, body: '' };
    const home = inicio();
    await home.mostrar();
    expect(home.aprobar).toEqual({ cantidad: 0, edad: null });
  });

  it('offline: no call, the last count with its time, also after a restart; never a stale figure as fresh', async () => {
    await inicio().mostrar();
    timer().advance(5 * 60_000);
    h.reachability.answer = { kind: 'socket-error', message: 'offline' };
    // A new provider holds nothing in memory, so the 3 and its time come from `conteosInicio`,
    // stored by the first one five minutes before.
    const home = inicio();
    await home.mostrar();
    expect(home.aprobar).toEqual({ cantidad: 3, edad: 'hace 5 minutos' });
    expect(llamadas()).toBe(1);

    // The service fails: the figure keeps its time rather than passing for fresh.
    h.reachability.answer = { kind: 'reachable' };
    // A failed call leaves the count as null, and the provider then keeps the earlier figure
    // marked as not fresh.
    answer = { status: 500, body: 'caído' };
    await home.mostrar();
    expect(home.aprobar).toEqual({ cantidad: 3, edad: 'hace 5 minutos' });
    // Past a minute, even the count of this run shows its time while it is refreshed.
    answer = pendientes(1);
    await home.mostrar();
    timer().advance(2 * 60_000);
    let during: unknown;
    // `??=` keeps the first figure seen, the one published before the answer arrives; later
    // notifications do not replace it.
    home.addListener(() => (during ??= home.aprobar));
    answer = { status: 500, body: 'caído' };
    await home.mostrar();
    expect(during).toEqual({ cantidad: 1, edad: 'hace 2 minutos' });
  });

  it.each([
    ['another user', () => signIn('carla', 'CUIRAVO_A')],
    ['another plant', () => h.preferences['put']('centro', '9000')],
  ])('is never shown for %s', async (_, cambio) => {
    const home = inicio();
    await home.mostrar();
    // With another plant the user stays the same, so the reset by user does not apply. The figure
    // goes because its key, made of user, environment and plant, no longer matches.
    cambio();
    h.reachability.answer = { kind: 'socket-error', message: 'offline' };
    await home.mostrar();
    expect(home.aprobar).toBeNull();
    await inicio().mostrar();
    expect(inicio().aprobar).toBeNull();
  });

  it('a slower answer of an earlier showing does not overwrite a later one', async () => {
    const home = inicio();
    // Holds the first showing alone; the second call finds no gate left and ends first.
    const release = hold();
    answer = pendientes(1, 2, 3, 4);
    const earlier = home.mostrar();
    await new Promise((r) => setTimeout(r, 0));
    answer = pendientes(1, 2, 3);
    await home.mostrar();
    // The four-item answer now arrives with turn 1 while the provider is at turn 2, so it is
    // dropped before being shown or stored.
    release();
    await earlier;
    expect(home.aprobar?.cantidad).toBe(3);
  });

  it('is not asked for other role groups', async () => {
    signIn('rosa', 'CUIRAVO_S');
    const home = inicio();
    await home.mostrar();
    expect(home.aprobar).toBeNull();
    expect(llamadas()).toBe(0);
  });
});

describe("the delegate's and the requester's local figures", () => {
  // An empty `firma` makes the item count as still to be signed.
  const item = (id: number) => ({
    idSstSolicitudEppsEquipo: id,
    descEquipo: 'GUANTE',
    cantidad: 1,
    um: 'PAR',
    descUm: 'Par',
    codEquipo: 'E1',
    firma: '',
  });
  const persona = (id: number, items: number[]) =>
    RetiroExternoPersonaOra.fromJson({
      idSstSolicitudEppsPersona: id,
      nroDoc: `4000000${id}`,
      nombres: `TRABAJADOR ${id}`,
      encargadoRetiro: '42334455',
      detalleEquipo: items.map(item),
    });

  it('change as items are signed and sent, count only the user’s rows and make no call', async () => {
    signIn('luis', 'CUIRAVO_S');
    await h.db.ingresarRetirosExternosPendientes('luis', [persona(1, [11, 12]), persona(2, [21])]);
    await h.db.ingresarRetirosExternosPendientes('otro', [persona(3, [31, 32, 33])]);
    await h.db.insertarPersonaTt('luis', '41223344');
    await h.db.insertarEquipoTt('otro', {
      codEquipo: 'E9',
      um: 'UN',
      cantidad: 1,
      grupoArticulos: 'G',
    });
    const home = inicio();
    await home.mostrar();
    // For this user 2 + 1 items wait for a signature. The other user's three items and draft
    // equipment add nothing, hence `equiposBorrador` is 0.
    expect(home.locales).toEqual({
      porFirmar: 3,
      porEnviar: 0,
      personasBorrador: 1,
      equiposBorrador: 0,
    });

    // Signing covers both items of person 1: `porFirmar` goes from 3 to 1 and `porEnviar` from 0
    // to 2.
    await h.db.firmarEntregaTrabajador('luis', 1, 'iVBORw0KGgo', '2026-01-15T09:00:00');
    await home.mostrar();
    expect(home.locales).toMatchObject({ porFirmar: 1, porEnviar: 2 });

    // Takes one of the two signed lines, as when part of a send has gone through; the other must
    // still count.
    const [l] = await h.db.listaEntrega('luis', '42334455', '2026-01-15T10:00:00');
    await h.db.eliminarRegistrosEnviadosEntrega('luis', [l!]);
    await home.mostrar();
    expect(home.locales).toMatchObject({ porFirmar: 1, porEnviar: 1 });
    expect(h.http.requests).toHaveLength(0);
  });

  it('a send made while home shows is counted again at once', async () => {
    signIn('luis', 'CUIRAVO_S');
    await h.db.ingresarRetirosExternosPendientes('luis', [persona(1, [11, 12])]);
    await h.db.firmarEntregaTrabajador('luis', 1, 'iVBORw0KGgo', '2026-01-15T09:00:00');
    const entregas = new ChangeNotifier();
    const home = inicio(entregas);
    // `seguir` checks the stack at once, so home being on top already starts the first showing.
    const stop = home.seguir(h.navigator, h.navigator.top.key);
    await new Promise((r) => setTimeout(r, 0));
    expect(home.locales).toMatchObject({ porFirmar: 0, porEnviar: 2 });
    const lineas = await h.db.listaEntrega('luis', '42334455', '2026-01-15T10:00:00');
    await h.db.eliminarRegistrosEnviadosEntrega('luis', lineas);
    // Two notices in a row, as a send may give. The re-read waits for a timeout, which is why the
    // test pauses before looking.
    entregas.notifyListeners();
    entregas.notifyListeners();
    await new Promise((r) => setTimeout(r, 10));
    expect(home.locales).toMatchObject({ porFirmar: 0, porEnviar: 0 });
    stop();
  });

  it('an item the service took whose row could not be deleted yet is not counted as waiting', async () => {
    signIn('luis', 'CUIRAVO_S');
    await h.db.ingresarRetirosExternosPendientes('luis', [persona(1, [11, 12])]);
    await h.db.firmarEntregaTrabajador('luis', 1, 'iVBORw0KGgo', '2026-01-15T09:00:00');
    // Item 11 is listed as sent for this user and is left out, 2 - 1 = 1. Item 12 is listed under
    // another user and still counts.
    h.preferences.entregasEnviadas = JSON.stringify({ luis: [11], otro: [12] });
    const home = inicio();
    await home.mostrar();
    expect(home.locales).toMatchObject({ porFirmar: 0, porEnviar: 1 });
  });

  it('a refused signed item waits for the user, not for a send', async () => {
    signIn('luis', 'CUIRAVO_S');
    await h.db.ingresarRetirosExternosPendientes('luis', [persona(1, [11])]);
    await h.db.firmarEntregaTrabajador('luis', 1, 'iVBORw0KGgo', '2026-01-15T09:00:00');
    const lineas = await h.db.listaEntrega('luis', '42334455', '2026-01-15T10:00:00');
    await h.db.marcarRechazo('luis', lineas, 'no');
    const home = inicio();
    await home.mostrar();
    // The row is still there and signed, but a refusal takes it out of both figures.
    expect(home.locales).toMatchObject({ porFirmar: 0, porEnviar: 0 });
  });

  it('the store counter has none; a user change clears the last user’s figures at once', async () => {
    signIn('luis', 'CUIRAVO_S');
    await h.db.ingresarRetirosExternosPendientes('luis', [persona(1, [11])]);
    const home = inicio();
    await home.mostrar();
    expect(home.locales?.porFirmar).toBe(1);
    signIn('mario', 'CUIRAVO_M');
    const seen: unknown[] = [];
    home.addListener(() => seen.push(home.locales));
    await home.mostrar();
    // The first notification comes from the reset in `mostrar`, before anything is awaited, so the
    // earlier user's 1 is not published again.
    expect(seen[0]).toBeNull();
    expect(home.locales).toBeNull();
  });
});

describe('following the home screen', () => {
  it('refreshes each time home comes back to the top, not when a modal over it closes', async () => {
    const home = inicio();
    const key = h.navigator.top.key;
    const stop = home.seguir(h.navigator, key);
    await new Promise((r) => setTimeout(r, 0));
    expect(llamadas()).toBe(1);
    // A modal goes on the stack too, but `seguir` looks for the topmost entry of kind `screen`, so
    // home still counts as on top.
    void h.navigator.show({ kind: 'custom_alert', props: {} } as never);
    h.navigator.pop();
    h.navigator.push('mis_solicitudes');
    await new Promise((r) => setTimeout(r, 0));
    expect(llamadas()).toBe(1);
    h.navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(llamadas()).toBe(2);
    stop();
    // After `stop` the listener is gone, so leaving and coming back makes no third call.
    h.navigator.push('mis_solicitudes');
    h.navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(llamadas()).toBe(2);
  });

  it('a count left on the screen past a minute is redrawn with its age, without a call', async () => {
    const home = inicio();
    const stop = home.seguir(h.navigator, h.navigator.top.key);
    await new Promise((r) => setTimeout(r, 0));
    const shown: unknown[] = [];
    home.addListener(() => shown.push(home.aprobar));
    // Passes one tick of the 60-second redraw. The figure is then no longer current, so it gains
    // its age without a request.
    timer().advance(61_000);
    expect(shown).toEqual([{ cantidad: 3, edad: 'hace 1 minuto' }]);
    expect(llamadas()).toBe(1);
    stop();
    // Two more minutes bring no redraw, which shows that `stop` also ends the periodic timer.
    timer().advance(120_000);
    expect(shown).toHaveLength(1);
  });
});
