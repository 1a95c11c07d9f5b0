/*
 * Drives the app from sign-in to sign-out: the form before and after the app's code arrives, the
 * cards of each role, the remembered user, the bell, and a screen whose code fails to load. A hook
 * clears the server's faults and opens the sign-in screen before each test, so a test starts by
 * using that form or by loading the page again under its own conditions. Held or aborted scripts
 * and the fake clock matter while the page loads, so they are set up first and the page is loaded
 * again after them.
 */
import { expect, test, type Page } from './support/test';

const ORA = '/cuiravo/ora';
/**
 * The cards each user must see; the rest of ALL_CARDS must be absent. For example, ana has all but
 * "Retirar EPPs", and mario has that one alone.
 */
const CARDS = {
  ana: [
    'Solicitar EPPs',
    'Aprobar EPPs',
    'Entregar EPPs',
    'Mis Solicitudes',
    'Pendientes del Área',
  ],
  rosa: ['Solicitar EPPs', 'Entregar EPPs', 'Mis Solicitudes', 'Pendientes del Área'],
  mario: ['Retirar EPPs'],
} as const;
const PASSWORDS = { ana: 'Aprueba-2026', rosa: 'Solicita-2026', mario: 'Almacen-2026' };
const ALL_CARDS = [
  'Solicitar EPPs',
  'Aprobar EPPs',
  'Retirar EPPs',
  'Entregar EPPs',
  'Mis Solicitudes',
  'Pendientes del Área',
];

async function signIn(page: Page, user: string, pass: string) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Clave de acceso').fill(pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/**
 * Opens the app with its code held back, as on a slow phone, until the returned function is
 * called: the page alone is there meanwhile.
 */
async function openWithCodeHeldBack(page: Page): Promise<() => void> {
  // The promise's executor runs at once and puts its resolver here, so the function returned below
  // is already the real one; the empty function is just a starting value.
  let release = () => {};
  const late = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await late;
    await route.continue();
  });
  // The load event would wait for the held script, and the caller gets release only after this
  // line, so waiting for more than the commit would block until the timeout.
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

async function clearFaults(page: Page) {
  await page.request.delete('/__faults');
}

