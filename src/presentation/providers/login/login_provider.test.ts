import { beforeEach, describe, expect, it } from 'vitest';
import { SqliteOpenError } from '../../../platform/sqlite';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { ENV, loginAnswer, SessionHarness } from '../../../test_support/session_harness';

const GROUP_PATH = '/auth/vwusuario/id';

function alertText(h: SessionHarness): string {
  const a = h.navigator.topModal<CustomAlertProps>('custom_alert');
  return a ? spansText(a.props.contenido) : '';
}

/** A records service where `valid` lists the groups that accept the user. */
function accepting(h: SessionHarness, valid: Record<string, string>) {
  h.script = (path, q) => {
    if (path === GROUP_PATH) {
      const nrodoc = valid[q.get('grupo') ?? ''];
      return nrodoc !== undefined
        ? loginAnswer(true, q.get('user') ?? '', nrodoc, `NOMBRE ${q.get('grupo')}`)
        : loginAnswer(false, '', '');
    }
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
  let h: SessionHarness;
  beforeEach(async () => {
    h = await new SessionHarness().start();
  });

  it('asks the three groups at once and the first accepting one in the order A, M, S wins', async () => {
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
    expect(h.navigator.stack.map((e) => (e.kind === 'screen' ? e.route : e.kind))).toEqual([
      'inicio',
    ]);
    expect(h.login.loading).toBe(false);
  });

  it('signs a user valid only for S in as S, with the S answer’s document for the general data', async () => {
    accepting(h, { CUIRAVO_S: '333' });
    await h.login.ingresar(h.navigator, ENV);
    expect(h.preferences.grupo).toBe('CUIRAVO_S');
    expect(h.requests('/ora/datosGenerales')[0].searchParams.get('nroDoc')).toBe('333');
    expect([h.preferences.area, h.preferences.seccion]).toEqual(['AREA-333', 'SEC-1']);
  });

  it.each([
    ['no group accepts', (hh: SessionHarness) => accepting(hh, {})],
    [
      'the service is unreachable',
      (hh: SessionHarness) => {
        hh.script = () => {
          throw new Error('ECONNREFUSED');
        };
      },
    ],
    [
      'the service answers 500',
      (hh: SessionHarness) => (hh.script = () => ({ status: 500, body: 'caído' })),
    ],
  ])('ends in "Credenciales Incorrectas" when %s', async (_name, arrange) => {
    arrange(h);
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain('Credenciales Incorrectas');
    expect(alertText(h)).toContain('El usuario o la clave de acceso son incorrectos.');
    expect(h.navigator.currentRoute).toBe('login');
    expect(h.preferences.grupo).toBe('');
    expect(h.login.loading).toBe(false);
  });

  it('tells "Sin conexión a Internet" when an answer cannot be decoded', async () => {
    h.script = () => ({ status: 200, body: '{"estado": "sí"}' });
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain('Sin conexión a Internet');
    expect(alertText(h)).toContain(
      'No se pudo iniciar sesión debido a que no cuenta con conexión a internet.',
    );
  });

  it('sends empty fields as they are', async () => {
    accepting(h, {});
    h.login.user = '';
    h.login.pass = '';
    await h.login.ingresar(h.navigator, ENV);
    const q = h.requests(GROUP_PATH)[0].searchParams;
    expect([q.get('user'), q.get('passwd')]).toEqual(['', '']);
  });

  it('remembers the credentials only when asked, but always stores the role data', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    h.login.user = 'ana';
    h.login.pass = 'primera';
    await h.login.ingresar(h.navigator, ENV);
    await h.preferences.settled();

    // Restart, then a second user signs in without "Recordar Credenciales".
    h = await h.start();
    expect([h.login.user, h.login.pass]).toEqual(['ana', 'primera']);
    accepting(h, { CUIRAVO_S: '333' });
    h.login.changeRememberPass();
    h.login.user = 'beto';
    h.login.pass = 'segunda';
    await h.login.ingresar(h.navigator, ENV);
    await h.preferences.settled();

    h = await h.start();
    const p = h.preferences;
    expect([p.user, p.pass, p.nombreUsuario, p.nroDoc]).toEqual([
      'ana',
      'primera',
      'NOMBRE CUIRAVO_A',
      '111',
    ]);
    expect([p.grupo, p.area, p.seccion, p.estacion]).toEqual([
      'CUIRAVO_S',
      'AREA-333',
      'SEC-1',
      'TEST-DEVICE',
    ]);
  });

  it('signs in with empty area and section when the general data cannot be had', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    const base = h.script;
    h.script = (path, q, r) =>
      path === '/ora/datosGenerales' ? { status: 200, body: '' } : base(path, q, r);
    await h.login.ingresar(h.navigator, ENV);
    expect(h.navigator.currentRoute).toBe('inicio');
    expect([h.preferences.area, h.preferences.seccion]).toEqual(['', '']);
  });

  it('stays on the sign-in screen and names the cause when the local database cannot be opened', async () => {
    accepting(h, { CUIRAVO_A: '111' });
    h.sqlite.open = () =>
      Promise.reject(new SqliteOpenError('held-by-another-tab', 'the pool is held by another tab'));
    await h.login.ingresar(h.navigator, ENV);
    expect(alertText(h)).toContain('la aplicación ya está abierta en otra pestaña');
    expect(h.navigator.currentRoute).toBe('login');
    expect(h.login.loading).toBe(false);
  });
});
