/*
 * Drives the approval providers through a real OraService whose HTTP answers are scripted by path,
 * with a harness that supplies the database, preferences, connection state and navigator. The
 * providers share that one database and preferences object: opening a request stores a local copy,
 * item decisions are written to it, and approvals and the inbox's progress marks are read back
 * from it. Each test first fills `answers` and opens what it needs, then acts, then checks the
 * returned flag, the provider's state, the navigation stack, the toasts, the stored rows and the
 * requests sent. The returned boolean alone is not enough, as some failures that keep the screen
 * still return true and leave the reason in `fallo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AsignarReservaPersonaOra } from '../../../data/models/ora/asignar_reserva_persona_ora';
import { OraService } from '../../../data/services/a_ora_service';
import { personaOra, solicitudOra } from '../../../test_support/aprobacion_fixtures';
import { ENV, SessionHarness } from '../../../test_support/session_harness';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { CUSTOM_DIALOG } from '../../../utils/custom_dialog';
import { toastQueueOf } from '../../../utils/message_toast';
import { AprobarEppsEquipoProvider } from './aprobar_epps_equipo_provider';
import { AprobarEppsPersonaProvider } from './aprobar_epps_persona_provider';
import { AprobarEppsProvider } from './aprobar_epps_provider';
import { AprobarEppsRevisadasPersonaProvider } from './aprobar_epps_revisadas_persona_provider';

/**
 * Replaced before each test; helpers below read it when called, so they must not be used while the
 * describe blocks are being collected.
 */
let h: SessionHarness;
let inbox: AprobarEppsProvider;
let persona: AprobarEppsPersonaProvider;
let equipo: AprobarEppsEquipoProvider;
let revisadas: AprobarEppsRevisadasPersonaProvider;
/** What the service answers, by path. */
let answers: Record<string, { status: number; body: string }>;

/**
 * Covers the successful answers only; errors and empty bodies are written out in the tests,
 * because their status and raw text are what is being tried.
 */
const json = (v: unknown) => ({ status: 200, body: JSON.stringify(v) });
/**
 * Modals are listed by their kind next to the screen routes, so comparing the whole stack also
 * proves that no dialog was left open. The default is evaluated at each call and picks up the
 * current harness.
 */
const routes = (nav = h.navigator) =>
  nav.stack.map((e) => (e.kind === 'screen' ? e.route : e.modal.kind));
/**
 * Gives the text of an empty list when no alert is on top, so a `not.toContain` check proves
 * nothing unless a `toContain` check goes with it.
 */
const alertText = () =>
  spansText(h.navigator.topModal<CustomAlertProps>('custom_alert')?.props.contenido ?? []);
/**
 * Only toasts still in the queue are seen, as pairs of message and colour; the colour tells a
 * failure (#FF006E) from a success (#01824A).
 */
const toasts = () => toastQueueOf(h.navigator).pending.map((t) => [t.mensaje, t.color]);

/**
 * Counts the rows of all users together. That matters with two approvers on one device, where a
 * count of 2 can be what remains of one user after the other's copy was pruned.
 */
async function count(table: string) {
  const [r] = await h.db.query(`select count(*) as n from ${table}`);
  return Number(r['n']);
}

/** Request 10 with two workers: 101 with two items (one photo), 102 without items. */
const detalle10 = () => [
  personaOra(10, 101, [
    { id: 1001, cod: 'E1', fotos: ['AAA'] },
    { id: 1002, cod: 'E2', comentario: 'talla M' },
  ]),
  personaOra(10, 102, []),
];

