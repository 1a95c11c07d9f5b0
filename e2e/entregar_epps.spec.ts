import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import {
  entregaAlEncargado,
  entregarEnOtroDispositivo,
  estadoEnServicio,
  USUARIOS,
} from './support/entrega_al_encargado';
import { inkOf } from './support/pictures';
import { startPreviewOrigin, type PreviewOrigin } from './support/preview_origin';
import { signIn, signOut } from './support/sesion';
import { firmar } from './support/firma';
import { enviarFirmas, fila } from './support/entregar_epps';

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

const GUARDADA =
  'Se registró correctamente el retiro. Se guardó en el dispositivo hasta que se envíe.';

/** The worker's items as handed over now, then the signature saved on the device. */
async function firmarTrabajador(page: Page, nroDoc: string, dejar: number[] = []) {
  await fila(page, nroDoc).click();
  await expect(page.getByText('Equipos Pendientes')).toBeVisible();
  await expect(page.getByTestId('entrega-trabajador')).toContainText(nroDoc);
  for (const n of dejar) {
    await page.getByRole('switch').nth(n).click();
    await expect(page.getByRole('switch').nth(n)).not.toBeChecked();
  }
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  // The bars queue: an earlier one may still show.
  await expect(page.getByText(GUARDADA)).toBeVisible({ timeout: 15_000 });
}

