// The times the app records are the services' own, whatever the phone's clock says: a clock
// three days fast is told and corrected; a hand-over signed offline is dated at its signature.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { E2E_PORT } from '../playwright.config';
import { crearSolicitudAprobada } from '../src/test_support/solicitud_aprobada';
import { entregaAlEncargado, USUARIOS } from './support/entrega_al_encargado';
import { startPreviewOrigin, type PreviewOrigin } from './support/preview_origin';
import { standIn } from './support/stand_in';
import { fijarStock } from './support/pantallas_datos';
import { expect, test, type Page } from './support/test';
import { signIn, signOut } from './support/sesion';
import { firmar } from './support/firma';
import { enviarFirmas, fila } from './support/entregar_epps';

const SHOTS = 'test-results/screens/hora_servicio';
const DIA = 86_400_000;
// Seed workers no other journey names: only this journey's items show for the delegate.
const DELEGADO_MOSTRADOR = '46005240';
const TRABAJADORES_MOSTRADOR = ['46005371', '46005502'];
const ROSA = '41223344';
const GUARDADA =
  'Se registró correctamente el retiro. Se guardó en el dispositivo hasta que se envíe.';

function standInDb() {
  return new Database(join(`test-results/e2e-server-${E2E_PORT}`, 'cuiravo.db'), {
    readonly: true,
  });
}

/** A local "yyyy-MM-ddTHH:mm:ss" text as milliseconds since the epoch. */
const instante = (t: string) => new Date(t).getTime();

const barra = (page: Page) => page.getByTestId('message-toast');

/** The delegate signs for all of one worker's items on the device. */
async function firmarTrabajador(page: Page, nroDoc: string) {
  await fila(page, nroDoc).click();
  await expect(page.getByTestId('entrega-trabajador')).toContainText(nroDoc);
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
}

function fechasEntrega(ids: number[]): string[] {
  const db = standInDb();
  try {
    return ids.map(
      (id) =>
        (
          db
            .prepare('SELECT fechaEntrega FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?')
            .get(id) as { fechaEntrega: string }
        ).fechaEntrega,
    );
  } finally {
    db.close();
  }
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
  await request.delete('/__clock');
});
test.afterEach(async ({ request }) => {
  await request.delete('/__clock');
});

test('a device clock 3 days fast is told, and the request, the counter withdrawal and the field hand-over are stored at the real time', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const rapido = Date.now() + 3 * DIA;
  await page.clock.install({ time: rapido });
  const cerca = (t: string) => expect(Math.abs(instante(t) - Date.now())).toBeLessThan(120_000);

  // The requester: told at sign-in, and again before the send.
  await page.goto('/');
  await signIn(page, 'rosa', 'Solicita-2026');
  await expect(barra(page)).toContainText('La hora del dispositivo está adelantada 3 días');
  await expect(barra(page)).toContainText('Se registra la hora del servicio:');
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/aviso_inicio.png` });
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  await page.getByRole('textbox', { name: 'Buscar colaborador' }).pressSequentially(ROSA);
  await page
    .getByRole('button', { name: new RegExp(ROSA) })
    .first()
    .click();
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await page.getByRole('button', { name: 'Buscar equipo' }).click();
  await page.getByRole('textbox', { name: 'Buscar equipo' }).pressSequentially('tapones');
  await page
    .getByRole('button', { name: /Tapones auditivos/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmar Solicitud', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se envió la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  const db = standInDb();
  const solicitud = db
    .prepare(
      "SELECT fechaCreacion FROM solicitud WHERE usrCreacion = 'rosa' ORDER BY idSstSolicitudEpps DESC LIMIT 1",
    )
    .get() as { fechaCreacion: string };
  db.close();
  cerca(solicitud.fechaCreacion);
  await signOut(page);

  // The store's counter: the withdrawal signed now is stored now. Earlier journeys may have
  // emptied the shelf, and a material without stock starts off.
  fijarStock('10001001', 100);
  const { ora, env } = standIn();
  const sol = await crearSolicitudAprobada(ora, env, {
    usuario: 'rosa',
    trabajadores: TRABAJADORES_MOSTRADOR,
    equipos: [{ codEquipo: '10001001', um: 'UN', cantidad: 1 }],
    encargadoRetiro: DELEGADO_MOSTRADOR,
  });
  await signIn(page, 'mario', 'Almacen-2026');
  await expect(barra(page)).toContainText('adelantada 3 días');
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await page.getByLabel('Número de documento').fill(DELEGADO_MOSTRADOR);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByTestId('persona-card')).toContainText(DELEGADO_MOSTRADOR);
  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await firmar(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText('Se registró correctamente el retiro')).toBeVisible({
    timeout: 20_000,
  });
  const items = sol.personas.flatMap((p) => p.detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo));
  const db2 = standInDb();
  const retiros = items.map(
    (id) =>
      (
        db2
          .prepare(
            'SELECT flagEstado, fechaRetiroEncargado FROM solicitud_equipo WHERE idSstSolicitudEppsEquipo = ?',
          )
          .get(id) as { flagEstado: string; fechaRetiroEncargado: string }
      ).fechaRetiroEncargado,
  );
  db2.close();
  expect(retiros).toHaveLength(2);
  for (const t of retiros) cerca(t);
  await page.goBack();
  await signOut(page);

  // The pickup delegate in the field: signed, told before the signature is kept, then sent.
  const entrega = await entregaAlEncargado();
  const [w1] = entrega.personas;
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await firmarTrabajador(page, w1.nroDoc);
  await expect(page.getByText('adelantada 3 días')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/aviso_firma.png` });
  await expect(page.getByText(GUARDADA)).toBeVisible({ timeout: 20_000 });
  await enviarFirmas(page);
  await expect(page.getByText('Se enviaron las firmas correctamente')).toBeVisible({
    timeout: 20_000,
  });
  const entregas = fechasEntrega(w1.detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo));
  expect(entregas).toHaveLength(2);
  for (const t of entregas) cerca(t);
});

