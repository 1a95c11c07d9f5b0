/*
 * Runs the provider against a local HTTPS server and follows one request from the tap to the
 * loaded persons. Each test gets a new harness and provider, with the list screen already on the
 * stack, so results are read from the stack names, the requests the server received, the queued
 * toasts and the provider's own state. The server is shared, and its responder is replaced inside
 * a test to play failures, slow answers or other lists. Opening from a notification entry adds a
 * search for the full record, which runs beside the load of the persons.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificacionesFlow } from '../../../data/models/flow/notificaciones_flow_model';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import { HttpsTestServer } from '../../../test_support/https_test_server';
import * as fx from '../../../test_support/ora_fixtures';
import {
  stackNames,
  trackingHarness,
  type TrackingHarness,
} from '../../../test_support/tracking_harness';
import { toastQueueOf } from '../../../utils/message_toast';
import {
  ERROR_CARGA_DETALLE,
  MisSolicitudesPersonaProvider,
} from './mis_solicitudes_persona_provider';

const PATH = '/api/epps/detallePersona';
let server: HttpsTestServer;
let h: TrackingHarness;
let p: MisSolicitudesPersonaProvider;

/**
 * The entry reports state '2', so the search for its record asks for that state first. The id is
 * only the request number with a 2 appended: '1207' gives '12072'.
 */
const entrada = (id: string) =>
  new NotificacionesFlow({
    id: `${id}2`,
    idSstSolicitudEpps: id,
    flagEstado: '2',
    visto: '0',
    fecha: '2026-01-15T09:30:05',
    usuario: 'rosa',
  });

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await trackingHarness(server, { user: 'rosa', nombreUsuario: 'ROSA FLORES', env: 'qas' });
  h.navigator.push('mis_solicitudes');
  p = new MisSolicitudesPersonaProvider({ preferences: h.preferences, ora: h.ora });
  // Whatever the path, the answer is one person until a test sets its own responder.
  server.responder = () => ({ body: JSON.stringify([fx.solicitudPersona]) });
});