/** Every line the page sends to the hand-over write. */
function envios(
  page: Page,
): { nroDocEntrega: string; fechaEntrega: string; idSstSolicitudEppsEquipo: number }[][] {
  const out: { nroDocEntrega: string; fechaEntrega: string; idSstSolicitudEppsEquipo: number }[][] =
    [];
  page.on('request', (r) => {
    if (r.url().includes('/retirarEquipoExterno')) out.push(JSON.parse(r.postData() ?? '[]'));
  });
  return out;
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('the delegate’s offline hand-overs are his alone: another user on the device neither sees nor sends them', async ({
  page,
  context,
  faults,
}) => {
  faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
  const entrega = await entregaAlEncargado();
  const [w1, w2] = entrega.personas;
  const enviado = envios(page);

  await page.goto(origin);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Entrega a trabajadores' })).toBeVisible();
  await expect(fila(page, w1.nroDoc)).toBeVisible();
  await expect(fila(page, w2.nroDoc)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/entregar_epps.png` });
  await accesible(page);

  await context.setOffline(true);

  // The first worker takes both items; the second takes one, the other stays for later.
  await fila(page, w1.nroDoc).click();
  await expect(page.getByTestId('entrega-trabajador')).toContainText(w1.nombres);
  await expect(page.getByRole('switch')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/entregar_epps_detalle.png` });
  await accesible(page);
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await page.screenshot({ path: `${SHOTS}/entregar_epps_firma.png` });
  await accesible(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByTestId('message-toast')).toContainText(GUARDADA);
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/entregar_epps_guardada.png` });
  await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);
  await firmarTrabajador(page, w2.nroDoc, [1]);
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await fila(page, w2.nroDoc).click();
  await expect(page.getByText('Firmado, por enviar')).toHaveCount(1);
  await page.waitForTimeout(400); // the switches' colour transition
  await page.screenshot({ path: `${SHOTS}/entregar_epps_detalle_firmado.png` });
  await page.goBack();

  // "Enviar" without a connection says so before asking anything.
  await page.getByRole('button', { name: '¿Enviar a la Base de Datos?' }).click();
  await expect(page.getByText('¡Sin Conexión a Internet!')).toBeVisible();
  await expect(page.getByText('Para confirmar el envío de las firmas')).toBeHidden();
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // The app closes and opens again without a network: luis signs in offline and the list
  // opens on what is on the device, without an alert.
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
  await expect(page.getByTestId('message-toast')).toContainText('ingresó sin conexión');
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/inicio_sin_conexion.png` });
  await accesible(page, '[data-testid="message-toast"]');
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await expect(page.getByText('¡Sin Conexión a Internet!')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/entregar_epps_sin_conexion.png` });
  await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);
  await expect(fila(page, w2.nroDoc)).not.toHaveAccessibleName(/firmado/);
  await page.goBack();

  // Rosa signs in on the same device: none of it is hers to see or send.
  await context.setOffline(false);
  await signOut(page);
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  const descarga = page.waitForResponse((r) => r.url().includes('/detallePersonaRetiro'));
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await descarga;
  await expect(page.getByText('Cargando...')).toBeHidden();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'No se encontraron entregas pendientes',
  );
  await expect(fila(page, w1.nroDoc)).toHaveCount(0);
  await expect(page.getByText(/firmados? por enviar/)).toHaveCount(0);
  expect(enviado).toEqual([]);
  expect((await estadoEnServicio(entrega.idSstSolicitudEpps)).map((e) => e.flagEstado)).toEqual([
    '4',
    '4',
    '4',
    '4',
  ]);
  await page.screenshot({ path: `${SHOTS}/entregar_epps_rosa.png` });

  // Luis again: his work waits intact, the network comes and goes, and the bar sends it as his.
  await signOut(page);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await context.setOffline(true);
  await page.waitForTimeout(300);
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
  await expect(page.getByText(/Volvió la conexión/)).toHaveCount(0);

  const items = await estadoEnServicio(entrega.idSstSolicitudEpps);
  const firmados = items.filter((e) => e.flagEstado === '3');
  expect(firmados).toHaveLength(3);
  expect(items.filter((e) => e.flagEstado === '4')).toHaveLength(1);
  for (const e of firmados) expect(e.firma).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+={0,2}$/);
  // Each is a picture the page decodes under its policy, with the strokes on it.
  for (const e of firmados) expect(await inkOf(page, e.firma!)).toBeGreaterThan(100);
  expect(enviado.flat().map((l) => l.nroDocEntrega)).toEqual(Array(3).fill(USUARIOS.luis.nroDoc));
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
    await expect(page.getByTestId('message-toast')).toContainText(GUARDADA);
    await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);
    await expect(page.getByRole('status')).toContainText('firmados por enviar');
    await page.screenshot({ path: `${SHOTS}/sin_service_worker_lista.png` });
    expect(loads, 'the page was never reloaded').toBe(loadsOnline);
    await context.setOffline(false);
  });
});

test('an item handed out from another device: the other signatures go, the stale one shows why and can be set aside', async ({
  page,
  faults,
}) => {
  // The service's refusal of the whole send is logged by the browser.
  faults.allow('status of 409', 'console.error');
  const entrega = await entregaAlEncargado();
  const [w1, w2] = entrega.personas;
  await page.goto(origin);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await firmarTrabajador(page, w1.nroDoc);
  await firmarTrabajador(page, w2.nroDoc);
  const stale = w2.detalleEquipo[1];
  await entregarEnOtroDispositivo(stale.idSstSolicitudEppsEquipo);

  await enviarFirmas(page);
  // Most went: the title says how many, not that the send failed.
  await expect(page.getByText('¡Se enviaron 3 de 4 equipos!')).toBeVisible();
  await expect(page.getByText('¡Ocurrió un error en el envío!')).toHaveCount(0);
  await expect(
    page.getByText('Se enviaron las firmas de 3 equipos. El servicio no aceptó 1 equipo'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/entregar_epps_rechazo.png` });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const estados = await estadoEnServicio(entrega.idSstSolicitudEpps);
  expect(estados.filter((e) => e.flagEstado === '3')).toHaveLength(4);

  // The refused line stays, with the reason, until the user sets it aside.
  const seccion = page.getByRole('region', { name: 'No se pueden enviar' });
  await expect(seccion).toContainText(stale.descEquipo);
  await expect(seccion).toContainText('El servicio no aceptó la entrega');
  await page.screenshot({ path: `${SHOTS}/entregar_epps_no_enviable.png` });
  await accesible(page);
  await fila(page, w2.nroDoc).click();
  await expect(page.getByText(/Firmado, no se puede enviar/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/entregar_epps_detalle_no_enviable.png` });
  await page.goBack();
  await seccion.getByRole('button', { name: /^Apartar/ }).click();
  await expect(page.getByText('¿Apartar este equipo?')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(seccion).toHaveCount(0);
  await expect(fila(page, w2.nroDoc)).toHaveCount(0);
});

// The browser itself may send a write again when its connection closes unanswered, so a
// dropped answer can end in the service's own answer: either way the user is told what holds.
for (const veces of [1, 2, 10]) {
  test(`a send stored but unanswered ${veces} time(s): one hand-over, and the user is told the truth`, async ({
    page,
    request,
    faults,
  }) => {
    // The dropped answers are logged by the browser.
    faults.allow('net::ERR_EMPTY_RESPONSE', 'console.error');
    const entrega = await entregaAlEncargado();
    const [w1] = entrega.personas;
    const enviado = envios(page);
    await page.goto(origin);
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await firmarTrabajador(page, w1.nroDoc);
    const firmadas = await page.getByRole('status').textContent();

    await request.post('/__faults', {
      data: {
        path: '/cuiravo/ora/retirarEquipoExterno',
        method: 'POST',
        dropAfter: true,
        times: veces,
      },
    });
    const ok = page.getByText('Se enviaron las firmas correctamente');
    const perdida = page.getByText('¡No llegó la respuesta del envío!');
    let intentos = 0;
    for (; intentos < 3; intentos++) {
      // The last try runs with the service answering again.
      if (intentos === 2) await request.delete('/__faults');
      await enviarFirmas(page);
      await expect(ok.or(perdida)).toBeVisible();
      if (await ok.isVisible()) break;
      await expect(page.getByText(/no se registrarán dos veces/)).toBeVisible();
      await page.waitForTimeout(400); // the alert's entrance
      if (veces === 10) await page.screenshot({ path: `${SHOTS}/entregar_epps_sin_respuesta.png` });
      await page.getByRole('button', { name: 'Aceptar' }).click();
      // Nothing is lost or counted as sent.
      await expect(page.getByRole('status')).toHaveText(firmadas ?? '');
    }
    await expect(ok).toBeVisible();
    // Every browser's own retry is used up before the app is told nothing came back.
    if (veces === 10) expect(intentos).toBe(2);

    const mios = (await estadoEnServicio(entrega.idSstSolicitudEpps)).filter((e) =>
      w1.detalleEquipo.some((d) => d.idSstSolicitudEppsEquipo === e.idSstSolicitudEppsEquipo),
    );
    // Every try carried the first one's time: the service holds that one hand-over.
    const fechas = new Set(enviado.flat().map((l) => l.fechaEntrega));
    expect(fechas.size).toBe(1);
    expect(mios.map((e) => [e.flagEstado, e.fechaEntrega])).toEqual(
      mios.map(() => ['3', [...fechas][0]]),
    );
  });
}