// Runs before the nested beforeEach hooks, which rely on the harness, the user and the providers
// set up here.
beforeEach(async () => {
  h = await new SessionHarness().start();
  h.preferences.user = 'ana';
  h.preferences.estacion = 'PIXEL-7';
  answers = {};
  // `answers` is looked up at request time, so a test can change an entry between two calls to
  // play a failure and then a retry. A path without an entry gets a 404 with an empty body.
  h.script = (path) => answers[path] ?? { status: 404, body: '' };
  const ora = new OraService({ http: h.http, envPreference: () => h.preferences.env });
  // No `adelantados` here, so each inbox load that gets past the connection check asks the
  // service. The person provider gets no `bandeja` either; the tests about returning to the inbox
  // build their own.
  const deps = { preferences: h.preferences, ora, db: h.db };
  inbox = new AprobarEppsProvider(deps);
  persona = new AprobarEppsPersonaProvider(deps);
  equipo = new AprobarEppsEquipoProvider(deps);
  revisadas = new AprobarEppsRevisadasPersonaProvider(deps);
  h.navigator.push('inicio');
});

describe('inbox', () => {
  // Gives 'ana' a copy of request 10 with one worker, one item and one photo, so the row counts
  // below start at 1 and a drop to 0 can only come from pruning.
  beforeEach(async () => {
    await h.db.guardarDetalleSolicitud('ana', [
      personaOra(10, 101, [{ id: 1001, cod: 'E1', fotos: ['A'] }]),
    ]);
    h.navigator.push('aprobar_epps');
  });

  it('sends "prd" and "8412" when unset and prunes the copies of requests no longer pending', async () => {
    // Only request 20 is pending, so the stored copy of request 10 is the one that has to go.
    answers['/ora/listaSolicitud/pendientesAprobacion'] = json([solicitudOra(20).toJson()]);
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(true);
    const [q] = h.requests('/pendientesAprobacion');
    expect([q.searchParams.get('env'), q.searchParams.get('centro')]).toEqual(['prd', '8412']);
    expect(inbox.listaSolicitudesPendientes.map((s) => s.idSstSolicitudEpps)).toEqual([20]);
    expect(inbox.cargando).toBe(false);
    // Photos are counted as well as workers: pruning has to reach the rows that hang from the
    // request, not just its top level.
    expect(await count('SolicitudPersona')).toBe(0);
    expect(await count('SolicitudEquipoImagen')).toBe(0);
  });

  // The 503 must keep its code and body as the reason, while a lost answer carries neither; the
  // inbox can then tell a service that refused from one that never replied.
  it.each([
    [
      'a service error',
      { status: 503, body: 'Sin base de datos' },
      { tipo: 'error-servicio', code: 503, motivo: 'Sin base de datos' },
    ],
    ['a dropped connection', 'drop', { tipo: 'sin-respuesta' }],
  ] as const)('%s keeps the list and the local copies, and says why', async (_, answer, fallo) => {
    // The list is seeded first, because a failed load leaves whatever it finds; starting empty,
    // the test could not tell a kept list from a cleared one.
    inbox.listaSolicitudesPendientes = [solicitudOra(10)];
    // A dropped connection is played as a 500 with this particular text, and is expected to come
    // out as 'sin-respuesta' instead of 'error-servicio'.
    answers['/ora/listaSolicitud/pendientesAprobacion'] =
      answer === 'drop' ? { status: 500, body: 'El servidor no respondio a tiempo' } : answer;
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(false);
    expect(inbox.listaSolicitudesPendientes).toHaveLength(1);
    expect(await count('SolicitudEquipo')).toBe(1);
    expect(inbox.cargando).toBe(false);
    expect(inbox.fallo).toEqual(fallo);
    // Told by the inbox itself: nothing is closed or popped over it.
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps']);
  });

  it('an empty answer is an empty inbox, not a failure; the local copies stay', async () => {
    inbox.listaSolicitudesPendientes = [solicitudOra(10)];
    // The provider knows this case as code 404 with the id SIN_SOLICITUDES_PENDIENTES, so the
    // service class has to turn the empty 200 body into that answer. That branch returns before
    // the pruning, which is why the item count stays 1.
    answers['/ora/listaSolicitud/pendientesAprobacion'] = { status: 200, body: '' };
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(true);
    expect(inbox.listaSolicitudesPendientes).toEqual([]);
    expect(inbox.fallo).toBeNull();
    expect(await count('SolicitudEquipo')).toBe(1);
  });

  it.each([
    ['timeout', true],
    ['socket-error', false],
  ] as const)(
    'without a connection (%s) asks nothing and says so on the inbox',
    async (kind, lenta) => {
      // A probe that times out gives `lenta: true`, a socket error gives `lenta: false`. The probe
      // runs before the list call, so no request may be recorded in either case.
      h.reachability.answer = kind === 'timeout' ? { kind } : { kind, message: 'down' };
      expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(false);
      expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps']);
      expect(inbox.fallo).toEqual({ tipo: 'sin-conexion', lenta });
      expect(h.requests('/pendientesAprobacion')).toHaveLength(0);
    },
  );

  it('a one-day range sends the same day twice; a failed load keeps the old list', async () => {
    answers['/ora/listaSolicitud/revisadas'] = json([
      solicitudOra(30, { flagEstado: '2' }).toJson(),
    ]);
    // Months count from zero in Date, so 11 is December and the expected text is 20261203.
    const dia = new Date(2026, 11, 3);
    expect(await inbox.cargarSolicitudesRevisadas(h.navigator, dia, dia, ENV)).toBe(true);
    const [q] = h.requests('/revisadas');
    expect([q.searchParams.get('fechaInicio'), q.searchParams.get('fechaFin')]).toEqual([
      '20261203',
      '20261203',
    ]);
    // The failure only sets `falloRevisadas`; the list is assigned after a successful or an empty
    // answer, so request 30 stays.
    answers['/ora/listaSolicitud/revisadas'] = { status: 500, body: 'x' };
    expect(await inbox.cargarSolicitudesRevisadas(h.navigator, dia, dia, ENV)).toBe(false);
    expect(inbox.listaRevisadas.map((s) => s.idSstSolicitudEpps)).toEqual([30]);
  });
});

