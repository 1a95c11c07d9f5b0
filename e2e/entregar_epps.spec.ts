import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { entregaAlEncargado, estadoEnServicio, USUARIOS } from './support/entrega_al_encargado';
import { inkOf } from './support/pictures';
import { startPreviewOrigin, type PreviewOrigin } from './support/preview_origin';

// The app must open again without a network after a reload, which needs its service worker:
// the build is served from a trusted origin.
let preview: PreviewOrigin | undefined;
let origin = '';
const SHOTS = 'test-results/screens/entregar_epps';

test.beforeAll(async () => {
  preview = await startPreviewOrigin();
  origin = preview.origin;
});

test.afterAll(() => preview?.stop());

async function signIn(page: Page, user: string, pass: string) {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Clave de acceso').fill(pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
}

/** Three strokes across the pad with the mouse. */
async function firmar(page: Page) {
  const box = (await page.getByTestId('signature-pad').boundingBox())!;
  for (let s = 0; s < 3; s++) {
    const y = box.y + box.height * (0.3 + s * 0.2);
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(
        box.x + box.width * (0.1 + i * 0.04),
        y + box.height * Math.sin(i / 2) * 0.06,
      );
    }
    await page.mouse.up();
  }
}

/** No serious or critical accessibility fault on the screen shown, or on the part `selector` picks. */
async function accesible(page: Page, selector?: string) {
  const axe = new AxeBuilder({ page });
  const { violations } = await (selector ? axe.include(selector) : axe).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary}`).join(' | ')}`),
  ).toEqual([]);
}

const fila = (page: Page, nroDoc: string) => page.getByRole('button', { name: new RegExp(nroDoc) });

test('the delegate signs for two workers offline, keeps them over a reload, and sends once back online', async ({
  page,
  context,
  faults,
}) => {
  faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
  const entrega = await entregaAlEncargado();
  const [w1, w2] = entrega.personas;

  await page.goto(origin);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(fila(page, w1.nroDoc)).toBeVisible();
  await expect(fila(page, w2.nroDoc)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/entregar_epps.png` });
  await accesible(page);

  await context.setOffline(true);

  // The first worker takes both items.
  await fila(page, w1.nroDoc).click();
  await expect(page.getByText('Equipos Pendientes')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/entregar_epps_detalle.png` });
  await accesible(page);
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await page.screenshot({ path: `${SHOTS}/entregar_epps_firma.png` });
  await accesible(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByTestId('message-toast')).toHaveText('Se registró correctamente el retiro');
  await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);

  // The second takes one of them; the other stays for later.
  await fila(page, w2.nroDoc).click();
  await page.getByRole('switch').nth(1).click();
  await expect(page.getByRole('switch').nth(1)).not.toBeChecked();
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await fila(page, w2.nroDoc).click();
  await expect(page.getByText('Firmado, por enviar')).toHaveCount(1);
  await page.waitForTimeout(400); // the switches' colour transition
  await page.screenshot({ path: `${SHOTS}/entregar_epps_detalle_firmado.png` });
  await page.goBack();

  // The app closes and opens again without a network: luis signs in offline as the last user
  // signed in online on this device, and the signatures are on the device.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // A wrong password offline gets the same alert as no connection at all.
  await page.getByLabel('Usuario').fill(USUARIOS.luis.user);
  await page.getByLabel('Clave de acceso').fill('otra-clave');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Sin conexión a Internet')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Sin conexión a Internet')).toBeHidden();
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await expect(page.getByTestId('message-toast')).toContainText('ingresaste sin conexión');
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/inicio_sin_conexion.png` });
  await accesible(page, '[data-testid="message-toast"]');
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  // Opening tries the download first; without a network it says so and shows the last one.
  await expect(page.getByText('¡Sin Conexión a Internet!')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);
  await expect(fila(page, w2.nroDoc)).not.toHaveAccessibleName(/firmado/);
  await fila(page, w1.nroDoc).click();
  await expect(page.getByText('Firmado, por enviar')).toHaveCount(2);
  await page.goBack();
  await fila(page, w2.nroDoc).click();
  await expect(page.getByText('Firmado, por enviar')).toHaveCount(1);
  await page.goBack();
  expect((await estadoEnServicio(entrega.idSstSolicitudEpps)).map((e) => e.flagEstado)).toEqual([
    '4',
    '4',
    '4',
    '4',
  ]);

  // The connection comes back: the bar offers the send, which still asks first.
  await context.setOffline(false);
  const barra = page.getByTestId('message-toast');
  await expect(barra).toContainText('Volvió la conexión: 3 equipos firmados por enviar');
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/entregar_epps_conexion.png` });
  await accesible(page);
  await barra.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('¿Enviar a la Base de Datos?')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'Se enviaron las firmas correctamente',
  );
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();

  const items = await estadoEnServicio(entrega.idSstSolicitudEpps);
  const firmados = items.filter((e) => e.flagEstado === '3');
  expect(firmados).toHaveLength(3);
  expect(items.filter((e) => e.flagEstado === '4')).toHaveLength(1);
  for (const e of firmados) expect(e.firma).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+={0,2}$/);
  // Each is a picture the page decodes under its policy, with the strokes on it.
  for (const e of firmados) expect(await inkOf(page, e.firma!)).toBeGreaterThan(100);
});

test.describe('without a service worker (a self-signed set-up)', () => {
  test.use({ serviceWorkers: 'block' });

  test('the delegate signs in online, downloads, and hands over offline without a reload', async ({
    page,
    context,
    faults,
  }) => {
    faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
    const entrega = await entregaAlEncargado();
    const [w1] = entrega.personas;
    let loads = 0;
    page.on('load', () => loads++);
    // The signature screen's code comes ahead, once home is up, before anything opens it.
    const firmaCode = page
      .waitForResponse(/entregar_epps_firma_screen-[\w-]+\.js$/, { timeout: 20_000 })
      .catch(() => null);

    await page.goto('/');
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await expect(fila(page, w1.nroDoc)).toBeVisible();
    await firmaCode;
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));
    const loadsOnline = loads;

    await context.setOffline(true);
    await fila(page, w1.nroDoc).click();
    await expect(page.getByText('Equipos Pendientes')).toBeVisible();
    await expect(page.getByText('No se pudo abrir esta pantalla')).toBeHidden();
    await page.getByRole('button', { name: 'Finalizar entrega' }).click();
    await expect(page.getByTestId('signature-pad')).toBeVisible();
    await firmar(page);
    await page.screenshot({ path: `${SHOTS}/sin_service_worker_firma.png` });
    await page.getByRole('button', { name: 'Guardar firma' }).click();
    await expect(page.getByTestId('message-toast')).toHaveText(
      'Se registró correctamente el retiro',
    );
    await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);
    await expect(page.getByRole('status')).toContainText('firmados por enviar');
    await page.screenshot({ path: `${SHOTS}/sin_service_worker_lista.png` });
    expect(loads, 'the page was never reloaded').toBe(loadsOnline);
    await context.setOffline(false);
  });
});