test.describe('offline, with the app served from a trusted origin', () => {
  // Signing in again without a network needs the service worker, as on the phone; the services
  // are then of another origin, whose `Date` the page reads only when they expose it.
  let preview: PreviewOrigin | undefined;
  test.beforeAll(async () => {
    preview = await startPreviewOrigin();
  });
  test.afterAll(() => preview?.stop());

  test('signed at 23:57 without a connection and sent 7.5 h later: stored as delivered at 23:57', async ({
    page,
    context,
    request,
    faults,
  }) => {
    faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
    const entrega = await entregaAlEncargado();
    const [w1] = entrega.personas;
    // Tonight at 23:57, local time, on both the service's clock and the phone's.
    const hoy = new Date();
    const noche = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate(), 23, 57, 0).getTime();
    const desfase = noche - Date.now();
    await request.post('/__clock', { data: { offsetMs: Math.round(desfase) } });
    await page.clock.install({ time: noche });

    await page.goto(preview!.origin);
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The phone and the service agree: nothing to warn about.
    await expect(page.getByText(/La hora del dispositivo/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await expect(fila(page, w1.nroDoc)).toBeVisible();
    await context.setOffline(true);
    await firmarTrabajador(page, w1.nroDoc);
    await expect(page.getByText(GUARDADA)).toBeVisible();

    // 7.5 hours later the delegate signs out and in again, still offline, then finds a signal.
    const manana = 7.5 * 3_600_000;
    await page.clock.setSystemTime(noche + manana);
    await request.post('/__clock', { data: { offsetMs: Math.round(desfase + manana) } });
    await page.goBack();
    await signOut(page);
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await expect(page.getByRole('status')).toContainText('firmados por enviar');
    await enviarFirmas(page);
    await expect(page.getByText('Se enviaron las firmas correctamente')).toBeVisible({
      timeout: 20_000,
    });
    const p = (n: number) => String(n).padStart(2, '0');
    const d = new Date(noche);
    const dia = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    const fechas = fechasEntrega(w1.detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo));
    expect(fechas).toHaveLength(2);
    for (const f of fechas) expect(f).toMatch(new RegExp(`^${dia}T23:57:`));
    await page.waitForTimeout(400); // the bar's entrance
    await page.screenshot({ path: `${SHOTS}/enviado_manana.png` });
  });
});

test('a full device store at "Guardar firma" and at the send: the truth is told, and the service holds one hand-over', async ({
  page,
  faults,
}) => {
  // The database's own report of the refused write.
  faults.allow(/short write|SQLITE_IOERR|QuotaExceeded|disk I\/O/);
  const entrega = await entregaAlEncargado();
  const [w1] = entrega.personas;
  const envios: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/retirarEquipoExterno')) envios.push(JSON.parse(r.postData() ?? '[]'));
  });
  await page.goto('/');
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(fila(page, w1.nroDoc)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const lleno = async () => {
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  };
  const libre = () => cdp.send('Storage.overrideQuotaForOrigin', { origin });

  // Full at the signature: it is not kept, and the user is told so and why.
  await fila(page, w1.nroDoc).click();
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page);
  await lleno();
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  const noGuardada = page.getByText('¡La firma no se guardó!');
  const guardada = page.getByText(GUARDADA);
  await expect(noGuardada.or(guardada)).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/lleno_firma.png` });
  if (await noGuardada.isVisible()) {
    await expect(page.getByText(/almacenamiento del dispositivo está lleno/)).toBeVisible();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(fila(page, w1.nroDoc)).not.toHaveAccessibleName(/firmado/);
    await expect(page.getByText(/firmados? por enviar/)).toHaveCount(0);
    await libre();
    await firmarTrabajador(page, w1.nroDoc);
    await expect(guardada).toBeVisible({ timeout: 20_000 });
  } else {
    // The write reached the device after all: it is told as kept, and it is.
    await libre();
  }
  await expect(fila(page, w1.nroDoc)).toHaveAccessibleName(/firmado/);

  // Full at the send: the service takes it, and the user is told it was sent.
  await lleno();
  await enviarFirmas(page);
  await expect(page.getByText('Se enviaron las firmas correctamente')).toBeVisible({
    timeout: 20_000,
  });
  // Home counts them as sent too.
  await expect(page.getByText(/firmados? por enviar/)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/lleno_envio.png` });
  await libre();
  // Back in the list: nothing waits to be sent, and the clean-up went through.
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  await expect(page.getByText('Cargando...')).toBeHidden();
  await expect(page.getByText(/firmados? por enviar/)).toHaveCount(0);
  await expect(fila(page, w1.nroDoc)).toHaveCount(0);
  expect(envios).toHaveLength(1);
  const fechas = fechasEntrega(w1.detalleEquipo.map((e) => e.idSstSolicitudEppsEquipo));
  expect(fechas.every((f) => f !== '')).toBe(true);
});
