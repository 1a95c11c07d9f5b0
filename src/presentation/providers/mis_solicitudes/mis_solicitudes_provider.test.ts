/*
 * Checks the tabbed request lists against a local HTTPS server: which query each tab sends, what
 * it keeps, and what a failed or slow load leaves behind. Each test starts with a new provider and
 * a server that answers with one request numbered after the state asked for, so a list shows which
 * query filled it. Tabs keep their own lists and load times, while the date range belongs to the
 * provider and is used by tab 3. The last tests replace the network check and the wait before it,
 * to fix the order in which answer and check finish.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formatFechayyyyMMdd } from '../../../data/functions/all_local_fun';
import { HttpsTestServer } from '../../../test_support/https_test_server';
import { testEnvironment } from '../../../test_support/service_env';
import * as fx from '../../../test_support/ora_fixtures';
import {
  stackNames,
  trackingHarness,
  type TrackingHarness,
} from '../../../test_support/tracking_harness';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { toastQueueOf } from '../../../utils/message_toast';
import {
  ERROR_CARGA_SOLICITUDES,
  errorCargaSolicitudes,
  MIS_SOLICITUDES_TABS,
  MisSolicitudesProvider,
  SONDEO_TRAS_MS,
  type TabIndex,
} from './mis_solicitudes_provider';

const PATH = '/api/epps/listaSolicitud/general';
let server: HttpsTestServer;
let h: TrackingHarness;
let p: MisSolicitudesProvider;

/** The service answers each state with a request whose number tells the state apart. */
function answerByState() {
  // State '1' gives request 101 and state '4' gives 104, so a list filled from the wrong tab's
  // query shows at once.
  server.responder = (r) => ({
    body: JSON.stringify([
      { ...fx.solicitud, idSstSolicitudEpps: 100 + Number(r.query.flagEstado) },
    ]),
  });
}

const ids = (l: readonly { idSstSolicitudEpps: number }[]) => l.map((s) => s.idSstSolicitudEpps);

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await trackingHarness(server, { user: 'rosa' });
  // A new provider for each test: lists, load times and picked range would otherwise carry over
  // from one test to the next.
  p = new MisSolicitudesProvider({ preferences: h.preferences, ora: h.ora });
  answerByState();
});

