/*
 * Drives the sign-in through the session harness, with a scripted service, a real local database
 * and a simulated device whose storage outlives a restart. A typical test scripts the service,
 * fills the form, calls `ingresar` and then looks at the route, the alert, the preferences and the
 * requests made. Restarting means assigning the result of `h.start()` to `h`, after `settled()`
 * where a pending write must be on the device first. The second group signs in online once to
 * leave something on the device, then cuts the network to see who may enter without it.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  describeEnvironmentFailure,
  MissingEnvironmentKeyError,
} from '../../../config/charge_enviroment';
import {
  fechaHoraLocal,
  horaDeRegistro,
  iniciarReloj,
  reiniciarReloj,
} from '../../../data/functions/reloj_servicio';
import { ITERACIONES, iteracionesDe } from '../../../data/functions/sesion_sin_conexion';
import type { EnvironmentModel } from '../../../data/models/environment_model';
import { SqliteOpenError } from '../../../platform/sqlite';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { toastQueueOf } from '../../../utils/message_toast';
import { ENV, loginAnswer, SessionHarness } from '../../../test_support/session_harness';
import { EnviromentProvider } from '../environment_provider';
import { INGRESO_SIN_CONEXION } from './login_provider';

/**
 * Called once per role group, with the group in the query; a full check therefore leaves three
 * requests on this path.
 */
const GROUP_PATH = '/auth/vwusuario/id';

/**
 * Gives an empty string when no alert is open, so comparing with '' proves that nothing was told
 * to the user.
 */
function alertText(h: SessionHarness): string {
  const a = h.navigator.topModal<CustomAlertProps>('custom_alert');
  return a ? spansText(a.props.contenido) : '';
}

/** A records service where `valid` lists the groups that accept the user. */
function accepting(h: SessionHarness, valid: Record<string, string>) {
  // The decision rests on the group alone; user and password are not checked, so a test may leave
  // the form as it is. `{ CUIRAVO_S: '333' }` accepts S with document 333 and has the other groups
  // refuse with a proper answer.
  h.script = (path, q) => {
    if (path === GROUP_PATH) {
      // The document number doubles as the sign of acceptance. The name carries the group, so a
      // test can tell whose answer was kept.
      const nrodoc = valid[q.get('grupo') ?? ''];
      return nrodoc !== undefined
        ? loginAnswer(true, q.get('user') ?? '', nrodoc, `NOMBRE ${q.get('grupo')}`)
        : loginAnswer(false, '', '');
    }
    // The area repeats the document asked for: `AREA-333` proves that the request used document
    // 333.
    if (path === '/ora/datosGenerales') {
      return {
        status: 200,
        body: JSON.stringify({
          codTrabajador: 'T1',
          codArea: `AREA-${q.get('nroDoc')}`,
          codSeccion: 'SEC-1',
        }),
      };
    }
    if (path === '/ora/notificacion') return { status: 200, body: '' };
    return { status: 404, body: 'no' };
  };
}

