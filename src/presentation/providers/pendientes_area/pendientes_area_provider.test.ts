/*
 * Runs PendientesAreaProvider against a local HTTPS server and checks what its two tabs hold after
 * loads that succeed, come back empty or fail. Each test starts with a new harness and provider
 * and with default answers, which a test replaces through `answer` before it calls `cargarLista`.
 * What `p.lista` gives depends on `p.index`, so the tests assign the index to look at the other
 * tab without loading again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpsTestServer, type TestAnswer } from '../../../test_support/https_test_server';
import * as fx from '../../../test_support/ora_fixtures';
import {
  stackNames,
  trackingHarness,
  type TrackingHarness,
} from '../../../test_support/tracking_harness';
import { PendientesAreaProvider } from './pendientes_area_provider';

const PATH = '/api/epps/detalleEquipoEstado/pendientes';
let server: HttpsTestServer;
let h: TrackingHarness;
let p: PendientesAreaProvider;

/**
 * The fixture is spread first so that the four fields given here win over its own.
 */
const item = (nombres: string, nroDoc: string, descEquipo: string, cantidad = 1) => ({
  ...fx.detalleEquipoEstado,
  nombres,
  nroDoc,
  descEquipo,
  cantidad,
});
const json = (items: unknown[]): TestAnswer => ({ body: JSON.stringify(items) });

// Requested: two workers named alike and one with two items. Approved: one worker.
const SOLICITADOS = json([
  item('ROJAS, ANA', '111', 'CASCO'),
  item('PEREZ, LUIS', '222', 'GUANTE', 2),
  item('ROJAS, ANA', '333', 'LENTES'),
  item('PEREZ, LUIS', '222', 'BOTAS'),
]);
const APROBADOS = json([item('SOTO, EVA', '444', 'ARNES')]);

/** The service answers each state with what the test gives. */
function answer(estado1: TestAnswer, estado2: TestAnswer = APROBADOS) {
  // The responder is asked at each request, so calling `answer` between two loads of one provider
  // changes what the second load gets.
  server.responder = (r) => (r.query.estado === '1' ? estado1 : estado2);
}

const groups = (l: PendientesAreaProvider['lista']) =>
  l.map((g) => [g.nombres, g.equipos.map((e) => e.descEquipo)]);

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await trackingHarness(server, { area: 'PRO', seccion: 'MOL' });
  p = new PendientesAreaProvider({ preferences: h.preferences, ora: h.ora });
  answer(SOLICITADOS);
});