describe('person approval', () => {
  // Follows the order the screen needs: the route is pushed, the request chosen, and then its
  // detail loaded. The result is that of the load.
  const abrir = async () => {
    h.navigator.push('aprobar_epps_persona');
    persona.elegir(solicitudOra(10));
    return persona.cargarDetalleSolicitud(h.navigator, ENV, 10);
  };

  // The copy has to win over the service on the second opening, or the decisions and the
  // reservation made in between would be lost.
  it('the second opening reads the local copy, with the decisions made in between', async () => {
    answers['/ora/detallePersona'] = json(detalle10().map((p) => p.toJson()));
    expect(await abrir()).toBe(true);
    expect(persona.lista.map((p) => p.nombres)).toEqual(['TRABAJADOR 101', 'TRABAJADOR 102']);

    // Reads the worker's items from the stored copy, so it has to come after the detail was
    // loaded.
    await equipo.cargarDetalleEquipo(101);
    await equipo.cambiarTipoReposicion(1002, false);
    answers['/ora/asignarReservaPersona'] = { status: 200, body: 'true' };
    await persona.asignarReserva(
      ENV,
      h.navigator,
      new AsignarReservaPersonaOra({ idSstSolicitudEppsPersona: 101, nroReservaSap: '0045123' }),
    );

    h.navigator.pop();
    expect(await abrir()).toBe(true);
    expect(h.requests('/detallePersona')).toHaveLength(1);
    // The reservation is kept as text: as a number, '0045123' would lose its leading zeros.
    expect(persona.lista[0].nroReservaSap).toBe('0045123');
    await equipo.cargarDetalleEquipo(101);
    // Item 1001 was never touched and still reads '2', the approved state; 1002 was rejected and
    // reads '5'. Rejecting keeps the comment that came with the item.
    expect(equipo.lista.map((i) => [i.flagEstado, i.comentario])).toEqual([
      ['2', ''],
      ['5', 'talla M'],
    ]);
  });

  it('a failed detail stays on the screen and says why; nothing is stored; a retry loads it', async () => {
    answers['/ora/detallePersona'] = { status: 503, body: 'Mantenimiento' };
    // True although the service failed: the screen stays open and shows `fallo`. False is kept for
    // an opening that cannot go on, as with an unreadable answer.
    expect(await abrir()).toBe(true);
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps_persona']);
    expect(persona.fallo).toEqual({ tipo: 'error-servicio', code: 503, motivo: 'Mantenimiento' });
    expect(await count('SolicitudPersona')).toBe(0);

    answers['/ora/detallePersona'] = json(detalle10().map((p) => p.toJson()));
    // Calls the load directly, without `abrir`, since the screen is still on the stack and the
    // request still chosen.
    expect(await persona.cargarDetalleSolicitud(h.navigator, ENV, 10)).toBe(true);
    expect(persona.fallo).toBeNull();
    expect(persona.lista).toHaveLength(2);
  });

  it('an answer that cannot be read fails the opening; nothing is stored', async () => {
    const [bien] = detalle10().map((p) => p.toJson());
    // The first worker is complete and the second lacks nearly all its fields. The answer is taken
    // whole or not at all: storing the good half would make the next opening read an incomplete
    // copy.
    answers['/ora/detallePersona'] = json([bien, { idSstSolicitudEpps: 10 }]);
    expect(await abrir()).toBe(false);
    expect(persona.lista).toEqual([]);
    expect(persona.cargando).toBe(false);
    expect(await count('SolicitudPersona')).toBe(0);
    expect(await count('SolicitudEquipoImagen')).toBe(0);
  });

  // Two loads overlap on one provider: request 10 is held back while request 11 is opened and
  // finishes, then 10 answers late.
  it('an opening the user left behind changes nothing of the request opened after it', async () => {
    // The `!` is needed because the compiler cannot see that the Promise constructor runs its
    // callback at once, so `soltar` is set before it is used.
    let soltar!: () => void;
    const lento = new Promise<void>((r) => (soltar = r));
    const base = h.http.handler;
    h.http.handler = async (r) => {
      // Only the detail of request 10 waits; the rest goes on to the scripted handler.
      if (new URL(r.url).searchParams.get('idSstSolicitudEpps') === '10') {
        await lento;
        return json(detalle10().map((p) => p.toJson()));
      }
      return base(r);
    };
    answers['/ora/detallePersona'] = json([
      personaOra(11, 111, [{ id: 1101, cod: 'E1' }]).toJson(),
    ]);
    persona.elegir(solicitudOra(10));
    const primera = persona.cargarDetalleSolicitud(h.navigator, ENV, 10);
    persona.elegir(solicitudOra(11));
    expect(await persona.cargarDetalleSolicitud(h.navigator, ENV, 11)).toBe(true);
    expect(persona.cargando).toBe(false);
    // Released only after 11 is on screen, so that the late answer has something to overwrite if
    // the provider did not check which load is the latest.
    soltar();
    expect(await primera).toBe(true);
    expect(persona.lista.map((p) => p.idSstSolicitudEppsPersona)).toEqual([111]);
    expect(persona.cargando).toBe(false);
    // The left one was still copied: opening it later asks the service nothing.
    expect(await h.db.verificarExistenciaDetallePersona('ana', 10)).toBe(true);
  });

  it('without a connection the screen stays and says so; nothing is asked', async () => {
    h.reachability.answer = { kind: 'socket-error', message: 'down' };
    expect(await abrir()).toBe(true);
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps_persona']);
    expect(persona.fallo).toEqual({ tipo: 'sin-conexion', lenta: false });
    expect(h.requests('/detallePersona')).toHaveLength(0);
  });

  it('a refused reservation keeps the stored number and says so', async () => {
    answers['/ora/detallePersona'] = json(detalle10().map((p) => p.toJson()));
    await abrir();
    // Left open on purpose and not awaited, as the test must go on while it is showing. The
    // expected stack below has no dialog, so the refused reservation has to close it.
    void h.navigator.show({ kind: CUSTOM_DIALOG, props: {} });
    answers['/ora/asignarReservaPersona'] = { status: 400, body: 'no' };
    await persona.asignarReserva(
      ENV,
      h.navigator,
      new AsignarReservaPersonaOra({ idSstSolicitudEppsPersona: 101, nroReservaSap: '77' }),
    );
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps_persona']);
    // The screen must not show '77', a number the service did not accept.
    expect(persona.lista[0].nroReservaSap).toBe('');
    expect(toasts()).toEqual([['Ocurrió un error en la asignación', '#FF006E']]);
  });

  it('a failed approval keeps the copy and the screen; the retry sends the same decisions', async () => {
    answers['/ora/detallePersona'] = json(detalle10().map((p) => p.toJson()));
    await abrir();
    answers['/ora/aprobarSolicitud'] = { status: 500, body: 'caído' };
    // Nothing may be removed before the service accepts: the copy is the only place where the
    // decisions live until then.
    expect(await persona.aprobarSolicitud(ENV, h.navigator)).toBe(false);
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps_persona']);
    expect(toasts()).toEqual([['Ocurrió un error al aprobar la solicitud', '#FF006E']]);
    // Both items belong to worker 101; worker 102 has none, so 2 is the untouched copy.
    expect(await count('SolicitudEquipo')).toBe(2);

    answers['/ora/aprobarSolicitud'] = { status: 200, body: 'true' };
    expect(await persona.aprobarSolicitud(ENV, h.navigator)).toBe(true);
    expect(routes()).toEqual(['login', 'inicio']);
    expect(toasts().at(-1)).toEqual(['Se aprobó la solicitud correctamente', '#01824A']);
    const bodies = h.http.requests
      .filter((r) => r.url.includes('/aprobarSolicitud'))
      .map((r) => JSON.parse(r.body ?? '') as unknown);
    expect(bodies[1]).toMatchObject({ usrRevision: 'ana', estacionRevision: 'PIXEL-7' });
    // The two bodies are compared by their decisions alone; user and station are checked
    // separately against the preferences.
    expect((bodies[0] as { detallePersona: unknown }).detallePersona).toEqual(
      (bodies[1] as { detallePersona: unknown }).detallePersona,
    );
  });
});