describe('LoginProvider', () => {
  // Replaced when a test restarts the app, so helpers and closures must read the variable and not
  // hold on to an earlier harness.
  let h: SessionHarness;
  beforeEach(async () => {
    h = await new SessionHarness().start();
  });

  it('asks the three groups at once and the first accepting one in the order A, M, S wins', async () => {
    // Two groups accept with different documents, so the result shows which one was preferred.
    accepting(h, { CUIRAVO_A: '111', CUIRAVO_S: '333' });
    h.login.user = 'jperez';
    h.login.pass = 'clave';
    await h.login.ingresar(h.navigator, ENV);
    expect(h.requests(GROUP_PATH).map((u) => u.searchParams.get('grupo'))).toEqual([
      'CUIRAVO_A',
      'CUIRAVO_M',
      'CUIRAVO_S',
    ]);
    expect(h.requests(GROUP_PATH)[0].searchParams.get('passwd')).toBe('clave');
    expect(h.preferences.grupo).toBe('CUIRAVO_A');
    // The stack holds home alone: the sign-in screen was replaced, not covered.
    expect(h.navigator.stack.map((e) => (e.kind === 'screen' ? e.route : e.kind))).toEqual([
      'inicio',
    ]);
    expect(h.login.loading).toBe(false);
  });

  it('has home drawn ahead while the checks travel, opened by a sign-in and kept by a refusal', async () => {
    accepting(h, {});
    h.login.user = 'jperez';
    h.login.pass = 'mala';
    await h.login.ingresar(h.navigator, ENV);
    // The entry itself is kept for the comparison by identity below.
    const ahead = h.navigator.anticipated;
    expect(ahead?.route).toBe('inicio');
    expect(h.navigator.currentRoute).toBe('login');
    // Closes the refusal's alert before the second try.
    h.navigator.pop();
    accepting(h, { CUIRAVO_S: '333' });
    h.login.pass = 'clave';
    await h.login.ingresar(h.navigator, ENV);
    // `toBe` asks for the same object: the home prepared before the refusal is the one opened now,
    // not a second one.
    expect(h.navigator.top).toBe(ahead);
    expect(h.navigator.anticipated).toBeNull();
  });

  describe('with the device clock 3 days fast', () => {
    // The clock correction is kept outside the harness, so without this it would carry over into
    // the following tests.
    afterEach(() => reiniciarReloj());

    it('the sign-in’s answers tell it: a warning over home names the service’s time, and it is kept', async () => {
      // Starts from the stored correction and gets a function to store a new one, which is what
      // the last check of this test reads back.
      iniciarReloj(h.preferences.desfaseReloj, (v) => (h.preferences.desfaseReloj = v));
      accepting(h, { CUIRAVO_S: '333' });
      const servicio = h.script;
      // 3 × 86,400,000 ms behind the device clock. It is computed at each use, so it follows the
      // harness timer.
      const atras = () => new Date(h.memory.timer.now().getTime() - 3 * 86_400_000);
      // Keeps the scripted answers and adds a `Date` header, the source from which the service's
      // time is learnt.
      h.script = (path, q, r) => ({
        ...servicio(path, q, r),
        headers: { date: atras().toUTCString() },
      });
      await h.login.ingresar(h.navigator, ENV);
      expect(h.navigator.currentRoute).toBe('inicio');
      const avisos = toastQueueOf(h.navigator).pending.map((t) => t.mensaje);
      expect(avisos).toContainEqual(
        expect.stringMatching(
          /^La hora del dispositivo está adelantada 3 días\. Se registra la hora del servicio: \d\d\/\d\d\/\d{4} \d\d:\d\d\.$/,
        ),
      );
      // Compares the first 16 characters only, because an HTTP date carries whole seconds and the
      // last digits could differ.
      expect(horaDeRegistro().slice(0, 16)).toBe(fechaHoraLocal(atras()).slice(0, 16));
      // Three days are 259,200,000 ms; the stored value must be negative and may fall up to 5
      // seconds short of that.
      expect(JSON.parse(h.preferences.desfaseReloj).ms).toBeLessThan(-3 * 86_400_000 + 5000);
    });
  });

  it('a second tap while signing in starts nothing more', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    // Not awaited, so that the second tap falls while the first sign-in is still running.
    const primero = h.login.ingresar(h.navigator, ENV);
    // Already true before anything was awaited. If it were set later, a quick second tap could get
    // through.
    expect(h.login.loading).toBe(true);
    await h.login.ingresar(h.navigator, ENV);
    await primero;
    // Three requests are one round of group checks; a second sign-in would have made six.
    expect(h.requests(GROUP_PATH)).toHaveLength(3);
    expect(h.requests('/ora/datosGenerales')).toHaveLength(1);
    expect(h.navigator.stack).toHaveLength(1);
    expect(h.login.loading).toBe(false);
  });

  it('hands work kept without an owner to the user signed in before, not to the new one', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    h.login.user = 'luis';
    await h.login.ingresar(h.navigator, ENV);
    // Work written before rows had an owner (an updated device).
    await h.db.insertData({ idSstSolicitudEppsEquipo: 40, firma: 'iVBOR' }, 'RetiroExternoEquipo');
    // The order matters: the row without an owner was written after the first user signed in and
    // before this one does, so it belongs to the first.
    h.login.user = 'rosa';
    await h.login.ingresar(h.navigator, ENV);
    expect(await h.db.query('select usuario from RetiroExternoEquipo')).toEqual([
      { usuario: 'luis' },
    ]);
  });

  it('signs a user valid only for S in as S, with the S answer’s document for the general data', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    await h.login.ingresar(h.navigator, ENV);
    expect(h.preferences.grupo).toBe('CUIRAVO_S');
    // The document comes from the answer of the accepting group, since the refusing ones carry
    // none.
    expect(h.requests('/ora/datosGenerales')[0].searchParams.get('nroDoc')).toBe('333');
    expect([h.preferences.area, h.preferences.seccion]).toEqual(['AREA-333', 'SEC-1']);
  });

  it.each([
    ['no group accepts', (hh: SessionHarness) => accepting(hh, {}), 'Credenciales Incorrectas'],
    [
      'the service is unreachable',
      (hh: SessionHarness) => {
        // Throwing from the script stands for a request that got no answer, unlike a 503, which is
        // an answer with its own alert.
        hh.script = () => {
          throw new Error('ECONNREFUSED');
        };
      },
      'Sin conexión a Internet',
    ],
    [
      'one group check gets no answer and the others refuse',
      (hh: SessionHarness) => {
        // Groups A and S refuse while M does not answer. M might have accepted, so the credentials
        // cannot be called wrong and the alert speaks of the connection.
        accepting(hh, {});
        const base = hh.script;
        hh.script = (path, q, r) => {
          if (q.get('grupo') === 'CUIRAVO_M') throw new Error('ECONNRESET');
          return base(path, q, r);
        };
      },
      'Sin conexión a Internet',
    ],
    [
      'the service answers 503',
      (hh: SessionHarness) => (hh.script = () => ({ status: 503, body: 'caído' })),
      'Servicio no disponible',
    ],
  ])('when %s the alert is "%s"', async (_name, arrange, titulo) => {
    arrange(h);
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain(titulo);
    if (titulo === 'Credenciales Incorrectas') {
      expect(alertText(h)).toContain('El usuario o la clave de acceso son incorrectos.');
    }
    expect(h.navigator.currentRoute).toBe('login');
    // A failed sign-in leaves no trace of group or user in the preferences.
    expect([h.preferences.grupo, h.preferences.user]).toEqual(['', '']);
    expect(h.login.loading).toBe(false);
  });

  it('waits for the environment still loading, and names what is wrong with one that failed', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    const entorno = new EnviromentProvider();
    // Filled in when `cargar` calls its reader, which it does at once; the `!` tells the compiler
    // that it is set before use.
    let listo!: (env: EnvironmentModel) => void;
    void entorno.cargar(
      () => new Promise<EnvironmentModel>((r) => (listo = r)),
      () => '',
    );
    const ingreso = h.login.ingresar(h.navigator, entorno);
    // Gives the sign-in time to send something, so that the next check means it is really waiting.
    await new Promise((r) => setTimeout(r, 5));
    expect(h.http.requests).toHaveLength(0);
    listo(ENV);
    await ingreso;
    expect(h.navigator.currentRoute).toBe('inicio');

    h = await h.start();
    const roto = new EnviromentProvider();
    // Awaiting this does not throw: `cargar` turns the rejection into the state `fallido` and
    // keeps the text in `falla`.
    await roto.cargar(
      () => Promise.reject(new MissingEnvironmentKeyError('ODATA_PASSWORD')),
      describeEnvironmentFailure,
    );
    // Counted beforehand and compared afterwards, so requests from the first half of the test do
    // not matter.
    const antes = h.http.requests.length;
    await h.login.ingresar(h.navigator, roto);
    expect(h.http.requests).toHaveLength(antes);
    expect(alertText(h)).toContain('Configuración no disponible');
    expect(alertText(h)).toContain('falta la clave ODATA_PASSWORD');
  });

  it('reads the environment once for the run and retries a failed read at the button', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    const entorno = new EnviromentProvider();
    let lecturas = 0;
    let red = false;
    // Counts the reads and lets `red` decide the result, so the same reader first fails and later
    // succeeds, as the retry in `asegurar` needs.
    const leer = () => {
      lecturas++;
      return red ? Promise.resolve(ENV) : Promise.reject(new TypeError('Failed to fetch'));
    };
    await entorno.cargar(leer, describeEnvironmentFailure);
    await h.login.ingresar(h.navigator, entorno);
    expect(alertText(h)).toContain('Configuración no disponible');
    expect(lecturas).toBe(2); // the button read it again before telling the failure
    h.navigator.pop();
    // The next press reads a third time and succeeds. From then on the state is `listo`, and the
    // later `cargar` returns without reading, so the total stays at 3 although the reader would
    // fail again.
    red = true;
    await h.login.ingresar(h.navigator, entorno);
    expect(h.navigator.currentRoute).toBe('inicio');
    // Later openings of the sign-in (offline too) keep what was read.
    red = false;
    await entorno.cargar(leer, describeEnvironmentFailure);
    expect([lecturas, entorno.estado, entorno.env]).toEqual([3, 'listo', ENV]);
  });

  it('"Salir" with work on the device says what stays and signs out only when confirmed', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    h.login.user = 'rosa';
    h.login.pass = 'Solicita-2026';
    await h.login.ingresar(h.navigator, ENV);
    // Nothing waiting: straight to the sign-in.
    await h.login.salir(h.navigator);
    expect(h.navigator.currentRoute).toBe('login');
    await h.login.ingresar(h.navigator, ENV);
    // Item 1 is signed and unsent, item 2 is unsigned, item 3 belongs to another user, and the
    // `TtPersonas` row is a request in preparation. The alert must therefore name one, one and a
    // draft.
    await h.db.batch([
      ...[1, 2, 3].map((id) => ({
        sql: 'insert into RetiroExternoEquipo (usuario, idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, firma) values (?, ?, 1, ?)',
        params: [id === 3 ? 'otro' : 'rosa', id, id === 1 ? 'AAAA' : ''],
      })),
      { sql: "insert into TtPersonas (usuario, nroDoc) values ('rosa', '44444444')", params: [] },
    ]);
    await h.login.salir(h.navigator);
    expect(h.navigator.currentRoute).toBe('inicio');
    expect(alertText(h)).toContain('Trabajo pendiente en este dispositivo');
    expect(alertText(h)).toContain(
      'para el usuario rosa: 1 EPP firmado sin enviar, 1 EPP por entregar en campo y una solicitud en preparación.',
    );
    // Runs the alert's own action, as pressing its button would; until then the user remains on
    // home.
    h.navigator.topModal<CustomAlertProps>('custom_alert')!.props.funcion!();
    expect(h.navigator.currentRoute).toBe('login');
    expect(h.navigator.topModal('custom_alert')).toBeUndefined();
    // Signing out deletes none of this work: the same figures are still there for the user's next
    // sign-in.
    expect(await h.db.contarTrabajoPendiente('rosa')).toEqual({
      porEntregar: 1,
      porEnviar: 1,
      borrador: true,
    });
  });

  it('refuses an answer too long to keep and stores nothing of it', async () => {
    // Only group A accepts, with a name of 100,000 characters; the other paths and groups get an
    // empty body.
    h.script = (path, q) =>
      path === GROUP_PATH && q.get('grupo') === 'CUIRAVO_A'
        ? loginAnswer(true, 'ana', '111', 'N'.repeat(100_000))
        : { status: 200, body: '' };
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain('Datos de usuario no válidos');
    expect(alertText(h)).toContain('nombre');
    // Checked together because a partial save would leave a session with a user but no name.
    expect([h.preferences.grupo, h.preferences.user, h.preferences.nombreUsuario]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('says so when the device cannot store the session, and still signs in', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    // Kept so that writing can be restored once the sign-in is over.
    const write = h.preferencesStore.write;
    h.preferencesStore.write = () =>
      Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    await h.login.ingresar(h.navigator, ENV);
    h.preferencesStore.write = write;
    expect(h.navigator.currentRoute).toBe('inicio');
    expect(alertText(h)).toContain('Datos no guardados');
    // The group can be read although the write was rejected: the running session goes on with the
    // values in memory.
    expect(h.preferences.grupo).toBe('CUIRAVO_A');
  });

  it('sends empty fields as they are', async () => {
    accepting(h, {});
    h.login.user = '';
    h.login.pass = '';
    await h.login.ingresar(h.navigator, ENV);
    const q = h.requests(GROUP_PATH)[0].searchParams;
    // Empty fields are not stopped by the form; the service is asked and its refusal decides.
    expect([q.get('user'), q.get('passwd')]).toEqual(['', '']);
  });

  it('never shows a remembered password in clear: the eye reveals only what was typed here', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    h.login.user = 'rosa';
    // `setPass` is the path of typing in the field, which is what allows the eye to reveal the
    // text.
    h.login.setPass('Solicita-2026');
    h.login.showPass();
    expect(h.login.passVisible).toBe(true);
    await h.login.ingresar(h.navigator, ENV);
    // Signing out fills the form again with the remembered credentials, now marked as remembered
    // and not as typed.
    h.login.cerrarSesion(h.navigator);
    // After "Salir" and after a restart the form holds the remembered password, hidden for good.
    for (const fresh of [false, true]) {
      if (fresh) {
        // Waits for pending writes, otherwise the restart could read a device that does not hold
        // the password yet.
        await h.preferences.settled();
        h = await h.start();
      }
      expect([h.login.pass, h.login.passRecordada, h.login.passVisible]).toEqual([
        'Solicita-2026',
        true,
        false,
      ]);
      // Pressing the eye has no effect while the password is the remembered one.
      h.login.showPass();
      expect(h.login.passVisible).toBe(false);
    }
    // The first edit takes the remembered password out whole.
    const edits: [string, string, string | null | undefined, string][] = [
      ['a deletion', 'Solicita-202', undefined, ''],
      ['a key typed at the end', 'Solicita-2026x', 'x', 'x'],
      ['a key over the whole selection', 'S', 'S', 'S'],
      ['a paste over the selection', 'nueva', null, 'nueva'],
    ];
    // `value` is the field's text after the edit and `typed` the key: `undefined` for a deletion,
    // `null` for a paste. With 'Solicita-2026x' and the key 'x', just 'x' stays, so no part of the
    // remembered password can be uncovered by editing around it.
    for (const [, value, typed, kept] of edits) {
      // Puts the remembered password back, so each edit starts from the same form.
      h.login.cerrarSesion(h.navigator);
      h.login.setPass(value, typed);
      expect([h.login.pass, h.login.passRecordada]).toEqual([kept, false]);
      h.login.showPass();
      expect(h.login.passVisible).toBe(true);
      // Hides the text again, leaving the eye as it was for the next edit.
      h.login.showPass();
    }
  });

  it('keeps who signed in apart from the remembered credentials, which only fill the form', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    h.login.user = 'ana';
    h.login.pass = 'primera';
    await h.login.ingresar(h.navigator, ENV);
    await h.preferences.settled();

    // Restart, then a second user signs in without "Recordar Credenciales".
    h = await h.start();
    expect([h.login.user, h.login.pass]).toEqual(['ana', 'primera']);
    accepting(h, { CUIRAVO_S: '333' });
    // The option is on by default, so one change turns it off for the second user.
    h.login.changeRememberPass();
    h.login.user = 'beto';
    h.login.pass = 'segunda';
    await h.login.ingresar(h.navigator, ENV);
    const p = h.preferences;
    // The session belongs to the user who has just signed in, although the remembered credentials
    // are still those of the first.
    expect([p.user, p.nombreUsuario, p.nroDoc, p.grupo]).toEqual([
      'beto',
      'NOMBRE CUIRAVO_S',
      '333',
      'CUIRAVO_S',
    ]);
    // The last notification request must carry the new user; the first user's name would mean that
    // the remembered credentials were used as the session.
    expect(h.requests('/ora/notificacion').at(-1)?.searchParams.get('usuario')).toBe('beto');

    // "Salir": the form offers the remembered credentials, not the ones just typed.
    h.login.cerrarSesion(h.navigator);
    expect([h.login.user, h.login.pass]).toEqual(['ana', 'primera']);
    expect(h.navigator.currentRoute).toBe('login');
    await h.preferences.settled();

    h = await h.start();
    expect([h.login.user, h.login.pass]).toEqual(['ana', 'primera']);
    // The session's identity outlives both signing out and the restart, while the form shows the
    // remembered user: two records kept apart.
    expect([h.preferences.user, h.preferences.area, h.preferences.estacion]).toEqual([
      'beto',
      'AREA-333',
      'TEST-DEVICE',
    ]);
  });

  it('signs in with empty area and section when the general data cannot be had', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    const base = h.script;
    // An empty body for the general data is not a failure of the sign-in; area and section are
    // stored as empty text.
    h.script = (path, q, r) =>
      path === '/ora/datosGenerales' ? { status: 200, body: '' } : base(path, q, r);
    await h.login.ingresar(h.navigator, ENV);
    expect(h.navigator.currentRoute).toBe('inicio');
    expect([h.preferences.area, h.preferences.seccion]).toEqual(['', '']);
  });

  it('signs in when other users’ notifications cannot be deleted: the clean-up is only logged', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    // Replaces a single database method, so the rest of the sign-in's work on the database still
    // runs.
    h.db.eliminarNotificaciones = () => Promise.reject(new Error('disk I/O error'));
    await h.login.ingresar(h.navigator, ENV);
    expect(h.navigator.currentRoute).toBe('inicio');
    expect(alertText(h)).toBe('');
    expect(h.memory.debugLog.lines().join('\n')).toContain(
      'eliminarNotificaciones: Error: disk I/O error',
    );
  });

  it('stays on the sign-in screen and names the cause when the local database cannot be opened', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    // The service accepts the user, so the database is the only reason for staying on the sign-in
    // screen.
    h.sqlite.open = () =>
      Promise.reject(new SqliteOpenError('held-by-another-tab', 'the pool is held by another tab'));
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain('la aplicación ya está abierta en otra pestaña');
    expect(h.navigator.currentRoute).toBe('login');
    expect(h.login.loading).toBe(false);
  });
});