describe('MisSolicitudesProvider', () => {
  it('tells a tab never loaded from one loaded empty, with the time of each load', async () => {
    expect([p.sinCargar, p.actualizado]).toEqual([true, null]);
    server.responder = () => ({ body: '' });
    expect(await p.refrescar(h.navigator, h.env)).toBe(true);
    expect([p.sinCargar, p.lista]).toEqual([false, []]);
    // The load time comes from the harness clock, which is why it can be compared to the exact
    // millisecond.
    expect(p.actualizado?.getTime()).toBe(h.now.getTime());
    // Another tab keeps its own state: never loaded.
    p.cambiarTab(2);
    expect([p.sinCargar, p.actualizado]).toEqual([true, null]);
    p.cambiarTab(1);
    expect(p.sinCargar).toBe(false);
  });

  it('a delegate change shows at once in every tab that holds the request', async () => {
    await p.refrescar(h.navigator, h.env);
    p.cambiarTab(2);
    await p.refrescar(h.navigator, h.env);
    // Request 101 sits in tab 1 while tab 2, holding 102, is the one on show. The change must
    // reach the hidden list and leave the visible one alone.
    p.aplicarEncargado(101, '42334455', 'LUIS PAREDES');
    expect(p.lista.map((s) => s.encargado)).toEqual([fx.solicitud.encargado]);
    p.cambiarTab(1);
    expect(p.lista.map((s) => [s.idSstSolicitudEpps, s.encargado, s.encargadoRetiro])).toEqual([
      [101, 'LUIS PAREDES', '42334455'],
    ]);
  });

  it('starts on "Solicitados", empty, with both range ends at its creation', () => {
    expect([p.index, p.titulo, p.color, p.lista]).toEqual([
      1,
      'Solicitudes Pendientes',
      '#3A86FF',
      [],
    ]);
    expect(p.fechaInicio.getTime()).toBe(h.now.getTime());
    expect(p.fechaFin.getTime()).toBe(h.now.getTime());
    // The order of the tabs is not the order of their indexes: 4 stands before 3. Code that picks
    // a tab by its position would ask for the wrong state.
    expect(MIS_SOLICITUDES_TABS.map((t) => [t.label, t.index])).toEqual([
      ['Solicitados', 1],
      ['Revisados', 2],
      ['Encargado', 4],
      ['Entregados', 3],
    ]);
  });

  // Tab 3 is absent because its query carries the picked range, which has its own test below.
  it.each([1, 2, 4] as TabIndex[])(
    'refresh on tab %i asks for everything up to today, with the default deployment',
    async (tab) => {
      p.cambiarTab(tab);
      expect(await p.refrescar(h.navigator, h.env)).toBe(true);
      expect(server.to(PATH).map((r) => r.query)).toEqual([
        {
          env: 'prd',
          centro: '8412',
          fechaInicio: '00010101',
          fechaFin: formatFechayyyyMMdd(h.now),
          usuario: 'rosa',
          flagEstado: String(tab),
        },
      ]);
      expect(ids(p.lista)).toEqual([100 + tab]);
      expect(p.cargando).toBe(false);
    },
  );

  it('switching tabs asks nothing and shows what each tab loaded last', async () => {
    await p.refrescar(h.navigator, h.env);
    // Emptied so that the count at the end covers only what follows: the one refresh on tab 2,
    // with none of the tab switches adding to it.
    server.requests.length = 0;
    p.cambiarTab(2);
    expect([p.titulo, p.color, p.lista]).toEqual(['Solicitudes Revisadas', '#FB5607', []]);
    await p.refrescar(h.navigator, h.env);
    p.cambiarTab(4);
    expect([p.titulo, p.color, p.lista]).toEqual(['Solicitudes Encargadas', '#8338EC', []]);
    p.cambiarTab(1);
    expect([p.titulo, ids(p.lista)]).toEqual(['Solicitudes Pendientes', [101]]);
    p.cambiarTab(2);
    expect(ids(p.lista)).toEqual([102]);
    expect(server.requests).toHaveLength(1);
    expect([ids(p.listaSolicitados), ids(p.listaRevisados), p.listaEncargados]).toEqual([
      [101],
      [102],
      [],
    ]);
  });

  it('on tab 3 a single picked day is the whole range; two days are its ends; cancelling asks nothing', async () => {
    p.cambiarTab(3);
    expect([p.titulo, p.color]).toEqual(['Solicitudes Entregadas', '#00CC74']);
    // A picker closed without a choice may give undefined or an empty list; both count as
    // cancelled.
    await p.elegirRango(h.navigator, h.env, undefined);
    await p.elegirRango(h.navigator, h.env, []);
    expect(server.requests).toHaveLength(0);

    // Months count from 0 in Date, so (2026, 2, 5) is 5 March and must be sent as '20260305' for
    // both ends. The second range, 31 January to 2 February, crosses a month end.
    await p.elegirRango(h.navigator, h.env, [new Date(2026, 2, 5)]);
    await p.elegirRango(h.navigator, h.env, [new Date(2026, 0, 31), new Date(2026, 1, 2)]);
    expect(
      server.to(PATH).map((r) => [r.query.fechaInicio, r.query.fechaFin, r.query.flagEstado]),
    ).toEqual([
      ['20260305', '20260305', '3'],
      ['20260131', '20260202', '3'],
    ]);
    expect(ids(p.listaEntregados)).toEqual([103]);
  });

  it('a state left empty empties its tab instead of keeping what left it', async () => {
    await p.refrescar(h.navigator, h.env);
    // An empty body with status 200 is a successful load of nothing, so it replaces the list and
    // queues no toast, unlike the failures tested further down.
    server.responder = () => ({ status: 200, body: '' });
    expect(await p.refrescar(h.navigator, h.env)).toBe(true);
    expect([p.lista, p.listaSolicitados]).toEqual([[], []]);
    expect(toastQueueOf(h.navigator).pending).toEqual([]);
  });

  it('a refresh never stores its open range: tab 3 keeps the picked one', async () => {
    p.cambiarTab(3);
    await p.elegirRango(h.navigator, h.env, [new Date(2026, 2, 5)]);
    p.cambiarTab(1);
    // This refresh sends '00010101' as its start, yet the stored start must still be 5 March
    // afterwards.
    await p.refrescar(h.navigator, h.env);
    expect(formatFechayyyyMMdd(p.fechaInicio)).toBe('20260305');
  });

  it('a failed load keeps the lists and says so; no network shows the alert and keeps them', async () => {
    await p.refrescar(h.navigator, h.env);
    // Two kinds of failure: an error status, whose toast names the code 500, and a readable answer
    // that is an object instead of a list, which gets the general message.
    for (const answer of [{ status: 500, body: 'caída' }, { body: '{"x":1}' }]) {
      server.responder = () => answer;
      expect(await p.refrescar(h.navigator, h.env)).toBe(false);
      expect([ids(p.lista), ids(p.listaSolicitados), p.cargando]).toEqual([[101], [101], false]);
    }
    expect(toastQueueOf(h.navigator).pending.map((t) => [t.mensaje, t.color])).toEqual([
      [
        'No se pudieron cargar sus solicitudes: el servicio respondió con un error (código 500). Vuelva a intentarlo más tarde.',
        '#FF006E',
      ],
      [ERROR_CARGA_SOLICITUDES, '#FF006E'],
    ]);
    expect(h.debugLog.all()).toContain('cargarSolicitudesRevisadas');
    // The service answered each time: that proved the network, no probe was made.
    expect(h.reachability.probes).toEqual([]);

    // No answer at all (nothing listens there): the check tells why, and nothing is lost.
    const sinServicio = testEnvironment(await puertoCerrado());
    // With no answer from the service, the provider turns to the network check; as that fails too,
    // the alert explains the failure.
    h.reachability.answer = { kind: 'socket-error', message: 'sin red' };
    expect(await p.refrescar(h.navigator, sinServicio)).toBe(false);
    expect([ids(p.lista), ids(p.listaSolicitados)]).toEqual([[101], [101]]);
    expect(stackNames(h.navigator)).toEqual(['inicio', 'custom_alert']);
    const alert = h.navigator.topModal<CustomAlertProps>('custom_alert')!;
    expect(spansText(alert.props.contenido)).toContain('¡Sin Conexión a Internet!');
    expect(h.reachability.probes).toHaveLength(1);
    // The network is there but the service is not: its own message bar.
    h.reachability.answer = { kind: 'reachable' };
    expect(await p.refrescar(h.navigator, sinServicio)).toBe(false);
    expect(toastQueueOf(h.navigator).pending.at(-1)?.mensaje).toBe(
      errorCargaSolicitudes({ tipo: 'sin-respuesta' }),
    );
    expect([ids(p.lista), p.cargando]).toEqual([[101], false]);
  });

  it('takes an answer without the connectivity check; a slow one starts the check beside it', async () => {
    // The probe would fail, but the service's own answer has proved the network.
    h.reachability.answer = { kind: 'socket-error', message: 'sin red' };
    expect(await p.refrescar(h.navigator, h.env)).toBe(true);
    expect([ids(p.lista), h.reachability.probes, stackNames(h.navigator)]).toEqual([
      [101],
      [],
      ['inicio'],
    ]);

    // Slow to come: the check starts while the read waits, and its answer counts only once the
    // check has passed.
    const lenta = (ok: boolean) => {
      let pasar!: (v: boolean) => void;
      let plazo!: () => void;
      const esperas: number[] = [];
      const q = new MisSolicitudesProvider({
        preferences: h.preferences,
        ora: h.ora,
        verificarInternet: () => new Promise<boolean>((r) => (pasar = r)),
        // Notes the wait that was asked for, then returns a promise that stays open until the test
        // lets the time run out.
        esperar: (ms) => (esperas.push(ms), new Promise<void>((r) => (plazo = r))),
      });
      q.cambiarTab(2);
      server.responder = () => ({
        body: JSON.stringify([{ ...fx.solicitud, idSstSolicitudEpps: 102 }]),
        delayMs: 150,
      });
      const carga = q.refrescar(h.navigator, h.env);
      // Both functions are wrapped in arrows so they are looked up when called: the check's
      // resolver does not exist until the check has started, which is after this return.
      return { q, carga, esperas, vence: () => plazo(), pasar: () => pasar(ok) };
    };
    const bien = lenta(true);
    expect(bien.esperas).toEqual([SONDEO_TRAS_MS]);
    bien.vence();
    // 300 ms is well past the server's 150 ms, so the answer is in and only the check is still
    // open.
    await new Promise((r) => setTimeout(r, 300));
    // The answer has come, but the check has not passed yet.
    expect(bien.q.lista).toEqual([]);
    bien.pasar();
    expect([await bien.carga, ids(bien.q.lista)]).toEqual([true, [102]]);

    // Same order, but the check fails: the answer that already arrived is dropped, the list stays
    // empty and the loading flag is cleared.
    const mal = lenta(false);
    mal.vence();
    await new Promise((r) => setTimeout(r, 300));
    mal.pasar();
    expect([await mal.carga, mal.q.lista, mal.q.cargando]).toEqual([false, [], false]);
  });
});

/** A loopback address where nothing listens: a request there gets no answer at all. */
async function puertoCerrado(): Promise<string> {
  const s = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  // Read before closing, since a closed server no longer has an address to give. Once it is
  // closed, nothing listens on that port.
  const { port } = s.address() as AddressInfo;
  await new Promise((r) => s.close(r));
  return `localhost:${port}`;
}
