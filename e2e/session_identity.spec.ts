/*
 * Drives the sign-in form in a real browser and checks what carries over between sessions on one
 * device, then how sign-in reports a lost connection or an incomplete environment file. Each test
 * starts from a fresh form with the server's faults cleared. The two identity tests take over the
 * clock, attach the poll recorder and only then sign in, so the first poll is counted and the
 * later ones come when the clock is moved. Expected badges are asked of the service through
 * `page.request`, whose calls raise no `request` event on the page and so stay out of the recorded
 * polls.
 */
import { expect, test, type Page } from './support/test';

// Two people on one device, one after the other: each sees and sends only their own identity,
// badge and poll, whether "Recordar Credenciales" was ticked or not.

const ORA = '/cuiravo/ora';
const USERS = {
  ana: { pass: 'Aprueba-2026', nombre: 'ANA LUCIA TORRES VEGA' },
  rosa: { pass: 'Solicita-2026', nombre: 'ROSA ELENA QUISPE HUAMAN' },
  luis: { pass: 'Encarga-2026', nombre: 'LUIS ALBERTO PAREDES SALAS' },
  mario: { pass: 'Almacen-2026', nombre: 'MARIO CESAR CASTILLO LEON' },
} as const;
type User = keyof typeof USERS;
const SHOTS = 'test-results/screens/sesion';

async function signIn(page: Page, user: User, remember: boolean) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Clave de acceso').fill(USERS[user].pass);
  const box = page.getByLabel('Recordar Credenciales');
  // A click toggles, and the box may already be ticked from a remembered session, so it is clicked
  // only when its state differs from `remember`.
  if ((await box.isChecked()) !== remember) await box.click();
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  // Returning only once the home screen is up lets callers look at the heading, badge and polls
  // straight away.
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
}

/** The unread count a new device would show for the user: what the poll would report. */
async function expectedBadge(page: Page, user: User, estado: '1' | '2'): Promise<string> {
  const q = new URLSearchParams({ env: 'prd', estado });
  // Only state 2 is narrowed to a user; state 1 is asked without `usuario`, the same two query
  // shapes the tests expect of the page's own polls.
  if (estado === '2') q.set('usuario', user);
  const r = await page.request.get(`${ORA}/notificacion?${q}`);
  const text = await r.text();
  // An empty body means no notifications; it is tested first because `JSON.parse('')` throws.
  const n = text === '' ? 0 : (JSON.parse(text) as unknown[]).length;
  // 0 gives no text, 9 gives "9" and 10 gives "+9".
  return n === 0 ? '' : n > 9 ? '+9' : String(n);
}

async function expectBadge(page: Page, text: string) {
  const badge = page.getByTestId('bell-badge');
  // A count of zero means no badge element at all; `toHaveText('')` would instead wait for an
  // element to exist.
  if (text === '') await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(text);
}

/** Every notification poll the page sends, as its query. */
function recordPolls(page: Page): URLSearchParams[] {
  // The array is returned while still empty and the listener keeps adding to it, so callers hold a
  // live list and read it again after each step.
  const polls: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `${ORA}/notificacion`) polls.push(url.searchParams);
  });
  return polls;
}

test.beforeEach(async ({ page }) => {
  // Faults live on the server and outlast a page, so they go before the load they could disturb.
  await page.request.delete('/__faults');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

/** The page's clock under the test's hand, from a fresh load. */
async function driveClock(page: Page) {
  await page.clock.install();
  // The reload starts the app with the replaced timers already in place, so `runFor` moves its
  // poll interval.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
}

test('rosa remembered, then luis not: each sees and sends only their own, and "Salir" stops the poll', async ({
  page,
}) => {
  await driveClock(page);
  const polls = recordPolls(page);
  const title = page.getByRole('heading', { level: 1 });

  await signIn(page, 'rosa', true);
  await expect(title).toHaveText(USERS.rosa.nombre);
  await expectBadge(page, await expectedBadge(page, 'rosa', '2'));
  expect(polls.map((q) => q.get('usuario'))).toEqual(['rosa']);
  await page.screenshot({ path: `${SHOTS}/rosa-inicio.png` });

  await signOut(page);
  await page.clock.runFor(3 * 60_000);
  // This pause runs in real time, not on the page's clock: a request set off by the moved clock
  // gets time to reach the listener. That nothing was sent can't be awaited as an event.
  await page.waitForTimeout(300);
  expect(polls).toHaveLength(1);

  await signIn(page, 'luis', false);
  await expect(title).toHaveText(USERS.luis.nombre);
  await expectBadge(page, await expectedBadge(page, 'luis', '2'));
  await page.screenshot({ path: `${SHOTS}/luis-inicio.png` });
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByTestId('side-menu')).toContainText(USERS.luis.nombre);
  await page.keyboard.press('Escape');
  // The menu has to be gone before the later click on "Menú", which is meant to open it again.
  await expect(page.getByTestId('side-menu')).toBeHidden();

  // One 60 s step after the second sign-in: exactly one poll, for luis.
  await page.clock.runFor(60_000);
  // Three is rosa's sign-in, luis's sign-in and the one step. Reaching three ends the wait, so the
  // pause and the full comparison below are what would reveal a fourth.
  await expect.poll(() => polls.length).toBe(3);
  await page.waitForTimeout(300);
  expect(polls.map((q) => [q.get('estado'), q.get('usuario')])).toEqual([
    ['2', 'rosa'],
    ['2', 'luis'],
    ['2', 'luis'],
  ]);

  // luis asked not to be remembered: the form offers rosa's credentials again. "Salir" shows
  // while it is pressed.
  await page.getByRole('button', { name: 'Menú' }).click();
  const salir = page.getByRole('button', { name: 'Salir' });
  // The resting colour is read before the pointer reaches the button, as the reference for the
  // pressed one.
  const idle = await salir.evaluate((e) => getComputedStyle(e).backgroundColor);
  await salir.hover();
  await page.mouse.down();
  await expect
    .poll(() => salir.evaluate((e) => getComputedStyle(e).backgroundColor))
    .not.toBe(idle);
  await page.screenshot({ path: `${SHOTS}/salir-pulsado.png` });
  // A click completes on release, so the button could be held and photographed without leaving the
  // session; this release signs out.
  await page.mouse.up();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByLabel('Usuario')).toHaveValue('rosa');
  await expect(page.getByLabel('Clave de acceso')).toHaveValue(USERS.rosa.pass);
  await page.clock.runFor(2 * 60_000);
  await page.waitForTimeout(300);
  expect(polls).toHaveLength(3);
});

