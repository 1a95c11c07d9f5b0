import { beforeEach, describe, expect, it } from 'vitest';
import { ENV, loginAnswer, SessionHarness } from '../../../test_support/session_harness';
import { badgeText } from '../../screens/inicio/inicio_cards';
import { POLL_PERIOD_MS } from './notificaciones_provider';

const BODY_A = (n: number) =>
  `Tienes ${n} nuevas solicitudes pendientes de aprobación, ingresa a la aplicación para poder revisarlas.`;

/** A service that answers the notification poll with `pares`. */
function answering(h: SessionHarness, pares: { id: string; estado: string }[]) {
  h.script = (path) =>
    path === '/ora/notificacion'
      ? {
          status: 200,
          body: JSON.stringify(
            pares.map((p) => ({ idSstSolicitudEpps: p.id, flagEstado: p.estado })),
          ),
        }
      : { status: 404, body: '' };
}

function signedInAs(h: SessionHarness, user: string, grupo: string) {
  h.preferences.user = user;
  h.preferences.grupo = grupo;
}

describe('NotificacionesProvider', () => {
  let h: SessionHarness;
  beforeEach(async () => {
    h = await new SessionHarness().start();
  });

  it('counts new pairs, notifies, and keeps notifying while they stay unread', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, [
      { id: '120', estado: '1' },
      { id: '121', estado: '1' },
    ]);
    await h.notificaciones.buscarNotificaciones(ENV);
    expect(h.notificaciones.cantidad).toBe(2);
    expect(h.preferences.notificaciones).toBe(2);
    expect(h.memory.notifications.history.map((n) => [n.id, n.title, n.body])).toEqual([
      [1, 'Se realizaron nuevas solicitudes', BODY_A(2)],
    ]);
    const q = h.requests('/ora/notificacion')[0].searchParams;
    expect([q.get('env'), q.get('estado'), q.get('usuario')]).toEqual(['prd', '1', null]);

    // The same answer again: nothing new is stored, the count holds and the user is told again.
    await h.notificaciones.buscarNotificaciones(ENV);
    expect((await h.db.buscarNotificaciones('ana')).length).toBe(2);
    expect(h.notificaciones.cantidad).toBe(2);
    expect(h.memory.notifications.history).toHaveLength(2);
    expect(h.memory.notifications.shown.size).toBe(1);
  });

  it('after the list is opened the next poll finds nothing unread', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, [{ id: '120', estado: '1' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    await h.notificaciones.cargarLista();
    expect(h.notificaciones.lista.map((n) => [n.id, n.visto])).toEqual([['1201', '0']]);
    expect(h.notificaciones.cantidad).toBe(0);

    await h.notificaciones.buscarNotificaciones(ENV);
    expect(h.notificaciones.cantidad).toBe(0);
    expect(h.memory.notifications.history).toHaveLength(1);
    await h.notificaciones.cargarLista();
    expect(h.notificaciones.lista.map((n) => n.visto)).toEqual(['1']);
  });

  it('asks for a requester’s own reviewed requests and tells them apart by state', async () => {
    signedInAs(h, 'beto', 'CUIRAVO_S');
    answering(h, [
      { id: '120', estado: '1' },
      { id: '120', estado: '2' },
    ]);
    await h.notificaciones.buscarNotificaciones(ENV);
    const q = h.requests('/ora/notificacion')[0].searchParams;
    expect([q.get('estado'), q.get('usuario')]).toEqual(['2', 'beto']);
    expect(h.memory.notifications.history[0].title).toBe('Se aprobaron nuevas solicitudes');
    expect(h.memory.notifications.history[0].body).toBe(
      'Tienes 2 nuevas solicitudes aprobadas, ingresa a la aplicación para poder revisarlas.',
    );
  });

  it.each([
    ['a store user', 'carla', 'CUIRAVO_M'],
    ['no user', '', 'CUIRAVO_A'],
  ])('never polls for %s', async (_n, user, grupo) => {
    signedInAs(h, user, grupo);
    answering(h, [{ id: '1', estado: '1' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    expect(h.http.requests).toHaveLength(0);
    expect(h.notificaciones.cantidad).toBe(0);
  });

  it('does nothing without network, on a service error or on an empty answer', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    h.reachability.answer = { kind: 'timeout' };
    await h.notificaciones.buscarNotificaciones(ENV);
    expect(h.http.requests).toHaveLength(0);
    h.reachability.answer = { kind: 'reachable' };
    for (const answer of [
      { status: 500, body: 'x' },
      { status: 200, body: '' },
    ]) {
      h.script = () => answer;
      await h.notificaciones.buscarNotificaciones(ENV);
    }
    expect(h.notificaciones.cantidad).toBe(0);
    expect(await h.db.buscarNotificaciones('ana')).toEqual([]);
  });

  it('polls every 60 seconds from the start, the first tick one period later', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, []);
    h.notificaciones.programacion(ENV);
    h.memory.timer.advance(POLL_PERIOD_MS - 1);
    expect(h.requests('/ora/notificacion')).toHaveLength(0);
    h.memory.timer.advance(1);
    await new Promise((r) => setTimeout(r, 5));
    expect(h.requests('/ora/notificacion')).toHaveLength(1);
    h.memory.timer.advance(2 * POLL_PERIOD_MS);
    await new Promise((r) => setTimeout(r, 5));
    expect(h.requests('/ora/notificacion')).toHaveLength(3);
  });

  it('a sign-in by another user deletes the first user’s rows', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, [{ id: '120', estado: '1' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    h.script = (path, q) =>
      path === '/auth/vwusuario/id'
        ? q.get('grupo') === 'CUIRAVO_A'
          ? loginAnswer(true, 'beto', '222')
          : loginAnswer(false, '', '')
        : { status: 200, body: '' };
    h.login.user = 'beto';
    h.login.pass = 'x';
    await h.login.ingresar(h.navigator, ENV);
    expect(await h.db.buscarNotificaciones('ana')).toEqual([]);
  });
});

describe('the bell badge', () => {
  it.each([
    [0, ''],
    [9, '9'],
    [10, '+9'],
  ])('%i gives "%s"', (n, text) => expect(badgeText(n)).toBe(text));
});