describe('back in the inbox after the approval', () => {
  let conBandeja: AprobarEppsPersonaProvider;

  beforeEach(async () => {
    // Wires the callbacks to the same `inbox` instance the tests look at, so that an approval, a
    // refusal or an opened worker is seen there without any screen in between.
    conBandeja = new AprobarEppsPersonaProvider({
      preferences: h.preferences,
      ora: new OraService({ http: h.http, envPreference: () => h.preferences.env }),
      db: h.db,
      bandeja: {
        quitarPendiente: (id) => inbox.quitarPendiente(id),
        recargarPendientes: (nav, env) => inbox.cargarSolicitudesPendientes(nav, env),
        leerRevisiones: () => inbox.leerRevisiones(),
      },
    });
    answers['/ora/listaSolicitud/pendientesAprobacion'] = json(
      [10, 11].map((id) => solicitudOra(id).toJson()),
    );
    answers['/ora/detallePersona'] = json([
      personaOra(10, 101, [{ id: 1001, cod: 'E1' }]).toJson(),
      personaOra(10, 102, [{ id: 1002, cod: 'E2' }]).toJson(),
    ]);
    h.navigator.push('aprobar_epps');
    // The first of the two pending-list requests that the refusal test counts.
    await inbox.cargarSolicitudesPendientes(h.navigator, ENV);
    h.navigator.push('aprobar_epps_persona');
    conBandeja.elegir(solicitudOra(10));
    await conBandeja.cargarDetalleSolicitud(h.navigator, ENV, 10);
  });

  it('the inbox marks the workers already reviewed here, also after a restart', async () => {
    await inbox.leerRevisiones();
    expect(inbox.revisiones.get(10)).toEqual({ total: 2, revisados: [] });
    // Nothing is awaited here: the mark is stored and the inbox then reads its progress again
    // through `leerRevisiones`, so the test polls until it shows up.
    conBandeja.marcarAbierta(102);
    await vi.waitFor(() =>
      expect(inbox.revisiones.get(10)).toEqual({ total: 2, revisados: ['TRABAJADOR 102'] }),
    );
    // A rejected item counts as reviewed too; the mark lives in the local copy, not in memory.
    await equipo.cargarDetalleEquipo(101);
    await equipo.cambiarTipoReposicion(1001, false);
    // A new provider starts with an empty progress map, as after a restart. The empty `ora` is
    // enough because `leerRevisiones` uses only the database and the user name.
    const otraVez = new AprobarEppsProvider({
      preferences: h.preferences,
      ora: {} as never,
      db: h.db,
    });
    await otraVez.leerRevisiones();
    expect(otraVez.revisiones.get(10)).toEqual({
      total: 2,
      revisados: ['TRABAJADOR 101', 'TRABAJADOR 102'],
    });
  });

  it('an approval returns to the inbox without the approved request', async () => {
    answers['/ora/aprobarSolicitud'] = { status: 200, body: 'true' };
    expect(await conBandeja.aprobarSolicitud(ENV, h.navigator)).toBe(true);
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps']);
    // The scripted list still holds 10 and 11, so a reload would bring request 10 back; its
    // absence comes from `quitarPendiente`.
    expect(inbox.listaSolicitudesPendientes.map((s) => s.idSstSolicitudEpps)).toEqual([11]);
    expect(toasts().at(-1)).toEqual(['Se aprobó la solicitud correctamente', '#01824A']);
  });

  // The reviewer and time are read out of the service's message: '2026-04-07T09:05:00' becomes
  // '07/04/2026 09:05'. With a null third value the alert must leave that sentence out instead of
  // showing a broken one.
  it.each([
    [
      'names who and when, as the service tells it',
      'Equipo 1001 de la solicitud 10 ya fue revisado (estado 2) con otra decisión; revisado por carla el 2026-04-07T09:05:00',
      'La revisó carla el 07/04/2026 09:05.',
    ],
    ['says no more where the service does not tell', 'ya revisada', null],
  ])('a refusal as already reviewed %s, back in the refreshed inbox', async (_, body, quien) => {
    // Set before approving, because the refusal itself triggers the reload that has to find
    // request 10 gone.
    answers['/ora/listaSolicitud/pendientesAprobacion'] = json([solicitudOra(11).toJson()]);
    answers['/ora/aprobarSolicitud'] = { status: 409, body };
    expect(await conBandeja.aprobarSolicitud(ENV, h.navigator)).toBe(false);
    expect(alertText()).toContain('La solicitud ya fue revisada');
    expect(alertText()).toContain('no se guardaron');
    if (quien) expect(alertText()).toContain(quien);
    else expect(alertText()).not.toContain('La revisó');
    // Unlike a 500, which stays on the request for a retry, a 409 leaves it, as sending the same
    // decisions again cannot succeed. The alert lies over the inbox, and no toast repeats it.
    expect(routes()).toEqual(['login', 'inicio', 'aprobar_epps', 'custom_alert']);
    expect(toasts()).toEqual([]);
    // The reload may still be running when the approval returns, so the list is polled.
    await vi.waitFor(() =>
      expect(inbox.listaSolicitudesPendientes.map((s) => s.idSstSolicitudEpps)).toEqual([11]),
    );
    expect(h.requests('/pendientesAprobacion')).toHaveLength(2);
  });
});

