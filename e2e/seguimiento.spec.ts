// Following requests: lists that tell why they are empty and when they were loaded, the pull
// that refreshes them, the delegate change whose answer is lost, the offline mark, and the
// approver's notification that opens the request to approve.
import { expect, test, type Page } from './support/test';
import { expectNoSeriousViolations, expectTouchTargets } from './support/a11y';
import { encargadoEnServicio, registrarDeRosa, USUARIOS } from './support/entrega_al_encargado';
import { signIn } from './support/sesion';

const ORA = '/cuiravo/ora';
const SHOTS = 'test-results/screens/seguimiento';
const TABLET = { width: 800, height: 1280 };
const PHONE = { width: 412, height: 915 };

// pullDown sends touch events, so the browser context must have touch.
test.use({ hasTouch: true });

// The faults are held by the server, not the page, so they are cleared before each test as well as
// after: what a broken-off test left armed must not reach the next one.
test.beforeEach(async ({ page }) => {
  await page.request.delete('/__faults');
});
test.afterEach(async ({ page }) => {
  await page.request.delete('/__faults');
});

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/phone/${name}.png`, animations: 'disabled' });
  await page.setViewportSize(TABLET);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/tablet/${name}.png`, animations: 'disabled' });
  await page.setViewportSize(PHONE);
  // The tablet's list beside its detail folds back into one screen on the next frames.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/** A finger drawn down from the top of the page's scrolling area. */
async function pullDown(page: Page) {
  // boundingBox accepts a single match and gives null for a hidden element, so the filter keeps
  // the scroll area on show and the ! relies on it.
  const box = (await page.getByTestId('scaffold-scroll').filter({ visible: true }).boundingBox())!;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 70;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 15 px: the first lands at y + 15, the last at y + 180, so the page sees a drag
  // and not one jump.
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + i * 15 }],
    });
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('my requests: a tab says how to load it, a pull loads it, the time of the load shows', async ({
  page,
}) => {
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass, { abrir: true });
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  const hint = page.getByTestId('lista-sin-cargar');
  await expect(hint).toContainText('Toque Actualizar (↻) o deslice la lista hacia abajo');
  await expect(page.getByTestId('solicitud-card')).toHaveCount(0);
  await expectTouchTargets(page, 'mis solicitudes, never loaded');
  await shot(page, 'mis_solicitudes_sin_cargar');

  await pullDown(page);
  await expect(page.getByTestId('solicitud-card').first()).toBeVisible();
  await expect(page.getByTestId('actualizado')).toHaveText(/^Actualizado \d\d:\d\d$/);
  await expect(hint).toHaveCount(0);
  // Card dates read as a person writes them.
  await expect(page.getByTestId('solicitud-card').first()).toContainText(
    /\d\d\/\d\d\/\d{4} \d\d:\d\d/,
  );
  await expectNoSeriousViolations(page, 'mis solicitudes');
  await shot(page, 'mis_solicitudes');

  // The dates of "Entregados": a calendar of 48 px days.
  await page.getByRole('tab', { name: 'Entregados' }).click();
  await expect(page.getByTestId('lista-sin-cargar')).toHaveText(
    'Elija las fechas de entrega para cargar la lista.',
  );
  await page.getByLabel('Rango de fechas').click();
  await expect(page.getByRole('dialog', { name: 'Seleccionar rango de fechas' })).toBeVisible();
  await expectTouchTargets(page, 'the date range picker');
  await shot(page, 'calendario');
  await page.getByRole('button', { name: 'Cancelar' }).click();

  // A tab never loaded says so; one loaded with nothing in it says there is nothing.
  await page.getByRole('tab', { name: 'Encargado' }).click();
  await expect(hint).toBeVisible();
  await page.route(/listaSolicitud\/general.*flagEstado=4/, (r) =>
    r.fulfill({ status: 200, body: '' }),
  );
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(page.getByTestId('lista-vacia')).toHaveText('Ninguna solicitud en este estado.');
});