describe('LoginProvider without a connection', () => {
  let h: SessionHarness;

  // Makes each request fail without an answer, the condition that allows entering with what the
  // device keeps.
  const sinRed = (hh: SessionHarness) => {
    hh.script = () => {
      throw new Error('ECONNREFUSED');
    };
  };

  // Waits for the writes as well, so that a restart right after finds on the device what this
  // sign-in stored.
  async function ingresa(user: string, pass: string) {
    h.login.user = user;
    h.login.pass = pass;
    await h.login.ingresar(h.navigator, ENV);
    await h.preferences.settled();
  }

  /** Signs `user` in online, then restarts the app on the same device with no network. */
  async function enLinea(user: string, pass: string, grupo = 'CUIRAVO_S', nrodoc = '333') {
    // Accepts the user in one group, which lets a test leave a chosen role and document on the
    // device.
    accepting(h, { [grupo]: nrodoc });
    await ingresa(user, pass);
    expect(h.navigator.currentRoute).toBe('inicio');
    h.login.cerrarSesion(h.navigator);
    // The network is cut on the harness that comes out of the restart; the online sign-in above
    // needed it working.
    h = await h.start();
    sinRed(h);
  }

  beforeEach(async () => {
    h = await new SessionHarness().start();
  });

  it('lets the last user back in offline with the identity of the last online sign-in', async () => {
    await enLinea('luis', 'clave-luis');
    h.login.changeRememberPass(); // not remembered: the form is typed again
    await ingresa('luis', 'clave-luis');

    expect(h.navigator.currentRoute).toBe('inicio');
    expect(toastQueueOf(h.navigator).current?.mensaje).toBe(INGRESO_SIN_CONEXION);
    const p = h.preferences;
    // No request was answered in this run, so these values can only be those stored by the online
    // sign-in.
    expect([p.user, p.nombreUsuario, p.nroDoc, p.grupo, p.area, p.seccion]).toEqual([
      'luis',
      'NOMBRE CUIRAVO_S',
      '333',
      'CUIRAVO_S',
      'AREA-333',
      'SEC-1',
    ]);
    // A completed sign-in leaves one periodic timer running; the rejected offline sign-ins below
    // expect none.
    expect(h.memory.timer.activePeriodic).toBe(1);
    expect(await h.db.database).toBeTruthy();
    expect(h.login.loading).toBe(false);

    // What the device keeps never holds the password, in the plain store or the encrypted one.
    const guardado = JSON.stringify([...h.device.preferences, ...h.device.keystore.cipherTexts]);
    expect(guardado).not.toContain('clave-luis');
    // The record can be read through the preferences, yet the plain store has no entry for it.
    expect(h.device.preferences.has('sesionSinConexion')).toBe(false);
    expect(h.memory.debugLog.lines().join('\n')).not.toContain('clave-luis');
  });

  it('writes a verifier kept with fewer rounds anew at the next online sign-in', async () => {
    await enLinea('luis', 'clave-luis');
    const sal = randomBytes(16);
    // Rewrites the kept record with 210,000 rounds. The verifier is computed here with Node's
    // PBKDF2 and does match the password, so the new record is not owed to a wrong one.
    h.preferences.sesionSinConexion = JSON.stringify({
      ...(JSON.parse(h.preferences.sesionSinConexion) as object),
      sal: sal.toString('base64'),
      iteraciones: 210_000,
      verificador: pbkdf2Sync('clave-luis', sal, 210_000, 32, 'sha256').toString('base64'),
    });
    accepting(h, { CUIRAVO_S: '333' });
    await ingresa('luis', 'clave-luis');
    // Having the password at hand, the online sign-in replaces the record with one of the current
    // number of rounds.
    expect(iteracionesDe(h.preferences.sesionSinConexion)).toBe(ITERACIONES);
    h.login.cerrarSesion(h.navigator);
    h = await h.start();
    sinRed(h);
    // Proves that the rewritten verifier is usable and not merely labelled with the new count.
    await ingresa('luis', 'clave-luis');
    expect(h.navigator.currentRoute).toBe('inicio');
  });

  it.each([
    ['a wrong password', 'luis', 'otra-clave', sinRed],
    ['another user with that password', 'ana', 'clave-luis', sinRed],
    [
      'the service answering one group with a refusal',
      'luis',
      'clave-luis',
      (hh: SessionHarness) => {
        accepting(hh, {});
        const base = hh.script;
        hh.script = (path, q, r) => {
          // Group A answers with a refusal and the other two do not answer. One answer is enough
          // to show that the service was reached, so the device's record is not used even with the
          // right password.
          if (q.get('grupo') !== 'CUIRAVO_A') throw new Error('ECONNRESET');
          return base(path, q, r);
        };
      },
    ],
  ])('gives the no-connection alert and stays signed out for %s', async (_n, user, pass, red) => {
    await enLinea('luis', 'clave-luis');
    // Applied after the online sign-in and the restart, replacing the cut network with the
    // condition under test.
    red(h);
    await ingresa(user, pass);
    expect(alertText(h)).toContain('Sin conexión a Internet');
    expect(h.navigator.currentRoute).toBe('login');
    // Neither the offline notice nor the periodic timer of a session may appear after a rejected
    // try.
    expect(toastQueueOf(h.navigator).current).toBeUndefined();
    expect(h.memory.timer.activePeriodic).toBe(0);
  });

  it('gives the no-connection alert on a device where nobody signed in online', async () => {
    sinRed(h);
    await ingresa('luis', 'clave-luis');
    expect(alertText(h)).toContain('Sin conexión a Internet');
    expect([h.navigator.currentRoute, h.preferences.user]).toEqual(['login', '']);
  });

  it('never falls back when the service refuses, and the refused password stops opening offline', async () => {
    await enLinea('luis', 'clave-luis');
    // The service is reachable again and refuses the password that the device had accepted until
    // now.
    accepting(h, {});
    await ingresa('luis', 'clave-luis');
    expect(alertText(h)).toContain('Credenciales Incorrectas');
    expect(h.navigator.currentRoute).toBe('login');

    h = await h.start();
    sinRed(h);
    // The same password that would have opened offline before the refusal; the kept record no
    // longer lets it in.
    await ingresa('luis', 'clave-luis');
    expect(alertText(h)).toContain('Sin conexión a Internet');
    expect(h.navigator.currentRoute).toBe('login');
  });

  describe('wrong offline tries', () => {
    // Gives the content of the open alert, or `undefined` when there is none; used to know whether
    // there is an alert to close.
    const titulo = () => h.navigator.topModal<CustomAlertProps>('custom_alert')?.props.contenido;
    /** One offline try; gives its alert's text and closes it. */
    async function intento(user: string, pass: string): Promise<string> {
      await ingresa(user, pass);
      const texto = alertText(h);
      // Without the condition, a try that opens home would have its screen popped instead of an
      // alert.
      if (titulo()) h.navigator.pop();
      return texto;
    }
    // One try after another, not at once: the wait depends on how many failures came before.
    const fallar = async (n: number) => {
      const textos: string[] = [];
      for (let i = 0; i < n; i++) textos.push(await intento('luis', 'otra-clave'));
      return textos;
    };

    it('after five in a row each try waits 30 s, doubling, across a reload, without checking the password', async () => {
      await enLinea('luis', 'clave-luis');
      const textos = await fallar(5);
      expect(textos.slice(0, 4).every((t) => t.includes('Sin conexión a Internet'))).toBe(true);
      // The first four failures give the usual alert and the fifth starts the wait.
      expect(textos[4]).toContain('Demasiados intentos sin conexión');
      expect(textos[4]).toContain('Espere 30 segundos');

      // A reload keeps the wait; the right password is not even checked meanwhile.
      h = await h.start();
      sinRed(h);
      h.memory.timer.advance(20_000);
      // 30 - 20 = 10 seconds are left, and the right password gets the same answer as a wrong one.
      expect(await intento('luis', 'clave-luis')).toContain('Espere 10 segundos');
      expect(h.navigator.currentRoute).toBe('login');

      h.memory.timer.advance(10_000);
      // The wait is over, so this try is checked and fails: 30 doubles to 60. The try made during
      // the wait did not count as a failure, or the wait would be longer.
      expect(await intento('luis', 'otra-clave')).toContain('Espere 60 segundos');
      h.memory.timer.advance(59_000);
      // 60 - 59 = 1, which also covers the singular "segundo".
      expect(await intento('luis', 'clave-luis')).toContain('Espere 1 segundo para');
      h.memory.timer.advance(1_000);
      await ingresa('luis', 'clave-luis');
      expect(h.navigator.currentRoute).toBe('inicio');
      // The right password ended the count.
      expect(h.preferences.intentosSinConexion).toBe('');
    });

    it('an online sign-in ends the count', async () => {
      await enLinea('luis', 'clave-luis');
      await fallar(5);
      accepting(h, { CUIRAVO_S: '333' });
      // The wait from the five failures is still running, but it holds back offline tries only;
      // the service's acceptance goes through.
      await ingresa('luis', 'clave-luis');
      expect(h.navigator.currentRoute).toBe('inicio');
      h.login.cerrarSesion(h.navigator);
      sinRed(h);
      const textos = await fallar(5);
      // Four plain alerts and then 30 seconds, the same as from zero. A count that went on from
      // five would have asked for a wait at the first of these tries.
      expect(textos.slice(0, 4).every((t) => t.includes('Sin conexión a Internet'))).toBe(true);
      expect(textos[4]).toContain('Espere 30 segundos');
    });

    it('a clock set back does not lengthen the wait', async () => {
      await enLinea('luis', 'clave-luis');
      await fallar(5);
      // An end of wait in the year 2100 is what a clock set far back would leave. The wait is
      // limited to what five failures call for, 30 seconds.
      h.preferences.intentosSinConexion = JSON.stringify({ fallos: 5, hasta: Date.UTC(2100, 0) });
      expect(await intento('luis', 'clave-luis')).toContain('Espere 30 segundos');
    });
  });

  it('keeps only the last user signed in online: a second user replaces the first', async () => {
    await enLinea('luis', 'clave-luis');
    // The second online sign-in uses another group and document, so the last check shows that the
    // whole identity was replaced, not just the name.
    await enLinea('marta', 'clave-marta', 'CUIRAVO_M', '444');

    // The password is right for the first user, but the device's record is now the second user's.
    // This single failure is below five, so it starts no wait for the next try.
    await ingresa('luis', 'clave-luis');
    expect(alertText(h)).toContain('Sin conexión a Internet');
    expect(h.navigator.currentRoute).toBe('login');

    await ingresa('marta', 'clave-marta');
    expect(h.navigator.currentRoute).toBe('inicio');
    expect([h.preferences.user, h.preferences.grupo, h.preferences.nroDoc]).toEqual([
      'marta',
      'CUIRAVO_M',
      '444',
    ]);
  });
});
