// The whole road of one request across the four roles, in one run against the stand-in:
// the requester registers it with a photo, the approver reviews it (one item replaced, one
// rejected) and approves it, the store hands it to the pickup delegate found by scanning his
// document and signing, the delegate hands it over in the field without a connection and sends
// the signatures, and the requester finds it among "Entregados". Every screen on the way is
// checked for accessibility and saved at phone and tablet size.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { E2E_PORT, PREVIEW_PORT } from '../playwright.config';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../scripts/chromium';
import {
  expectKeyboardReachable,
  expectNoSeriousViolations,
  expectReflowAtDoubleZoom,
} from './support/a11y';
import { pdf417Video } from './support/fake_camera';

export const ROAD_SHOTS = 'test-results/screens/road';
const USERS = {
  rosa: { user: 'rosa', pass: 'Solicita-2026' },
  ana: { user: 'ana', pass: 'Aprueba-2026' },
  mario: { user: 'mario', pass: 'Almacen-2026' },
  luis: { user: 'luis', pass: 'Encarga-2026' },
};
const LUIS = '42334455';
// Two workers of the requester's section that no other journey names.
const W1 = '46003406';
const W2 = '46004978';
const CASCO = 'Casco de seguridad blanco con rachet';
const GUANTE_10 = '10001016';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const video = pdf417Video(LUIS, `test-results/fake-camera/pdf417-${LUIS}.y4m`);
test.use({
  actionTimeout: 20_000,
  permissions: ['camera'],
  launchOptions: {
    ...chromiumLaunchOptions(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

// The delegate's hand-over must survive without a network, which needs the service worker:
// that part runs on the build served from http://localhost, a trusted origin.
let preview: ChildProcess | undefined;
const origin = `http://localhost:${PREVIEW_PORT}`;
test.beforeAll(async () => {
  preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', `dist-test-${E2E_PORT}`, '--port', String(PREVIEW_PORT)].concat(
      ['--strictPort', '--bypass-lock'],
    ),
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(origin).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
});
test.afterAll(() => {
  if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
});

let shot = 0;
/** One screen of the road: accessible, reachable by keyboard, reflowing at 200 %, and saved. */
async function visit(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(450); // entrance animations
  await expectNoSeriousViolations(page, name);
  await expectKeyboardReachable(page, name);
  await expectReflowAtDoubleZoom(page, name);
  const file = `${String(++shot).padStart(2, '0')}-${name}`;
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${ROAD_SHOTS}/phone/${file}.png` });
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${ROAD_SHOTS}/tablet/${file}.png` });
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(200);
}

async function signIn(page: Page, who: keyof typeof USERS, at = '/') {
  await page.goto(at);
  await page.getByLabel('Usuario').fill(USERS[who].user);
  await page.getByLabel('Clave de acceso').fill(USERS[who].pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
}

/** The signer's three strokes across the pad. */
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

function standInDb() {
  return new Database(join(`test-results/e2e-server-${E2E_PORT}`, 'cuiravo.db'), {
    readonly: true,
  });
}

function nombre(nroDoc: string): string {
  const db = standInDb();
  try {
    return (
      db.prepare('SELECT nombres FROM trabajador WHERE nroDoc = ?').get(nroDoc) as {
        nombres: string;
      }
    ).nombres;
  } finally {
    db.close();
  }
}

function ultimaSolicitudDeRosa(): number {
  const db = standInDb();
  try {
    const r = db
      .prepare(
        `SELECT s.idSstSolicitudEpps AS id FROM solicitud s
         JOIN solicitud_persona p ON p.idSstSolicitudEpps = s.idSstSolicitudEpps
         WHERE s.usrCreacion = 'rosa' AND p.nroDoc = ? ORDER BY s.idSstSolicitudEpps DESC LIMIT 1`,
      )
      .get(W1) as { id: number };
    return r.id;
  } finally {
    db.close();
  }
}

function estados(id: number): string[] {
  const db = standInDb();
  try {
    return (
      db
        .prepare(
          `SELECT p.nroDoc || ':' || e.codEquipo || ':' || e.flagEstado AS x FROM solicitud_persona p
           JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
           WHERE p.idSstSolicitudEpps = ? ORDER BY p.nroDoc, e.codEquipo`,
        )
        .all(id) as { x: string }[]
    ).map((r) => r.x);
  } finally {
    db.close();
  }
}

async function choose(page: Page, search: 'colaborador' | 'equipo', text: string, row: RegExp) {
  await page.getByRole('button', { name: `Buscar ${search}` }).click();
  const field = page.getByRole('textbox', { name: `Buscar ${search}` });
  await field.pressSequentially(text);
  await page.getByRole('button', { name: row }).first().click();
  await expect(field).toBeHidden();
}

const solicitudCard = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });

test('one request from its registration to its delivery, across the four roles', async ({
  page,
  context,
}) => {
  test.setTimeout(420_000);
  await page.request.delete('/__faults');
  const [n1, n2] = [nombre(W1), nombre(W2)];

  // The requester: two workers, a helmet and gloves, a photo of the worn helmet, the delegate.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await visit(page, 'login');
  await signIn(page, 'rosa');
  await visit(page, 'inicio-solicitante');
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  await choose(page, 'colaborador', W1, new RegExp(W1));
  await choose(page, 'colaborador', W2, new RegExp(W2));
  await visit(page, 'solicitud_grupal-colaboradores');
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await choose(page, 'equipo', 'casco blanco', /Casco de seguridad blanco/);
  await choose(page, 'equipo', 'guantes nitrilo talla 9', /Guantes de nitrilo talla 9/);
  await visit(page, 'solicitud_grupal-equipos');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmar Solicitud', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(W1) }).click();
  await expect(page.getByText('Confirmar Solicitud - Equipos')).toBeVisible();
  const casco = page.getByTestId('linea-resumen').filter({ hasText: CASCO });
  const chooser = page.waitForEvent('filechooser');
  await casco.getByRole('button', { name: `Agregar foto de ${CASCO}` }).click();
  await page.getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'casco.png', mimeType: 'image/png', buffer: PNG });
  await expect(casco.getByTestId('foto-miniatura')).toHaveCount(1);
  await visit(page, 'solicitud_grupal_resumen_detalle');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByLabel('Centro de Costo').pressSequentially('PRO-MOL');
  await page.getByRole('option', { name: /PRO-MOL \|\| SAP/ }).click();
  await page.getByLabel('Responsable de retiro').pressSequentially(LUIS);
  await page.getByRole('option', { name: new RegExp(LUIS) }).click();
  await visit(page, 'solicitud_grupal_resumen');
  await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se envió la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  const id = ultimaSolicitudDeRosa();
  expect(estados(id).map((e) => e.split(':')[2])).toEqual(['1', '1', '1', '1']);

  // Her own list, and the delegate search she can open from it (left without a change).
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible({ timeout: 20_000 });
  await visit(page, 'mis_solicitudes-solicitados');
  await page
    .getByTestId('solicitud-card')
    .filter({ hasText: String(id) })
    .getByRole('button', { name: 'Cambiar encargado' })
    .click();
  await page.getByLabel('Buscar colaborador').fill(W2);
  await expect(page.getByRole('button', { name: new RegExp(W2) })).toHaveCount(1);
  await visit(page, 'busqueda_persona');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  await expect(page.getByRole('button', { name: new RegExp(n1) })).toBeVisible({ timeout: 20_000 });
  await visit(page, 'pendientes_area');

  // The approver: W1's helmet rejected, his gloves replaced by the next size; W1's reservation.
  await signIn(page, 'ana');
  await visit(page, 'inicio-aprobador');
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible({
    timeout: 20_000,
  });
  await solicitudCard(page, id).scrollIntoViewIfNeeded();
  await visit(page, 'aprobar_epps');
  await solicitudCard(page, id).click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  await page.getByRole('button', { name: `Reserva: ${n1}` }).click();
  await page.getByLabel('Número de reserva').fill('4512300');
  await page.getByRole('button', { name: 'Asignar Reserva' }).click();
  await expect(page.getByText('Asignación Exitosa')).toBeVisible();
  await page
    .getByRole('button', { name: 'Aceptar' })
    .click()
    .catch(() => undefined);
  await visit(page, 'aprobar_epps_persona');
  await page.getByRole('button', { name: `Ver equipos de ${n1}` }).click();
  const cards = page.getByTestId('aprobacion-card');
  await expect(cards).toHaveCount(2);
  const cascoCard = cards.filter({ hasText: /casco/i });
  const guanteCard = cards.filter({ hasText: /guante/i });
  await cascoCard.getByRole('switch').click();
  await cascoCard.getByLabel('Comentario').fill('Casco en buen estado');
  await guanteCard.getByRole('button', { name: /Cambiar equipo/ }).click();
  await page.getByLabel('Buscar equipo').fill('10 nitrilo');
  await page.getByRole('button', { name: new RegExp(`\\[${GUANTE_10}\\]`) }).click();
  await expect(guanteCard).toContainText(/talla 10/i);
  await visit(page, 'aprobar_epps_equipo');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Aprobar Solicitud' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se aprobó la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  expect(estados(id)).toEqual([
    `${W1}:10001001:5`,
    `${W1}:${GUANTE_10}:2`,
    `${W2}:10001001:2`,
    `${W2}:10001015:2`,
  ]);
  // The reviewed request, read back.
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await page.getByRole('tab', { name: 'Revisados' }).click();
  await page.getByLabel('Rango de fechas').click();
  await page.locator('[data-today="true"] button').click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible({ timeout: 20_000 });
  await solicitudCard(page, id).click();
  await expect(page.getByRole('heading', { name: 'Detalle de la Solicitud' })).toBeVisible();
  await visit(page, 'aprobar_epps_revisadas_persona');
  await page.getByRole('button', { name: `Ver equipos de ${n1}` }).click();
  await expect(page.getByRole('heading', { name: 'Detalle de los Equipos' })).toBeVisible();
  await visit(page, 'aprobar_epps_revisadas_equipo');

  // The store: the delegate's document scanned, the items signed for.
  await signIn(page, 'mario');
  await visit(page, 'inicio-almacen');
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Retirar EPPs' })).toBeVisible();
  await page.getByRole('button', { name: 'Escanear documento' }).click();
  await expect(page.getByTestId('persona-card')).toContainText(LUIS, { timeout: 20_000 });
  await visit(page, 'retirar_epps');
  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  await firmar(page);
  await visit(page, 'retirar_epps_firma');
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText('Se registró correctamente el retiro')).toBeVisible({
    timeout: 20_000,
  });
  expect(estados(id).filter((e) => e.endsWith(':4'))).toHaveLength(3);

  // The delegate in the field, offline: both workers sign; the signatures go once back online.
  await signIn(page, 'luis', origin);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  const fila = (doc: string) => page.getByRole('button', { name: new RegExp(doc) });
  await expect(fila(W1).first()).toBeVisible({ timeout: 20_000 });
  await visit(page, 'entregar_epps');
  await context.setOffline(true);
  // Each worker signs for all he is owed (other journeys may have left him items too).
  let first = true;
  for (const doc of [W1, W2]) {
    const pendiente = fila(doc).filter({ hasNotText: 'firmado' });
    while ((await pendiente.count()) > 0) {
      await pendiente.first().click();
      await expect(page.getByText('Equipos Pendientes')).toBeVisible();
      if (first) await visit(page, 'entregar_epps_detalle');
      await page.getByRole('button', { name: 'Finalizar entrega' }).click();
      await firmar(page);
      if (first) await visit(page, 'entregar_epps_firma');
      first = false;
      await page.getByRole('button', { name: 'Guardar firma' }).click();
      await expect(page.getByRole('status')).toContainText('firmado');
    }
  }
  await context.setOffline(false);
  const barra = page.getByTestId('message-toast');
  await expect(barra).toContainText('Volvió la conexión', { timeout: 20_000 });
  await barra.getByRole('button', { name: 'Enviar' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se enviaron las firmas correctamente')).toBeVisible({
    timeout: 20_000,
  });
  expect(estados(id).filter((e) => e.endsWith(':3'))).toHaveLength(3);

  // The requester finds it delivered.
  await signIn(page, 'rosa');
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('tab', { name: 'Entregados' }).click();
  await expect(page.getByText('Solicitudes Entregadas')).toBeVisible();
  await page.getByLabel('Rango de fechas').click();
  const hoy = String(new Date().getDate());
  const dia = page
    .locator('.rdp-day:not(.rdp-outside) button')
    .filter({ hasText: new RegExp(`^${hoy}$`) });
  await dia.click();
  await dia.click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible({ timeout: 20_000 });
  await visit(page, 'mis_solicitudes-entregados');
  await solicitudCard(page, id).click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  await visit(page, 'mis_solicitudes_persona');
  await page.getByRole('button', { name: n2 }).click();
  await expect(page.getByText('Detalle de Equipos')).toBeVisible();
  await expect(
    page.getByTestId('aprobacion-card').getByText('Entregado', { exact: true }),
  ).toHaveCount(2);
  await visit(page, 'mis_solicitudes_equipo');
});
