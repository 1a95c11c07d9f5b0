// What the screens show or allow, walked as a new user would: a password left on a shared
// handheld, "Salir" offline, a request opened from a notification, counted units, the counter's
// stock, the delegate's list, namesakes and the requester's read-only request.
import { expect, test, type Page } from './support/test';
import { entregaAlEncargado, USUARIOS } from './support/entrega_al_encargado';

const SHOTS = 'test-results/screens/pantallas';
const TABLET = { width: 800, height: 1280 };

async function signIn(page: Page, user: string, pass: string) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Clave de acceso').fill(pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
}

async function menuSalir(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test.describe('the sign-in on a shared handheld', () => {
  for (const [device, viewport] of [
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const) {
    test(`a remembered password is never shown in clear, only one typed here (${device})`, async ({
      page,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      await page.goto('/');
      await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
      await menuSalir(page);
      const clave = page.getByLabel('Clave de acceso');
      const ojo = page.getByRole('button', { name: 'Mostrar clave' });
      // After "Salir", and after a reload: the remembered sign-in is there, its password hidden.
      for (const paso of ['salir', 'recarga']) {
        if (paso === 'recarga') await page.reload();
        await expect(page.getByLabel('Usuario')).toHaveValue('rosa');
        await expect(clave).toHaveValue(USUARIOS.rosa.pass);
        await expect(ojo).toBeDisabled();
        await ojo.click({ force: true });
        await expect(clave).toHaveAttribute('type', 'password');
      }
      await page.screenshot({ path: `${SHOTS}/${device}/01_clave_recordada.png` });
      // A key typed takes the remembered password out whole: the eye shows only what was typed.
      await clave.press('End');
      await clave.press('x');
      await expect(clave).toHaveValue('x');
      await ojo.click();
      await expect(clave).toHaveAttribute('type', 'text');
      await expect(clave).toHaveValue('x');
      await clave.fill(USUARIOS.rosa.pass);
      await page.screenshot({ path: `${SHOTS}/${device}/01_clave_tecleada.png` });
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
    });
  }
});

test.describe('"Salir" offline', () => {
  // A self-signed set-up: no service worker holds the app's files, as on the journeys' server.
  test.use({ serviceWorkers: 'block' });

  test('says what stays on the device, and the delegate signs in again offline and online', async ({
    page,
    context,
    faults,
  }) => {
    faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
    const entrega = await entregaAlEncargado();
    const [w1] = entrega.personas;
    await page.goto('/');
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await expect(page.getByRole('button', { name: new RegExp(w1.nroDoc) }).first()).toBeVisible();
    await page.goBack();

    await context.setOffline(true);
    await menuSalir(page);
    const aviso = page.getByRole('alertdialog', { name: 'Trabajo pendiente en este dispositivo' });
    await expect(aviso).toBeVisible();
    await expect(aviso).toContainText('Quedan guardados en este dispositivo para el usuario luis');
    await expect(aviso).toContainText('por entregar en campo');
    await page.waitForTimeout(300); // the dialog's entrance
    await page.screenshot({ path: `${SHOTS}/phone/06_salir_con_trabajo.png` });
    // Cancelled: still signed in.
    await aviso.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
    await menuSalir(page);
    await aviso.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

    // Offline, the configuration read at the first sign-in serves again.
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await expect(page.getByTestId('message-toast')).toContainText('ingresó sin conexión');
    await expect(page.getByText('Configuración no disponible')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/phone/06_ingreso_sin_conexion.png` });
    await context.setOffline(false);
    await menuSalir(page);
    await aviso.getByRole('button', { name: 'Aceptar' }).click();
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  });

  test('a configuration that could not be read is read again at the button, never remembered', async ({
    page,
    faults,
  }) => {
    faults.allow(/\.tez\.env|ERR_FAILED|ERR_INTERNET_DISCONNECTED/, 'console.error');
    let cortes = 1;
    await page.route('**/.tez.env', (route) =>
      cortes-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
    await page.screenshot({ path: `${SHOTS}/phone/06_configuracion_leida_de_nuevo.png` });
  });
});
