// Feedback and errors as a plant user meets them: empty sign-in fields, long waits, a service
// that is slow, down or erroring, and the approval's way back to the inbox. Each screen is
// saved at phone and tablet size.
import { rmSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { signIn } from './support/sesion';

const ORA = '/cuiravo/ora';
const PENDIENTES = `${ORA}/listaSolicitud/pendientesAprobacion`;
const SHOTS = 'test-results/screens/avisos';
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
const LUIS = '42334455';
const ROSA = '41223344';
const CASCO = '10001001';
const GUANTE_9 = '10001015';

let shots = 0;

/**
 * The screen as it is, at phone size and then at tablet size. A waiting view is taken as it
 * runs: some animations start from an invisible frame.
 */
async function shot(page: Page, name: string, animations: 'disabled' | 'allow' = 'disabled') {
  const file = `${String(++shots).padStart(2, '0')}-${name}.png`;
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/phone/${file}`, animations });
  await page.setViewportSize(TABLET);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/tablet/${file}`, animations });
  await page.setViewportSize(PHONE);
}

/** No serious or critical accessibility fault on what the screen shows. */
async function accesible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);
}

const pad = (n: number) => String(n).padStart(2, '0');
const ahora = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

async function pendientes(request: APIRequestContext): Promise<number[]> {
  const text = await (await request.get(`${PENDIENTES}?env=prd&centro=8412`)).text();
  return text === ''
    ? []
    : (JSON.parse(text) as { idSstSolicitudEpps: number }[]).map((s) => s.idSstSolicitudEpps);
}