describe('item review', () => {
  it('a comment typed right before approving does not come back', async () => {
    await h.db.guardarDetalleSolicitud('ana', detalle10());
    await equipo.cargarDetalleEquipo(101);
    // The comments are not awaited, as with fast typing, so their writes can still be under way
    // when the decision is made. Rejecting must keep the last text, 'ro'; approving must end empty
    // even though 'rot' was sent just before.
    void equipo.comentarEquipo(1001, 'r');
    void equipo.comentarEquipo(1001, 'ro');
    await equipo.cambiarTipoReposicion(1001, false);
    expect(equipo.lista[0].comentario).toBe('ro');
    void equipo.comentarEquipo(1001, 'rot');
    await equipo.cambiarTipoReposicion(1001, true);
    expect([equipo.lista[0].flagEstado, equipo.lista[0].comentario]).toEqual(['2', '']);
  });
});

describe('item review, what the card shows', () => {
  it('a comment typed after rejecting is shown, and approving again empties it on screen', async () => {
    await h.db.guardarDetalleSolicitud('ana', detalle10());
    await equipo.cargarDetalleEquipo(101);
    await equipo.cambiarTipoReposicion(1001, false);
    // The list in memory has to follow the stored comment without loading the worker again; the
    // same goes for the emptying below.
    await equipo.comentarEquipo(1001, 'Revisar talla');
    expect(equipo.lista[0].comentario).toBe('Revisar talla');
    await equipo.cambiarTipoReposicion(1001, true);
    expect([equipo.lista[0].flagEstado, equipo.lista[0].comentario]).toEqual(['2', '']);
  });
});

