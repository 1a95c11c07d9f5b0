/*
 * Checks how opening a request moves the navigator stack, the provider's fields and the toast
 * queue together, with answers coming from one HTTPS test server shared by the tests. Each test
 * gets a new harness and provider on a stack that already holds mis_solicitudes, so a closed
 * person screen has a list to fall back to. Outcomes are steered through server.responder or
 * h.reachability.answer, which must be set before the call they are meant to affect.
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
 * The entry's own id differs from the request number on purpose: for '1207' it is '12072', so a
 * query built from the wrong field would show.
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
  server.responder = () => ({ body: JSON.stringify([fx.solicitudPersona]) });
});

describe('MisSolicitudesPersonaProvider', () => {
  it('opening a request shows its screen, then its persons; a second tap meanwhile does nothing', async () => {
    const solicitud = SolicitudOra.fromJson(fx.solicitud);
    // Left unawaited: abrirSolicitud runs synchronously as far as the connectivity check, so the
    // screen is pushed and cargando is true before the second call starts.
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
    // A single query proves that the refused second tap sent nothing.
    expect(server.to(PATH).map((r) => r.query)).toEqual([
      { env: 'qas', idSstSolicitudEpps: '1207' },
    ]);
    expect(p.cargando).toBe(false);
  });

  it.each([
    ['a service error', { status: 500, body: 'caída' }],
    ['an empty answer', { status: 200, body: '' }],
    ['an unreadable answer', { body: '[{"nombres":1}]' }],
  ])('%s closes the person screen and keeps the previous persons', async (_n, answer) => {
    await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud));
    // Removes the screen of the successful opening, so the stack checked below reflects only the
    // failed one.
    h.navigator.pop();
    server.responder = () => answer;
    expect(await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud))).toBe(
      false,
    );
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    // The one person comes from the first load; _detallePersonas is replaced only after a
    // successful answer.
    expect(p.detallePersonas).toHaveLength(1);
    expect(p.cargando).toBe(false);
    expect(toastQueueOf(h.navigator).pending.map((t) => t.mensaje)).toEqual([ERROR_CARGA_DETALLE]);
  });

  it('without network the alert stays readable; closing it returns to the list', async () => {
    h.reachability.answer = { kind: 'timeout' };
    expect(await p.abrirSolicitud(h.navigator, h.env, SolicitudOra.fromJson(fx.solicitud))).toBe(
      false,
    );
    // Here the read waits for the connectivity check, so a failed check means no request at all.
    expect(server.requests).toHaveLength(0);
    expect(stackNames(h.navigator)).toEqual([
      'inicio',
      'mis_solicitudes',
      'mis_solicitudes_persona',
      'custom_alert',
    ]);
    // One pop takes the stack from four screens to two: the person screen, left under the alert
    // until now, goes with it.
    h.navigator.pop();
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    // The alert said it already: no message bar besides.
    expect(toastQueueOf(h.navigator).pending).toEqual([]);
  });

  it('a notification entry opens the request it reports, told by the entry and the user', async () => {
    expect(await p.abrirNotificacion(h.navigator, h.env, entrada('1207'))).toBe(true);
    // The number, state and date come from the entry, the names from the preferences; '1207'
    // becomes the number 1207 and the seconds of the date are dropped.
    expect(p.solicitud.toJson()).toEqual({
      encargado: '',
      encargadoRetiro: '',
      fecha: '15/01/2026 09:30',
      flagEstado: '2',
      idSstSolicitudEpps: 1207,
      nombre: 'ROSA FLORES',
      seccion: '-',
      usrCreacion: 'rosa',
    });
    expect(server.to(PATH)[0].query.idSstSolicitudEpps).toBe('1207');
    expect(stackNames(h.navigator).at(-1)).toBe('mis_solicitudes_persona');
  });

  it('an entry whose number is not a number opens nothing', async () => {
    // '12a' fails the digits-only test, so abrirNotificacion returns before any screen is pushed.
    expect(await p.abrirNotificacion(h.navigator, h.env, entrada('12a'))).toBe(false);
    expect(stackNames(h.navigator)).toEqual(['inicio', 'mis_solicitudes']);
    expect(server.requests).toHaveLength(0);
  });
});