/** A request of "rosa" for luis and herself, sent as the request screens send it. */
async function registrarSolicitud(request: APIRequestContext): Promise<number> {
  const antes = new Set(await pendientes(request));
  const common = {
    estacionCreacion: `E2E-AVISOS-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: ahora(),
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  const item = (codEquipo: string, um: string) => ({
    ...common,
    cantidad: 1,
    codEquipo,
    codEquipoGenerado: codEquipo,
    detalleImagenes: [],
    flagPerdida: '0',
    um,
    flagPrimeraEntrega: '0',
    grupoArticulos: 'M01000007',
  });
  const body = {
    ...common,
    centro: '8412',
    encargadoRetiro: '',
    tipoRetiro: '0',
    detallePersona: [LUIS, ROSA].map((nroDoc) => ({
      ...common,
      nroDoc,
      cencos: 'PRO-MOL',
      detalleEquipo: [item(CASCO, 'UN'), item(GUANTE_9, 'PAR')],
    })),
  };
  const r = await request.post(`${ORA}/registrarSolicitud?env=prd`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(r.status(), await r.text()).toBe(200);
  const nuevas = (await pendientes(request)).filter((id) => !antes.has(id));
  expect(nuevas).toHaveLength(1);
  return nuevas[0];
}

interface PersonaLeida {
  idSstSolicitudEppsPersona: number;
  nroDoc: string;
  nombres: string;
  detalleEquipo: { idSstSolicitudEppsEquipo: number; codEquipo: string }[];
}

async function detalle(request: APIRequestContext, id: number): Promise<PersonaLeida[]> {
  const r = await request.get(`${ORA}/detallePersona?env=prd&idSstSolicitudEpps=${id}`);
  return JSON.parse(await r.text()) as PersonaLeida[];
}

/** Another approver ("carla", on her own device) reviews the request first. */
async function apruebaCarla(request: APIRequestContext, id: number, fecha: string) {
  const revision = { estacionRevision: 'E2E-CARLA', fechaRevision: fecha, usrRevision: 'carla' };
  const body = {
    ...revision,
    flagEstado: '2',
    idSstSolicitudEpps: id,
    detallePersona: (await detalle(request, id)).map((p) => ({
      ...revision,
      flagEstado: '2',
      idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
      detalleEquipo: p.detalleEquipo.map((e) => ({
        ...revision,
        codEquipo: e.codEquipo,
        comentario: '',
        flagEstado: '2',
        idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
      })),
    })),
  };
  const r = await request.post(`${ORA}/aprobarSolicitud?env=prd`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  expect(r.status(), await r.text()).toBe(200);
}

const tarjeta = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ request }) => {
  rmSync(SHOTS, { recursive: true, force: true });
  await request.delete('/__faults');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('an empty sign-in form names the missing field and asks the service nothing', async ({
  page,
}) => {
  const llamadas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vwusuario/')) llamadas.push(r.url());
  });
  await page.goto('/');
  await page.getByLabel('Usuario').fill('');
  await page.getByLabel('Clave de acceso').fill('');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Por favor ingrese su Usuario')).toBeVisible();
  await expect(page.getByText('Por favor ingrese su Clave de acceso')).toBeVisible();
  await expect(page.getByLabel('Usuario')).toBeFocused();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await accesible(page);
  await shot(page, 'login-campos-vacios');

  // The user typed: only the password is missing, and the keyboard's "done" says it too.
  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').press('Enter');
  await expect(page.getByText('Por favor ingrese su Usuario')).toHaveCount(0);
  await expect(page.getByText('Por favor ingrese su Clave de acceso')).toBeVisible();
  await expect(page.getByLabel('Clave de acceso')).toBeFocused();
  await shot(page, 'login-falta-clave');
  expect(llamadas).toEqual([]);
});

test('the inbox says what it waits for, can be left, and tells each failure apart on itself', async ({
  page,
  faults,
}) => {
  test.setTimeout(120_000);
  faults.allow(/status of 503 .*\/listaSolicitud\/pendientesAprobacion/, 'console.error');
  faults.allow(/ERR_EMPTY_RESPONSE.*\/listaSolicitud\/pendientesAprobacion/, 'console.error');
  faults.allow(/status of 503 .*\/cuiravo\/ora\/detallePersonaRetiro/, 'console.error');
  const fault = (data: Record<string, unknown>) => page.request.post('/__faults', { data });

  // Slow: the wait says what it does under the top bar, and after a few seconds can be left.
  // (Home asks the same list for its count as it opens; the inbox waits for that answer.)
  await fault({ path: PENDIENTES, delayMs: 7000 });
  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Descargando las solicitudes pendientes de aprobación…',
  );
  await expect(page.locator('header.cuiravo-app-bar').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Volver sin esperar' })).toHaveCount(0);
  await shot(page, 'espera-bandeja', 'allow');
  const dejar = page.getByRole('button', { name: 'Volver sin esperar' });
  await expect(dejar).toBeVisible({ timeout: 6000 });
  await shot(page, 'espera-larga', 'allow');
  await dejar.click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  // The load went on; its outcome is told where the user is.
  await expect(page.getByText(/^Solicitudes pendientes descargadas: \d+\.$/)).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'espera-resultado');
  await page.request.delete('/__faults');
  await expect(page.getByTestId('message-toast')).toHaveCount(0, { timeout: 15_000 });

  // An error answer: told on the inbox, with its code and reason, and nothing popped over home.
  // Signed in afresh, so that home's own count meets the fault too and is not reused.
  await fault({ path: PENDIENTES, status: 503, body: 'Sin base de datos' });
  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  const aviso = page.getByTestId('fallo-consulta');
  await expect(aviso).toContainText('El servicio respondió con un error', { timeout: 20_000 });
  await expect(aviso).toContainText('código 503');
  await expect(aviso).toContainText('Motivo: Sin base de datos');
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('No hay solicitudes pendientes de aprobación.')).toHaveCount(0);
  await accesible(page);
  await shot(page, 'bandeja-error-servicio');

  // No answer at all (the connection drops): another message, another remedy.
  await page.request.delete('/__faults');
  await fault({ path: PENDIENTES, drop: true });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(aviso).toContainText('El servicio no respondió', { timeout: 20_000 });
  await expect(aviso).toContainText('Este dispositivo tiene conexión');
  await shot(page, 'bandeja-sin-respuesta');

  // The device offline: nothing is asked, and the device's own network is named.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(aviso).toContainText('¡Sin Conexión a Internet!', { timeout: 20_000 });
  await expect(aviso).toContainText('Este dispositivo no tiene conexión a internet');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'bandeja-sin-conexion');

  await page.context().setOffline(false);
  await page.request.delete('/__faults');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(aviso).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();

  // The field hand-overs cannot be downloaded and nothing waits on the device: said, by cause,
  // instead of the list closing without a word.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await fault({ path: `${ORA}/detallePersonaRetiro`, status: 503, body: 'Sin base de datos' });
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText('El servicio respondió con un error', { timeout: 20_000 });
  await expect(alerta).toContainText('código 503');
  await shot(page, 'entregas-error-servicio');
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
});

test('a slow download of the field hand-overs says so and can be left; its outcome is told', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByLabel('Usuario').fill('luis');
  await page.getByLabel('Clave de acceso').fill('Encarga-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await page.request.post('/__faults', {
    data: { path: `${ORA}/detallePersonaRetiro`, delayMs: 7000, times: 1 },
  });
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(page.getByRole('status')).toHaveText('Descargando entregas…');
  const dejar = page.getByRole('button', { name: 'Volver sin esperar' });
  await expect(dejar).toBeVisible({ timeout: 6000 });
  await shot(page, 'espera-entregas', 'allow');
  await dejar.click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await expect(page.getByText('Entregas descargadas: puede abrirlas sin esperar.')).toBeVisible({
    timeout: 10_000,
  });
  await shot(page, 'espera-entregas-resultado');
});

test('an approval returns to the inbox; a request reviewed meanwhile names who and when', async ({
  page,
  faults,
}) => {
  test.setTimeout(150_000);
  // The refusal of the second review is what this journey causes.
  faults.allow(/status of 409 .*\/cuiravo\/ora\/aprobarSolicitud/, 'console.error');
  const primera = await registrarSolicitud(page.request);
  const segunda = await registrarSolicitud(page.request);
  const luis = (await detalle(page.request, primera)).find((p) => p.nroDoc === LUIS)!;
  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible({
    timeout: 20_000,
  });

  // The workers reviewed on this device are marked on the request's card.
  await tarjeta(page, primera).click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  await page.getByRole('button', { name: `Ver equipos de ${luis.nombres}` }).click();
  await expect(page.getByTestId('aprobacion-card')).toHaveCount(2);
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(tarjeta(page, primera).getByTestId('solicitud-nota')).toHaveText(
    `Trabajadores ya revisados: 1 de 2 (${luis.nombres})`,
  );
  await tarjeta(page, primera).scrollIntoViewIfNeeded();
  await accesible(page);
  await shot(page, 'bandeja-revisados');

  // Approved: back in the inbox, the request gone from it.
  await tarjeta(page, primera).click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se aprobó la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  await expect(tarjeta(page, primera)).toHaveCount(0);
  await expect(tarjeta(page, segunda)).toBeVisible();
  await shot(page, 'aprobada-bandeja');
  await expect(page.getByTestId('message-toast')).toHaveCount(0, { timeout: 15_000 });

  // Another approver reviews the second one while it is open here.
  await tarjeta(page, segunda).click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  const fecha = ahora();
  await apruebaCarla(page.request, segunda, fecha);
  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  const conflicto = page.getByRole('alertdialog');
  await expect(conflicto).toContainText('La solicitud ya fue revisada', { timeout: 20_000 });
  const [dia, hora] = fecha.split('T');
  const [y, m, d] = dia.split('-');
  await expect(conflicto).toContainText(`La revisó carla el ${d}/${m}/${y} ${hora.slice(0, 5)}.`);
  await expect(conflicto).toContainText('no se guardaron');
  await accesible(page);
  await shot(page, 'ya-revisada');
  await conflicto.getByRole('button', { name: 'Aceptar' }).click();
  // Under it the inbox was loaded again: the request reviewed elsewhere has left it.
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  await expect(tarjeta(page, segunda)).toHaveCount(0, { timeout: 20_000 });
  await shot(page, 'ya-revisada-bandeja');
});