describe('two approvers on one device', () => {
  // Switching user is only a change of `preferences.user`; the same provider instances go on, so
  // nothing of the former user may remain in them.
  const abrirComo = async (user: string) => {
    h.preferences.user = user;
    h.navigator.push('aprobar_epps_persona');
    persona.elegir(solicitudOra(10));
    expect(await persona.cargarDetalleSolicitud(h.navigator, ENV, 10)).toBe(true);
    await equipo.cargarDetalleEquipo(101);
  };
  // Builds the approval body from the stored copy without sending it, and reduces it to pairs of
  // item code and state. It also leaves `user` as the current one.
  const decisiones = async (user: string) => {
    h.preferences.user = user;
    const a = await h.db.construirSolicitudAprobacion(10, { user, estacion: 'X' });
    return a.detallePersona.flatMap((p) => p.detalleEquipo.map((e) => [e.codEquipo, e.flagEstado]));
  };

  it('each works on a copy of their own: decisions, reservations and pruning never cross', async () => {
    answers['/ora/detallePersona'] = json(detalle10().map((p) => p.toJson()));
    answers['/ora/asignarReservaPersona'] = { status: 200, body: '1' };
    await abrirComo('ana');
    // Ana's copy now differs from the service's answer in a rejection, a comment and a
    // reservation, so a leak into Luis's copy would show in at least one of them.
    await equipo.cambiarTipoReposicion(1002, false);
    await equipo.comentarEquipo(1001, 'de ana');
    await persona.asignarReserva(
      ENV,
      h.navigator,
      new AsignarReservaPersonaOra({ idSstSolicitudEppsPersona: 101, nroReservaSap: '11' }),
    );

    await abrirComo('luis');
    // Luis's first opening copies the request again from the service.
    expect(h.requests('/detallePersona')).toHaveLength(2);
    expect(persona.lista.map((p) => p.nroReservaSap)).toEqual(['', '']);
    expect(equipo.lista.map((i) => [i.flagEstado, i.comentario])).toEqual([
      ['2', ''],
      ['2', 'talla M'],
    ]);
    // A change in Luis's copy only: Ana must still find 'E1' on this item afterwards.
    await equipo.cambiarEquipo(1001, 'E7', 'Otro [E7]');
    // Luis's inbox no longer lists request 10: only his copy goes.
    answers['/ora/listaSolicitud/pendientesAprobacion'] = json([solicitudOra(20).toJson()]);
    expect(await inbox.cargarSolicitudesPendientes(h.navigator, ENV)).toBe(true);
    // Both users had stored workers 101 and 102, four rows in all; pruning for Luis leaves Ana's
    // two.
    expect(await count('SolicitudPersona')).toBe(2);

    await abrirComo('ana');
    // Still 2: Ana's return is served from her own copy, with no third request.
    expect(h.requests('/detallePersona')).toHaveLength(2);
    expect(persona.lista[0].nroReservaSap).toBe('11');
    expect(equipo.lista.map((i) => [i.codEquipo, i.flagEstado, i.comentario])).toEqual([
      ['E1', '2', 'de ana'],
      ['E2', '5', 'talla M'],
    ]);
    expect(await decisiones('ana')).toEqual([
      ['E1', '2'],
      ['E2', '5'],
    ]);
    // Empty because his copy was pruned, although his decision on 1001 had been stored.
    expect(await decisiones('luis')).toEqual([]);
  });
});