test.beforeEach(async ({ page }) => {
  await clearFaults(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('the sign-in screen', async ({ page }) => {
  await expect(page.getByRole('heading', { name: 'Cuiravo' })).toBeVisible();
  await expect(page.getByLabel('Recordar Credenciales')).toBeChecked();
  await page.screenshot({ path: 'test-results/screenshots/login.png' });
});

test("the form shows, and takes typing and its box, while the app's code still loads", async ({
  page,
}) => {
  const release = await openWithCodeHeldBack(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/login-before-code.png' });
  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').fill('Aprueba-2026');
  await page.getByLabel('Recordar Credenciales').uncheck();
  release();
  // The app's form, with what was done in the page's.
  await page.getByRole('button', { name: 'Mostrar clave' }).click();
  await expect(page.getByLabel('Clave de acceso')).toHaveAttribute('type', 'text');
  await expect(page.getByLabel('Clave de acceso')).toHaveValue('Aprueba-2026');
  await expect(page.getByLabel('Usuario')).toHaveValue('ana');
  await expect(page.getByLabel('Recordar Credenciales')).not.toBeChecked();
  // No element may keep the checked class either, so the look of the box agrees with its state.
  await expect(page.locator('.login-check-checked')).toHaveCount(0);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Aprobar EPPs' })).toBeVisible();
});

test("the app takes the page's own form over as it is, with what was typed in it", async ({
  page,
}) => {
  const release = await openWithCodeHeldBack(page);
  // The locator finds the field anew at each use. An element drawn in its place later would lack
  // the pageOwn mark set below and give undefined instead of true.
  const user = page.getByLabel('Usuario');
  await user.fill('rosa');
  // The page's own element, marked before any code of the app has run.
  await user.evaluate((e) => ((e as HTMLInputElement & { pageOwn?: boolean }).pageOwn = true));
  release();
  await page.getByRole('button', { name: 'Mostrar clave' }).click();
  await expect(page.getByLabel('Clave de acceso')).toHaveAttribute('type', 'text');
  // Not drawn again: the same element, still holding what was typed.
  expect(await user.evaluate((e) => (e as HTMLInputElement & { pageOwn?: boolean }).pageOwn)).toBe(
    true,
  );
  await expect(user).toHaveValue('rosa');
  await page.getByLabel('Clave de acceso').fill('Solicita-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Mis Solicitudes' })).toBeVisible();
});

for (const user of ['ana', 'rosa', 'mario'] as const) {
  test(`${user} sees exactly the cards of the role`, async ({ page }) => {
    await signIn(page, user, PASSWORDS[user]);
    await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
    for (const card of ALL_CARDS) {
      // The cast is needed because includes on the literal tuples would not accept an arbitrary
      // string.
      const visible = (CARDS[user] as readonly string[]).includes(card);
      // The count is exact, so a card shown twice fails as surely as one that is missing.
      await expect(page.getByRole('button', { name: card })).toHaveCount(visible ? 1 : 0);
    }
    await page.screenshot({ path: `test-results/screenshots/inicio-${user}.png` });
  });
}

test('a wrong password ends in "Credenciales Incorrectas"', async ({ page }) => {
  await signIn(page, 'ana', 'equivocada');
  await expect(page.getByRole('alertdialog', { name: 'Credenciales Incorrectas' })).toBeVisible();
  await expect(page.getByText('El usuario o la clave de acceso son incorrectos.')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Credenciales Incorrectas')).toHaveCount(0);
});

test('the user field keeps only a to z, at most six letters', async ({ page }) => {
  const field = page.getByLabel('Usuario');
  await field.fill('');
  // Typed key by key, as a person would. The capital A, the 1 and the space are dropped, and g
  // would be the seventh letter, which leaves abcdef. Had the A been turned into a small letter,
  // the field would hold aabcde.
  await field.pressSequentially('aA1 bcdefg');
  await expect(field).toHaveValue('abcdef');
});

test('back on the home screen opens then closes the side menu; "Salir" returns to sign-in', async ({
  page,
}) => {
  await signIn(page, 'ana', PASSWORDS.ana);
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  // The app has to answer the browser's back step itself: leaving the document would leave no side
  // menu to find.
  await page.goBack();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await expect(page.getByText('Versión: 1.0.6')).toBeVisible();
  // Pictured once it has slid all the way in, not halfway through.
  await expect.poll(async () => (await page.getByTestId('side-menu').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'test-results/screenshots/side-menu.png' });
  await page.goBack();
  await expect(page.getByTestId('side-menu')).toBeHidden();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByLabel('Usuario')).toHaveValue('ana');
  await expect(page.getByLabel('Clave de acceso')).toHaveValue(PASSWORDS.ana);

  // The password is kept encrypted: nothing the page stores holds it in clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Proves that something was saved; without it the two checks below would also pass on an empty
  // store.
  expect(stored).toContain('cuiravo.secret.pass');
  expect(stored).not.toContain(PASSWORDS.ana);
  // Base64 is only another spelling of the same text, so that form must be absent too.
  expect(stored).not.toContain(btoa(PASSWORDS.ana));

  // The remembered user is offered again after the app is closed and opened.
  await page.reload();
  await expect(page.getByLabel('Usuario')).toHaveValue('ana');
  await expect(page.getByLabel('Clave de acceso')).toHaveValue(PASSWORDS.ana);
});

test('a new request shows on the bell within one poll, and in the notifications list', async ({
  page,
}) => {
  // The fake clock has to be in place before the app starts its timers, which is why the page is
  // loaded again next. It spares the test a real minute of waiting for the poll.
  await page.clock.install();
  await page.reload();
  await signIn(page, 'ana', PASSWORDS.ana);
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  const badge = page.getByTestId('bell-badge');
  // "+9" stands for more than nine: any count above it shows the same.
  const shown = (await badge.textContent({ timeout: 1000 }).catch(() => '0')) || '0';
  // A badge that is missing or has no text counts as 0. Above nine the true count is unknown, but
  // 10 serves: 10 + 1 still expects "+9" below. From 8 the test expects "9", and from 9 it expects
  // "+9".
  const before = shown === '+9' ? 10 : Number(shown);

  const fecha = '2026-12-20T10:00:00';
  // Spread into the equipment, the person and the request, which carry the same creation fields.
  const common = {
    estacionCreacion: 'e2e',
    fechaCreacion: fecha,
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  // Sent beside the page and not through its screens, so the app has to learn of the request from
  // the service.
  const r = await page.request.post(`${ORA}/registrarSolicitud?env=prd`, {
    data: {
      centro: '8412',
      detallePersona: [
        {
          detalleEquipo: [
            {
              cantidad: 1.0,
              codEquipo: '10001015',
              codEquipoGenerado: '10001015',
              detalleImagenes: [],
              ...common,
              flagPerdida: '0',
              um: 'PAR',
              flagPrimeraEntrega: '1',
              grupoArticulos: 'M01000007',
            },
          ],
          ...common,
          nroDoc: '41223344',
          cencos: 'PRO-MOL',
        },
      ],
      encargadoRetiro: '',
      ...common,
      tipoRetiro: '0',
    },
  });
  // The answer's body serves as the failure message, so a rejected request tells why.
  expect(r.status(), await r.text()).toBe(200);

  // Moves the page's clock on by a full minute and fires the timers that fall due in it.
  await page.clock.runFor(60_000);
  await expect(badge).toHaveText(before + 1 > 9 ? '+9' : String(before + 1));
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  await expect(page.getByText('Notificaciones', { exact: true })).toBeVisible();
  await expect(page.getByText('Se generó la solicitud:').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/notificaciones.png' });
});

test('a screen whose code cannot be loaded says so, and is tried again in place', async ({
  page,
  faults,
}) => {
  faults.allow(/ERR_INTERNET_DISCONNECTED .*inicio_screen/, 'console.error');
  // The pattern leaves the changing part of the file name open and stops this one screen's code;
  // the rest of the app still loads.
  await page.route(/inicio_screen-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
  // The sign-in form fetches the home screen while it waits: load it again without that code.
  await page.reload();
  await signIn(page, 'ana', PASSWORDS.ana);
  await expect(page.getByText('No se pudo abrir esta pantalla')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // The pattern has to be the same as in the route above, or the handler stays and the retry fails
  // again.
  await page.unroute(/inicio_screen-[\w-]+\.js$/);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  // The screen's code is fetched again, without a reload: ana is still signed in.
  const reloaded = page.waitForEvent('load', { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  await expect(page.getByRole('button', { name: 'Aprobar EPPs' })).toBeVisible();
  await expect(page.getByText('No se pudo abrir esta pantalla')).toBeHidden();
  // The waiter gives false once three seconds pass without a load event, so this line may wait out
  // that time.
  expect(await reloaded).toBe(false);
});