test("ana's badge stays with ana: the store user mario never sees one, also after a reload", async ({
  page,
}) => {
  await driveClock(page);
  const polls = recordPolls(page);
  await signIn(page, 'ana', true);
  const anaBadge = await expectedBadge(page, 'ana', '1');
  await expectBadge(page, anaBadge);
  // `get` returns null for a parameter that is not in the query: ana's poll names no user.
  expect(polls.map((q) => [q.get('estado'), q.get('usuario')])).toEqual([['1', null]]);

  await signOut(page);
  await signIn(page, 'mario', false);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(USERS.mario.nombre);
  await expectBadge(page, '');
  await page.screenshot({ path: `${SHOTS}/mario-inicio.png` });

  await page.reload();
  await signIn(page, 'mario', false);
  await expectBadge(page, '');
  await page.clock.runFor(2 * 60_000);
  await page.waitForTimeout(300);
  // The recorder belongs to the `Page` and survives the reload, so the single entry is still
  // ana's: two sign-ins as mario and two minutes added none.
  expect(polls).toHaveLength(1);
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  await expect(page.getByText('Aún no tiene notificaciones')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notificaciones-vacia.png` });
  await page.goBack();

  // ana again on the same device: her own unread requests, none lost.
  await signOut(page);
  await signIn(page, 'ana', true);
  await expectBadge(page, anaBadge);
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(page.getByText('Notificaciones', { exact: true })).toBeVisible();
  // With no unread requests there may be no such icon, and `evaluate` would wait for one until it
  // timed out.
  if (anaBadge !== '') {
    // Unseen rows carry the grey tag: its icon must stand out from it (3:1).
    const ratio = await page
      .getByTestId('visto-icon')
      .first()
      .evaluate((icon) => {
        const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
        // Relative luminance as WCAG defines it, from 0 for black to 1 for white. A channel of 10
        // is 0.0392 and takes the linear branch; 11 is 0.0431 and takes the power curve.
        const lum = (c: string) => {
          const [r, g, b] = rgb(c).map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        const a = lum(getComputedStyle(icon).color);
        // The background must be set on the parent itself: a transparent one reads as `rgba(0, 0,
        // 0, 0)`, and since alpha is dropped it would count as black.
        const b = lum(getComputedStyle(icon.parentElement!).backgroundColor);
        // The lighter colour goes on top whichever it is, so the ratio runs from 1 to 21.
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
    expect(ratio).toBeGreaterThanOrEqual(3);
  }
  await page.screenshot({ path: `${SHOTS}/notificaciones-ana.png` });
});

test('a dropped connection says "Sin conexión a Internet", not "Credenciales Incorrectas"', async ({
  page,
  faults,
}) => {
  faults.allow(/ERR_EMPTY_RESPONSE .*vwusuario/, 'console.error');
  const r = await page.request.post('/__faults', {
    data: { path: '/cuiravo/auth/vwusuario/id', drop: true },
  });
  // Had the fault not been accepted, the sign-in below would simply succeed and the failure would
  // point at the wrong place.
  expect(r.ok()).toBe(true);
  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').fill(USERS.ana.pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Sin conexión a Internet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aceptar' })).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sin-conexion.png` });
});

test('an environment file without ODATA_PASSWORD is told as such, and nothing is sent', async ({
  page,
}) => {
  await page.route('**/.tez.env', async (route) => {
    const real = await route.fetch();
    // With the `m` flag the pattern spans just that one line, so the other settings reach the app
    // unchanged.
    const text = (await real.text()).replace(/^ODATA_PASSWORD=.*$/m, '');
    await route.fulfill({ response: real, body: text });
  });
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vwusuario/id')) signIns.push(r.url());
  });
  // The page opened in `beforeEach` was loaded before the route existed; this load is the one that
  // meets the altered file.
  await page.reload();
  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').fill(USERS.ana.pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Configuración no disponible' });
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('falta la clave ODATA_PASSWORD');
  expect(signIns).toEqual([]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/entorno-incompleto.png` });
});

test('a pasted user name of more than six letters is cut to six', async ({ page }) => {
  const field = page.getByLabel('Usuario');
  await field.fill('');
  await field.focus();
  // One insertion of the whole text, as a paste arrives.
  await page.keyboard.insertText('mariana');
  // "mariana" has seven letters and loses the last. `insertText` raises no key events, so the
  // limit has to hold for the inserted text itself.
  await expect(field).toHaveValue('marian');
});