describe('confirming the approval', () => {
  it('tells per worker what is approved, rejected and replaced, who was never opened or has no reservation', async () => {
    answers['/ora/detallePersona'] = json(
      [
        personaOra(10, 101, [
          { id: 1001, cod: 'E1' },
          { id: 1002, cod: 'E2' },
          { id: 1003, cod: 'E3' },
        ]),
        personaOra(10, 102, [{ id: 1004, cod: 'E1' }]),
      ].map((p) => p.toJson()),
    );
    answers['/ora/asignarReservaPersona'] = { status: 200, body: '1' };
    answers['/ora/aprobarSolicitud'] = { status: 200, body: '4' };
    h.navigator.push('aprobar_epps_persona');
    persona.elegir(solicitudOra(10));
    await persona.cargarDetalleSolicitud(h.navigator, ENV, 10);
    // Only worker 101 gets a reservation and is opened, so that 102 has to be reported with both
    // 'Sin abrir' and 'Sin reserva'.
    await persona.asignarReserva(
      ENV,
      h.navigator,
      new AsignarReservaPersonaOra({ idSstSolicitudEppsPersona: 101, nroReservaSap: '45' }),
    );
    await equipo.cargarDetalleEquipo(101);
    persona.marcarAbierta(101);
    // Of worker 101's three items, 1001 is rejected, 1002 is replaced and 1003 is left alone. A
    // replaced item counts as approved too, hence 2 approved, 1 rejected, 1 replaced.
    await equipo.cambiarTipoReposicion(1001, false);
    await equipo.cambiarEquipo(1002, 'E9', 'Otro [E9]');

    // Only shows the summary; the request goes out when the alert's `funcion` runs, so none may be
    // recorded before that.
    await persona.confirmarAprobacion(ENV, h.navigator);
    const texto = alertText();
    expect(texto).toContain(
      'TRABAJADOR 101 (40000101)\nAprobados: 2 · Rechazados: 1 · Reemplazados: 1\n',
    );
    expect(texto).toContain(
      'TRABAJADOR 102 (40000102)\nAprobados: 1 · Rechazados: 0 · Reemplazados: 0\nSin abrir · Sin reserva',
    );
    expect(texto).toContain('Usted no abrió 1 trabajador');
    expect(texto).not.toMatch(/clic/i);
    expect(h.requests('/aprobarSolicitud')).toHaveLength(0);

    // Approving with a worker unopened stays possible.
    h.navigator.topModal<CustomAlertProps>('custom_alert')!.props.funcion!();
    // The callback is not awaited, so the test waits for the stack to lose both the alert and the
    // request's screen before it counts the requests.
    await vi.waitFor(() => expect(routes()).toEqual(['login', 'inicio']));
    expect(h.requests('/aprobarSolicitud')).toHaveLength(1);
  });
});

describe('reviewed requests', () => {
  it('always asks the service and never the local copy', async () => {
    // The stored copy has workers 101 and 102, the service's answer only 101, so the list tells
    // which of the two was read.
    await h.db.guardarDetalleSolicitud('ana', detalle10());
    answers['/ora/detallePersona'] = json([
      personaOra(10, 101, [{ id: 1001, cod: 'E1' }]).toJson(),
    ]);
    expect(await revisadas.cargarDetallePersona(ENV, 10)).toBe(true);
    expect(await revisadas.cargarDetallePersona(ENV, 10)).toBe(true);
    expect(h.requests('/detallePersona')).toHaveLength(2);
    expect(revisadas.lista.map((p) => p.idSstSolicitudEppsPersona)).toEqual([101]);
    // Here an empty body is a failure, unlike in the inbox, where it means that nothing is
    // waiting; the loading flag must still be cleared.
    answers['/ora/detallePersona'] = { status: 200, body: '' };
    expect(await revisadas.cargarDetallePersona(ENV, 10)).toBe(false);
    expect(revisadas.cargando).toBe(false);
  });
});