test('a delegate change whose answer is lost, once and twice, is told as stored and shows on the card', async ({
  page,
  faults,
}) => {
  faults.allow(/ERR_EMPTY_RESPONSE .*cambiarEncargado/, 'console.error');
  const id = await registrarDeRosa([USUARIOS.rosa.nroDoc], '');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass, { abrir: true });
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const tarjeta = page.getByTestId('solicitud-card').filter({ hasText: String(id) });
  await expect(tarjeta).toContainText('Sin encargado');

  for (const [times, doc] of [
    [1, USUARIOS.luis.nroDoc],
    [2, USUARIOS.rosa.nroDoc],
  ] as const) {
    await page.request.post('/__faults', {
      data: { path: `${ORA}/cambiarEncargado`, dropAfter: true, times },
    });
    await tarjeta.getByRole('button', { name: 'Cambiar encargado' }).click();
    await page.getByLabel('Buscar colaborador').fill(doc);
    const fila = page.getByRole('button', { name: new RegExp(doc) });
    const nombre = (await fila.locator('p').first().textContent())!;
    await fila.click();
    // Back on the list at once, the card already naming the new delegate, without a reload.
    await expect(page.getByTestId('message-toast')).toHaveText(
      `Se cambió el encargado de retiro a ${nombre}.`,
    );
    await expect(tarjeta).toContainText(nombre);
    await expect(tarjeta).not.toContainText('Sin encargado');
    expect(await encargadoEnServicio(id)).toBe(doc);
    // Every lost answer was met by one more send or by reading the request back.
    expect(await (await page.request.get('/__faults')).json()).toEqual([]);
    if (times === 1) await shot(page, 'encargado_cambiado');
  }
});

test('offline, the title bar says so until the network is back', async ({
  page,
  context,
  faults,
}) => {
  faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass, { abrir: true });
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await expect(page.getByTestId('lista-sin-cargar')).toBeVisible();
  const marca = page.getByTestId('sin-conexion').filter({ visible: true });
  await expect(marca).toHaveCount(0);
  await context.setOffline(true);
  await expect(marca).toHaveText('Sin conexión');
  // The mark sits under the user's name, which stays whole beside the bar's buttons.
  const nombre = page.locator('.cuiravo-app-bar-titulo').filter({ visible: true });
  await expect(nombre).toHaveText('ROSA ELENA QUISPE HUAMAN');
  const [sw, cw, sh, ch] = await nombre.evaluate((el) => [
    el.scrollWidth,
    el.clientWidth,
    el.scrollHeight,
    el.clientHeight,
  ]);
  expect(sw, 'the name cut at its side').toBeLessThanOrEqual(cw);
  // A line's descenders may reach a pixel past its box.
  expect(sh, 'the name cut below').toBeLessThanOrEqual(ch + 2);
  const [n, m] = [(await nombre.boundingBox())!, (await marca.boundingBox())!];
  expect(m.y).toBeGreaterThanOrEqual(n.y + n.height - 1);
  await shot(page, 'sin_conexion');
  // It stays on the next screen.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await expect(marca).toBeVisible();
  await context.setOffline(false);
  await expect(marca).toHaveCount(0);
});

test('area pending items: a failed call for "Aprobados" says it failed', async ({
  page,
  faults,
}) => {
  faults.allow(/status of 500 .*detalleEquipoEstado/, 'console.error');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass, { abrir: true });
  await page.route(/detalleEquipoEstado\/pendientes.*estado=2/, (r) =>
    r.fulfill({ status: 500, body: 'Internal Server Error' }),
  );
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  await expect(page.getByTestId('actualizado')).toBeVisible();
  await page.getByRole('tab', { name: 'Aprobados' }).click();
  await expect(page.getByRole('alert')).toContainText(
    'No se pudieron cargar los equipos aprobados del área.',
  );
  await expect(
    page.getByText('No hay equipos aprobados pendientes de entrega en el área.'),
  ).toHaveCount(0);
  await expectTouchTargets(page, 'pendientes del área');
  await shot(page, 'pendientes_aprobados_fallido');

  // Once the service answers, a pull brings the tab back.
  await page.unroute(/detalleEquipoEstado\/pendientes.*estado=2/);
  await pullDown(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an approver’s notification opens the request it reports', async ({ page }) => {
  const id = await registrarDeRosa([USUARIOS.rosa.nroDoc], '');
  await signIn(page, USUARIOS.ana.user, USUARIOS.ana.pass, { abrir: true });
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  const entrada = page.getByRole('button', { name: new RegExp(`Se generó la solicitud: ${id}`) });
  await expect(entrada).toBeVisible();
  await expectTouchTargets(page, 'notificaciones');
  await entrada.click();
  await expect(page.getByText('Aprobar Solicitud', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('solicitud-card').filter({ visible: true })).toContainText(
    String(id),
  );
  await shot(page, 'notificacion_aprobador');
  // Back goes to the inbox it opened over, then to the notifications.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('Solicitudes Pendientes', { exact: true })).toBeVisible();
});