describe('MisSolicitudesPersonaProvider', () => {
  it('opening a request shows its screen, then its persons; a second tap meanwhile does nothing', async () => {
    const solicitud = SolicitudOra.fromJson(fx.solicitud);
    // Not awaited on purpose: the call runs synchronously up to its first wait, so the screen is
    // pushed and the loading flag set before the second call checks that flag.
    const opening = p.abrirSolicitud(h.navigator, h.env, solicitud);
    expect(await p.abrirSolicitud(h.navigator, h.env, solicitud)).toBe(false);
    expect(stackNames(h.navigator)).toEqual([
      'inicio',
      'mis_solicitudes',
      'mis_solicitudes_persona',
    ]);
    expect(p.cargando).toBe(true);
    expect(await opening).toBe(true);
    expect(p.solicitud).toBe(solicitud);
    expect(p.detallePersonas.map((x) => x.nroDoc)).toEqual([fx.solicitudPersona.nroDoc]);
    expect(server.to(PATH).map((r) => r.query)).toEqual([
      { env: 'qas', idSstSolicitudEpps: '1207' },
    ]);
    expect(p.cargando).toBe(false);
  });

  // A refused answer and a thrown error take different branches in the provider, but both must end
  // with the same toast, the same closed screen and the old persons.
  it.each([
    ['a service error', { status: 500, body: 'caída' }],
    ['an empty answer', { status: 200, body: '' }],
    ['an unreadable answer', { body: '[{"nombres":1}]' }],
  ])('%s closes the person screen and keeps the previous persons', async (_n, answer) => {
    // This first load succeeds and leaves one person behind, which is what the failed load must
    // not erase.
    await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud));
    h.navigator.pop();
    server.responder = () => answer;
    expect(await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud))).toBe(
      false,
    );
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    expect(p.detallePersonas).toHaveLength(1);
    expect(p.cargando).toBe(false);
    expect(toastQueueOf(h.navigator).pending.map((t) => t.mensaje)).toEqual([ERROR_CARGA_DETALLE]);
  });

  it('without network the alert stays readable; closing it returns to the list', async () => {
    // The check fails before anything is sent, so the provider tries to close the person screen
    // while the alert lies on top of it. That screen stays underneath until the alert is popped,
    // and then both are gone.
    h.reachability.answer = { kind: 'timeout' };
    expect(await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud))).toBe(
      false,
    );
    expect(server.requests).toHaveLength(0);
    expect(stackNames(h.navigator)).toEqual([
      'inicio',
      'mis_solicitudes',
      'mis_solicitudes_persona',
      'custom_alert',
    ]);
    h.navigator.pop();
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    // The alert said it already: no message bar besides.
    expect(toastQueueOf(h.navigator).pending).toEqual([]);
  });

  it('a notification entry opens the request with its own date, section and delegate, read from the service', async () => {
    const propia = {
      ...fx.solicitud,
      idSstSolicitudEpps: 1207,
      encargado: 'LUIS',
      seccion: 'MOLINO',
    };
    // Only state '4' holds the record, so the first search, in '2', finds nothing and the other
    // three states have to be asked.
    const listas: Record<string, unknown[]> = { '2': [], '4': [propia], '3': [], '1': [] };
    server.responder = (req) => {
      if (!req.path.endsWith('/listaSolicitud/general'))
        return { body: JSON.stringify([fx.solicitudPersona]) };
      const lista = listas[req.query.flagEstado ?? ''];
      const body = lista.length ? JSON.stringify(lista) : '';
      // Each list answer takes 150 ms, so the look at 50 ms falls while the first search is still
      // pending. The persons are answered without this delay.
      return { body, delayMs: 150 };
    };
    const abierta = p.abrirNotificacion(h.navigator, h.env, entrada('1207'));
    await new Promise((r) => setTimeout(r, 50));
    // Meanwhile nothing guessed is shown: the card says it is loading.
    expect(p.datosSolicitud).toBe('cargando');
    // The call waits for the record search as well as for the persons, so the card's state is
    // settled once it resolves.
    expect(await abierta).toBe(true);
    expect(p.datosSolicitud).toBe('listos');
    expect(p.solicitud.toJson()).toEqual(SolicitudOra.fromJson(propia).toJson());
    const generales = server.to('/api/epps/listaSolicitud/general').map((r) => r.query);
    // The reported state first; then the others together (in any order), since it moved on.
    const estados = generales.map((q) => q.flagEstado);
    expect(estados[0]).toBe('2');
    // The three later searches are sent together and may arrive in any order, hence the sorted
    // copy.
    expect([...estados.slice(1)].sort()).toEqual(['1', '3', '4']);
    expect(generales[0]).toMatchObject({ usuario: 'rosa', fechaInicio: '00010101', env: 'qas' });
    expect(server.to(PATH)[0].query.idSstSolicitudEpps).toBe('1207');
    expect(stackNames(h.navigator).at(-1)).toBe('mis_solicitudes_persona');

    // A service that lists it nowhere: the card says the data could not be read.
    for (const k of Object.keys(listas)) listas[k] = [];
    h.navigator.pop();
    // Still true: the result tells whether the persons loaded, not whether the record was found.
    expect(await p.abrirNotificacion(h.navigator, h.env, entrada('1207'))).toBe(true);
    expect(p.datosSolicitud).toBe('noDisponibles');
    // Opened from the list again, the card is the list's record.
    h.navigator.pop();
    await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud));
    expect(p.datosSolicitud).toBe('listos');
  });

  it('an entry whose number is not a number opens nothing', async () => {
    // '12a' fails the digits-only test, so the call returns before it pushes a screen or sends a
    // request.
    expect(await p.abrirNotificacion(h.navigator, h.env, entrada('12a'))).toBe(false);
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    expect(server.requests).toHaveLength(0);
  });
});