describe('PendientesAreaProvider', () => {
  it('asks for both states of the area at once and groups by worker document', async () => {
    await p.cargarLista(h.env, h.navigator);
    // Both calls start together, so they may reach the server in either order.
    const porEstado = server.to(PATH).map((r) => r.query);
    porEstado.sort((a, b) => a.estado.localeCompare(b.estado));
    expect(porEstado).toEqual([
      { env: 'prd', codArea: 'PRO', codSeccion: 'MOL', estado: '1' },
      { env: 'prd', codArea: 'PRO', codSeccion: 'MOL', estado: '2' },
    ]);
    // Four items make three groups: both items of 222 join, while the two ROJAS, ANA stay apart
    // because 111 and 333 differ.
    expect(groups(p.lista)).toEqual([
      ['PEREZ, LUIS', ['GUANTE', 'BOTAS']],
      ['ROJAS, ANA', ['CASCO']],
      ['ROJAS, ANA', ['LENTES']],
    ]);
    expect(p.lista.every((g) => !g.abierto)).toBe(true);
    expect([p.cargando, p.sinPendientes, stackNames(h.navigator)]).toEqual([
      false,
      false,
      ['inicio'],
    ]);
    p.index = 1;
    expect(groups(p.lista)).toEqual([['SOTO, EVA', ['ARNES']]]);
  });

  it('keeps each card open or closed across tabs; a refresh closes every card', async () => {
    await p.cargarLista(h.env, h.navigator);
    // `alternar` flips the flag on the group object itself, and changing the index swaps between
    // lists already built, so the flag outlives the switch.
    p.alternar(p.lista[0]);
    p.index = 1;
    p.alternar(p.lista[0]);
    p.index = 0;
    expect(p.lista.map((g) => g.abierto)).toEqual([true, false, false]);
    p.index = 1;
    expect(p.lista[0].abierto).toBe(true);

    // The reload happens on the second tab, so the list checked next is the approved one, with a
    // newly built group that starts closed.
    await p.cargarLista(h.env, h.navigator);
    expect(p.lista.map((g) => g.abierto)).toEqual([false]);
    p.index = 0;
    expect(p.lista.map((g) => g.abierto)).toEqual([false, false, false]);
  });

  it('an area with nothing requested is no connection error: an empty tab that says so', async () => {
    answer({ status: 200, body: '' });
    await p.cargarLista(h.env, h.navigator);
    expect([p.lista, p.sinPendientes, stackNames(h.navigator)]).toEqual([[], true, ['inicio']]);
    // `sinPendientes` looks at the list of the active tab, so it turns false here, where one group
    // is approved.
    p.index = 1;
    expect([groups(p.lista), p.sinPendientes]).toEqual([[['SOTO, EVA', ['ARNES']]], false]);
  });

  it.each([
    [
      'a service error',
      { status: 503, body: 'Sin base de datos' },
      { tipo: 'error-servicio', code: 503, motivo: 'Sin base de datos' },
    ],
    [
      'an answer that cannot be read',
      { body: '{"no":"lista"}' },
      { tipo: 'error-servicio', code: 200, motivo: 'respuesta ilegible' },
    ],
    [
      'a missing path',
      { status: 404, body: '' },
      { tipo: 'error-servicio', code: 404, motivo: '' },
    ],
    [
      'no answer',
      { status: 500, body: 'El servidor no respondio a tiempo' },
      { tipo: 'sin-respuesta' },
    ],
  ])(
    '%s on the first call: why, no alert, and an empty list; the tabs still show the last groups',
    async (_n, respuesta, fallo) => {
      await p.cargarLista(h.env, h.navigator);
      // The second call succeeds with nothing, yet SOTO, EVA is still expected below: when the
      // first call fails, the second answer is not used.
      answer(respuesta, json([]));
      await p.cargarLista(h.env, h.navigator);
      expect([p.lista, p.sinPendientes, p.cargando]).toEqual([[], false, false]);
      expect(p.fallo).toEqual(fallo);
      // Told once, by the screen, in place of the list.
      expect(h.navigator.topModal('custom_alert')).toBeUndefined();
      // Setting the index clears the failed mark and shows the groups of the first load, which the
      // failed one did not replace.
      p.index = 1;
      expect(groups(p.lista)).toEqual([['SOTO, EVA', ['ARNES']]]);
      p.index = 0;
      expect(p.lista).toHaveLength(3);
    },
  );

  it('before any successful load no tab claims that nothing is pending', async () => {
    answer({ status: 500, body: 'El servidor no respondio a tiempo' });
    await p.cargarLista(h.env, h.navigator);
    // The switch clears the failed mark, so what still holds `sinPendientes` at false is that no
    // load has succeeded yet.
    p.index = 1;
    expect([p.lista, p.sinPendientes]).toEqual([[], false]);
  });

  it('a failed second call alone leaves "Aprobados" empty without a message', async () => {
    // The first call decides whether the load counts, so the three requested groups must still
    // arrive.
    answer(SOLICITADOS, { status: 500, body: 'x' });
    await p.cargarLista(h.env, h.navigator);
    expect(p.lista).toHaveLength(3);
    p.index = 1;
    expect([p.lista, stackNames(h.navigator)]).toEqual([[], ['inicio']]);
  });
});
