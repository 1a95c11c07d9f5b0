/*
 * Checks the notification poll end to end: which rows it stores, the unread count it sets, the
 * notification it shows, and what sign-in, sign-out and a restart do to each. The tests script the
 * service's answer first, then either write the user into the preferences and call the provider
 * directly, or go through the login. A timer tick starts a poll without handing back its promise,
 * so tests that advance the timer wait a few real milliseconds before they look. The last block
 * checks the badge text alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ENV, loginAnswer, SessionHarness } from '../../../test_support/session_harness';
import { badgeText } from '../../screens/inicio/inicio_cards';
import { POLL_PERIOD_MS } from './notificaciones_provider';

/**
 * Plural wording only, matched letter for letter against the provider's text; a count of 1 takes a
 * separate sentence there, so this helper does not fit it.
 */
const BODY_A = (n: number) =>
  `Tiene ${n} nuevas solicitudes pendientes de aprobación, ingrese a la aplicación para poder revisarlas.`;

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

/**
 * Writes the two preferences that decide whether and how the provider polls. The login is not
 * involved, so no schedule starts and the tests call the provider's methods themselves.
 */
function signedInAs(h: SessionHarness, user: string, grupo: string) {
  h.preferences.user = user;
  h.preferences.grupo = grupo;
}

describe('NotificacionesProvider', () => {
  let h: SessionHarness;
  // A new harness for each test, so stored rows, preferences and recorded requests do not carry
  // over.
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
    // An approver asks for state 1 across all requesters, so the query has no usuario and the
    // lookup gives null.
    expect([q.get('env'), q.get('estado'), q.get('usuario')]).toEqual(['prd', '1', null]);

    // The same answer again: nothing new is stored, the count holds and the user is told again.
    await h.notificaciones.buscarNotificaciones(ENV);
    // The count comes from the unread rows in the database, not from the answer's length: the same
    // two pairs polled twice stay 2 rows, not 4.
    expect((await h.db.buscarNotificaciones('ana')).length).toBe(2);
    expect(h.notificaciones.cantidad).toBe(2);
    // The history grows with each call, while what is shown stays at one entry: two polls, one
    // visible notification.
    expect(h.memory.notifications.history).toHaveLength(2);
    expect(h.memory.notifications.shown.size).toBe(1);
  });

  it('after the list is opened the next poll finds nothing unread', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, [{ id: '120', estado: '1' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    await h.notificaciones.cargarLista();
    // The row id is the request number followed by the state, 120 and 1 giving 1201. It still
    // reads as unseen because cargarLista takes the rows before it marks them.
    expect(h.notificaciones.lista.map((n) => [n.id, n.visto])).toEqual([['1201', '0']]);
    expect(h.notificaciones.cantidad).toBe(0);

    // Storing the same pair again must not turn the seen row back to unread. With no unread rows
    // the poll returns before it sets the count or notifies, so the history stays at 1.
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
    // Request 120 arrives in states 1 and 2 and counts as two, since a pair is told apart by
    // number and state together. The provider does not filter the answer by the state it asked
    // for.
    await h.notificaciones.buscarNotificaciones(ENV);
    const q = h.requests('/ora/notificacion')[0].searchParams;
    expect([q.get('estado'), q.get('usuario')]).toEqual(['2', 'beto']);
    expect(h.memory.notifications.history[0].title).toBe('Se aprobaron nuevas solicitudes');
    expect(h.memory.notifications.history[0].body).toBe(
      'Tiene 2 nuevas solicitudes aprobadas, ingrese a la aplicación para poder revisarlas.',
    );
  });

  it.each([
    [
      'ana',
      'CUIRAVO_A',
      'Tiene 1 nueva solicitud pendiente de aprobación, ingrese a la aplicación para poder revisarla.',
    ],
    [
      'beto',
      'CUIRAVO_S',
      'Tiene 1 nueva solicitud aprobada, ingrese a la aplicación para poder revisarla.',
    ],
  ])('tells %s of one request in the singular', async (user, grupo, body) => {
    signedInAs(h, user, grupo);
    answering(h, [{ id: '120', estado: grupo === 'CUIRAVO_A' ? '1' : '2' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    expect(h.memory.notifications.history.map((n) => n.body)).toEqual([body]);
  });

  it.each([
    ['a store user', 'carla', 'CUIRAVO_M'],
    ['no user', '', 'CUIRAVO_A'],
  ])('never polls for %s', async (_n, user, grupo) => {
    // Either condition alone stops the poll: a group that is not polled, or an empty user in a
    // group that is. The provider returns before the connectivity check, so no request goes out.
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
    // The network has to be back before the loop; otherwise the poll would stop at the
    // connectivity check and the two answers would never be tried.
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
    // One millisecond short of the period, at 59,999 ms, nothing may have been asked; the next one
    // completes the 60,000.
    h.memory.timer.advance(POLL_PERIOD_MS - 1);
    expect(h.requests('/ora/notificacion')).toHaveLength(0);
    h.memory.timer.advance(1);
    // This waits in real time, not on the harness timer: the tick discards the poll's promise, so
    // the request needs a moment to go out.
    await new Promise((r) => setTimeout(r, 5));
    expect(h.requests('/ora/notificacion')).toHaveLength(1);
    h.memory.timer.advance(2 * POLL_PERIOD_MS);
    await new Promise((r) => setTimeout(r, 5));
    // Two further periods bring two further ticks, 1 + 2 = 3.
    expect(h.requests('/ora/notificacion')).toHaveLength(3);
  });

  it('starts a session’s badge from the user’s own unread rows, without numbers the poll refuses', async () => {
    const fila = (id: string, usuario: string) =>
      h.db.insertData(
        { id: `${id}1`, idSstSolicitudEpps: id, flagEstado: '1', visto: '0', fecha: '', usuario },
        'Notificaciones',
      );
    // Of these three unread rows only 120 counts for ana: 12x is not all digits and 121 belongs to
    // beto.
    await fila('120', 'ana');
    await fila('12x', 'ana');
    await fila('121', 'beto');
    signedInAs(h, 'ana', 'CUIRAVO_A');
    await h.notificaciones.nuevaSesion();
    expect(h.notificaciones.cantidad).toBe(1);
  });

  it('a sign-in by another user deletes the first user’s rows', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    answering(h, [{ id: '120', estado: '1' }]);
    await h.notificaciones.buscarNotificaciones(ENV);
    // Beto is accepted only when the login asks with group CUIRAVO_A. Every other path answers
    // with an empty body, so no new pairs come in after the sign-in.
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

describe('the poll across sign-ins', () => {
  let h: SessionHarness;
  beforeEach(async () => {
    h = await new SessionHarness().start();
  });

  /** A service where `groups` says which group each user signs in with. */
  function service(groups: Record<string, string>, pares: { id: string; estado: string }[]) {
    h.script = (path, q) => {
      if (path === '/auth/vwusuario/id') {
        const user = q.get('user') ?? '';
        // A user signs in only with the group listed for them; one who is not listed gives
        // undefined, which equals no group asked for, and is refused.
        return groups[user] === q.get('grupo')
          ? loginAnswer(true, user, `doc-${user}`, user.toUpperCase())
          : loginAnswer(false, '', '');
      }
      if (path === '/ora/notificacion') {
        return {
          status: 200,
          body: JSON.stringify(
            pares.map((p) => ({ idSstSolicitudEpps: p.id, flagEstado: p.estado })),
          ),
        };
      }
      return { status: 200, body: '' };
    };
  }

  async function signIn(user: string, remember = true) {
    // The call takes no value and flips the setting, so it is made only when the current one
    // differs.
    if (h.login.rememberPass !== remember) h.login.changeRememberPass();
    h.login.user = user;
    h.login.pass = 'x';
    await h.login.ingresar(h.navigator, ENV);
  }

  const settle = () => new Promise((r) => setTimeout(r, 5));

  it('gives each signed-in user their own badge, none to a store user, also after a restart', async () => {
    const pares = ['120', '121', '122'].map((id) => ({ id, estado: '1' }));
    service({ ana: 'CUIRAVO_A', mario: 'CUIRAVO_M', rosa: 'CUIRAVO_S' }, pares);
    await signIn('ana');
    expect(h.notificaciones.cantidad).toBe(3);
    h.login.cerrarSesion(h.navigator);
    await signIn('mario', false);
    expect(h.notificaciones.cantidad).toBe(0);
    // Pending preference writes must finish before the restart, because a new provider takes its
    // first count from the preferences.
    await h.preferences.settled();

    h = await h.start();
    expect(h.notificaciones.cantidad).toBe(0);
    // No pairs this time, so any number on rosa's badge could only be left over from somebody
    // else.
    service({ ana: 'CUIRAVO_A', rosa: 'CUIRAVO_S' }, []);
    await signIn('rosa');
    expect(h.notificaciones.cantidad).toBe(0);
  });

  it('runs one schedule per sign-in and stops it, and its notification, on "Salir"', async () => {
    service({ ana: 'CUIRAVO_A' }, [{ id: '120', estado: '1' }]);
    await signIn('ana');
    // A second sign-in without a sign-out in between: programacion cancels the running timer
    // before it starts another, so one stays active.
    await signIn('ana');
    expect(h.memory.timer.activePeriodic).toBe(1);
    // A baseline, because signing in polls too; the checks below count only what comes after it.
    const polls = h.requests('/ora/notificacion').length;
    h.memory.timer.advance(POLL_PERIOD_MS);
    await settle();
    expect(h.requests('/ora/notificacion')).toHaveLength(polls + 1);
    expect(h.memory.notifications.shown.size).toBe(1);

    h.login.cerrarSesion(h.navigator);
    expect(h.memory.timer.activePeriodic).toBe(0);
    // The timer stops at once on sign-out, but the notification is cancelled through a promise, so
    // that check has to wait.
    await settle();
    expect(h.memory.notifications.shown.size).toBe(0);
    h.memory.timer.advance(5 * POLL_PERIOD_MS);
    await settle();
    expect(h.requests('/ora/notificacion')).toHaveLength(polls + 1);
  });

  it('drops a poll still in flight when its user signs out', async () => {
    service({ ana: 'CUIRAVO_A', mario: 'CUIRAVO_M' }, [{ id: '120', estado: '1' }]);
    await signIn('ana');
    // Marks 120 as seen, so an unread row found for ana at the end could only be the late 121.
    await h.notificaciones.cargarLista();
    // The next poll's answer, with a new request, arrives only after ana has left.
    service({ ana: 'CUIRAVO_A', mario: 'CUIRAVO_M' }, [{ id: '121', estado: '1' }]);
    const release = holdPolls();
    // Not awaited: the poll notes the session number before its first wait, so the sign-out on the
    // next step already makes it outdated.
    const slow = h.notificaciones.buscarNotificaciones(ENV);
    h.login.cerrarSesion(h.navigator);
    await signIn('mario', false);
    release();
    await slow;
    expect(h.notificaciones.cantidad).toBe(0);
    // The session is compared before the pairs are stored, so the late answer leaves no row
    // behind, not just no badge.
    expect(await h.db.buscarNotificacionesSinLeer('ana')).toEqual([]);
    expect(h.memory.notifications.shown.size).toBe(0);
  });

  /** Holds every poll's answer until the returned function is called. */
  function holdPolls(): () => void {
    const handler = h.http.handler;
    let release!: () => void;
    // A promise runs its executor at once, so release is set before it is returned. One gate
    // serves all polls, and once open it lets later ones straight through.
    const gate = new Promise<void>((r) => (release = r));
    h.http.handler = async (r) => {
      if (r.url.includes('/ora/notificacion')) await gate;
      return handler(r);
    };
    return release;
  }

  it('shows home with the user’s own unread rows before the first poll answers, whose count then follows', async () => {
    service({ ana: 'CUIRAVO_A' }, [{ id: '119', estado: '1' }]);
    await signIn('ana');
    h.login.cerrarSesion(h.navigator);
    // A row stored before the poll refused such numbers: deleted by the sign-in, never counted.
    await h.db.insertData(
      { id: 'x1', idSstSolicitudEpps: 'x', flagEstado: '1', visto: '0', fecha: '', usuario: 'ana' },
      'Notificaciones',
    );
    service(
      { ana: 'CUIRAVO_A' },
      ['119', '120', '121'].map((id) => ({ id, estado: '1' })),
    );
    const release = holdPolls();
    // Left running on purpose: the checks before release() must see home while the poll's answer
    // is still held.
    const ingreso = signIn('ana');
    await vi.waitFor(() => expect(h.navigator.currentRoute).toBe('inicio'));
    // One comes from the stored 119; after the release the count is 3, as 119 is still unread and
    // 120 and 121 join it.
    expect(h.notificaciones.cantidad).toBe(1);
    expect(h.memory.timer.activePeriodic).toBe(1);
    release();
    await ingreso;
    await vi.waitFor(() => expect(h.notificaciones.cantidad).toBe(3));
    expect(h.memory.notifications.shown.size).toBe(1);
  });

  it('a "Salir" before the first poll answers stops the schedule and drops the answer', async () => {
    service({ ana: 'CUIRAVO_A' }, [{ id: '120', estado: '1' }]);
    const release = holdPolls();
    const ingreso = signIn('ana');
    await vi.waitFor(() => expect(h.navigator.currentRoute).toBe('inicio'));
    // The request must really be out before the sign-out, or the test would not cover an answer
    // that arrives late.
    await vi.waitFor(() => expect(h.requests('/ora/notificacion')).toHaveLength(1));
    h.login.cerrarSesion(h.navigator);
    release();
    await ingreso;
    await settle();
    expect(h.notificaciones.cantidad).toBe(0);
    expect(h.memory.timer.activePeriodic).toBe(0);
    expect(h.memory.notifications.shown.size).toBe(0);
    expect(await h.db.buscarNotificacionesSinLeer('ana')).toEqual([]);
  });

  it('refuses and logs pairs whose request number is not a short run of digits', async () => {
    signedInAs(h, 'ana', 'CUIRAVO_A');
    // The first number is far over the 12-digit limit, the second has a letter, and the third has
    // a valid number but a state that is not a single digit. Only 140 in state 1 is stored, as
    // 1401.
    answering(h, [
      { id: '9'.repeat(100_000), estado: '1' },
      { id: '12a', estado: '1' },
      { id: '130', estado: '1; drop' },
      { id: '140', estado: '1' },
    ]);
    await h.notificaciones.buscarNotificaciones(ENV);
    expect((await h.db.buscarNotificaciones('ana')).map((n) => n.id)).toEqual(['1401']);
    expect(h.notificaciones.cantidad).toBe(1);
    const log = h.memory.debugLog.all();
    expect(log).toContain('fila rechazada');
    // A refused value is logged as its first 20 characters and its length, so 100,000 digits
    // cannot fill the log.
    expect(log.length).toBeLessThan(10_000);
  });

  it('clears rows a poll stored before they were refused, at the next sign-in', async () => {
    await h.db.database;
    await h.db.insertData(
      {
        id: 'x1',
        idSstSolicitudEpps: 'x'.repeat(5000),
        flagEstado: '1',
        visto: '0',
        fecha: '2026-01-01T00:00:00',
        usuario: 'ana',
      },
      'Notificaciones',
    );
    service({ ana: 'CUIRAVO_A' }, [{ id: '120', estado: '1' }]);
    await signIn('ana');
    // The sign-in removes the old row and its poll stores 120 in state 1, which leaves 1201 alone
    // and a count of 1.
    expect((await h.db.buscarNotificaciones('ana')).map((n) => n.id)).toEqual(['1201']);
    expect(h.notificaciones.cantidad).toBe(1);
  });
});

describe('the bell badge', () => {
  // Nine is the last count shown as it is; from there the text stays short, so 10 already gives
  // +9.
  it.each([
    [0, ''],
    [9, '9'],
    [10, '+9'],
  ])('%i gives "%s"', (n, text) => expect(badgeText(n)).toBe(text));
});
