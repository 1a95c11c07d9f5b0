// One request's whole road through the app's screens, each role on a device of its own: the
// requester asks for two workers with photos, naming a pickup delegate; the approver replaces one
// item, rejects another and approves; the store hands everything to the delegate, found by
// scanning his document; the delegate hands over offline and sends; the requester sees it
// delivered. Every screen is checked for accessibility (axe, keyboard reach, 200 % zoom) and kept
// at phone and tablet size.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fijarStock } from './support/pantallas_datos';
import { expect, test, type Browser, type Page } from './support/test';
import { E2E_PORT } from '../playwright.config';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../scripts/chromium';
import {
  expectKeyboardReachable,
  expectNoSeriousViolations,
  expectReadableOverGradients,
  expectReflowAtDoubleZoom,
  expectTouchTargets,
} from './support/a11y';
import { pdf417Video } from './support/fake_camera';
import { expectPictureDrawn, solidPng } from './support/pictures';
import { startPreviewOrigin, type PreviewOrigin } from './support/preview_origin';
import { firmar, LARGO } from './support/firma';

const SHOTS = 'test-results/screens/road';
const PHONE = { width: 412, height: 915 };
const TABLET = { width: 800, height: 1280 };
const USERS = {
  rosa: { user: 'rosa', pass: 'Solicita-2026', nroDoc: '41223344' },
  ana: { user: 'ana', pass: 'Aprueba-2026', nroDoc: '40112233' },
  mario: { user: 'mario', pass: 'Almacen-2026', nroDoc: '43445566' },
  luis: { user: 'luis', pass: 'Encarga-2026', nroDoc: '42334455' },
} as const;
const CASCO = { cod: '10001001', desc: /Casco de seguridad blanco/i };
const GUANTE_9 = { cod: '10001015', desc: /Guantes de nitrilo talla 9/i };
const GUANTE_10 = '10001016';
const COMENTARIO = 'Casco cambiado el mes pasado';
// A photo of one colour, as the gallery hands it over.
const ROJO = [214, 40, 40] as const;
const PNG = solidPng(64, 48, ROJO);
const AZUL_PNG = solidPng(64, 48, [40, 40, 214]);

/**
 * Made while the module loads, since the path goes into the browser's launch arguments below. The
 * switches act on the whole browser, so each role's device has this camera, though only the store
 * uses it.
 */
const video = pdf417Video(
  USERS.luis.nroDoc,
  `test-results/fake-camera/pdf417-${USERS.luis.nroDoc}.y4m`,
);

test.use({
  launchOptions: {
    ...chromiumLaunchOptions(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

// The delegate works offline, which needs the service worker of a trusted origin.
let preview: PreviewOrigin | undefined;
test.beforeAll(async () => {
  // File names carry a running number, so a run with one step more or less would leave old
  // pictures beside the new ones. The folder is emptied first.
  rmSync(SHOTS, { recursive: true, force: true });
  preview = await startPreviewOrigin();
});
// `preview` is still undefined when the start failed, and the optional call then leaves the
// original error as the one reported.
test.afterAll(() => preview?.stop());

/**
 * Opens the database file of the running journeys' server, found by its port. It is read-only, so
 * the test can look at the data but not alter it. Each caller opens its own connection and closes
 * it in a finally block.
 */
function standInDb() {
  return new Database(join(`test-results/e2e-server-${E2E_PORT}`, 'cuiravo.db'), {
    readonly: true,
  });
}

interface Worker {
  nroDoc: string;
  nombres: string;
}

/**
 * Two workers of rosa's section (none of the demo users), with different names so every screen
 * tells them apart, who hold nothing collected by a delegate; those with the fewest open items
 * first.
 */
function twoWorkers(): [Worker, Worker] {
  const db = standInDb();
  try {
    // For each worker of the section the query counts open items (states 1 and 2) and items a
    // delegate holds (state 4). The two parameters leave out rosa and luis. Ordering by open items
    // and then by document makes the choice repeatable for the same data.
    const rows = db
      .prepare(
        `SELECT t.nroDoc, t.nombres,
           (SELECT count(*) FROM solicitud_persona p
              JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
             WHERE p.nroDoc = t.nroDoc AND e.flagEstado IN ('1', '2')) AS abiertos,
           (SELECT count(*) FROM solicitud_persona p
              JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
             WHERE p.nroDoc = t.nroDoc AND e.flagEstado = '4') AS retirados
         FROM trabajador t
         WHERE t.codArea = 'PRO' AND t.codSeccion = 'MOL' AND t.nroDoc NOT IN (?, ?)
         ORDER BY abiertos, t.nroDoc`,
      )
      .all(USERS.rosa.nroDoc, USERS.luis.nroDoc) as (Worker & { retirados: number })[];
    // Someone with an item in state 4 would bring extra switches to the delegate's screen, which
    // later must show exactly 1 for the first worker and 2 for the second.
    const free = rows.filter((r) => r.retirados === 0);
    const first = free[0];
    // Several screens find a worker's button by name alone, so two people with the same name would
    // make those locators ambiguous.
    const second = free.find((r) => r.nombres !== first?.nombres);
    if (!first || !second) throw new Error('no two free workers left in PRO/MOL');
    return [
      { nroDoc: first.nroDoc, nombres: first.nombres },
      { nroDoc: second.nroDoc, nombres: second.nombres },
    ];
  } finally {
    db.close();
  }
}

/** The request rosa just sent for these workers, and the day it was created. */
function sentRequest(a: Worker, b: Worker): { id: number; fechaCreacion: string } {
  const db = standInDb();
  try {
    // The same two workers may have been chosen in an earlier run, so the newest request in state
    // 1 that contains both is taken. With no match get() returns undefined and the caller fails
    // when it unpacks the result.
    return db
      .prepare(
        `SELECT s.idSstSolicitudEpps AS id, s.fechaCreacion FROM solicitud s
         WHERE s.usrCreacion = 'rosa' AND s.flagEstado = '1'
           AND EXISTS (SELECT 1 FROM solicitud_persona p
                        WHERE p.idSstSolicitudEpps = s.idSstSolicitudEpps AND p.nroDoc = ?)
           AND EXISTS (SELECT 1 FROM solicitud_persona p
                        WHERE p.idSstSolicitudEpps = s.idSstSolicitudEpps AND p.nroDoc = ?)
         ORDER BY s.idSstSolicitudEpps DESC LIMIT 1`,
      )
      .get(a.nroDoc, b.nroDoc) as { id: number; fechaCreacion: string };
  } finally {
    db.close();
  }
}

function requestState(id: number): string {
  // A new connection for each call, so the poll after the approval reads what the server has
  // stored by then. An unknown id throws when flagEstado is read.
  const db = standInDb();
  try {
    const r = db.prepare('SELECT flagEstado FROM solicitud WHERE idSstSolicitudEpps = ?').get(id);
    return (r as { flagEstado: string }).flagEstado;
  } finally {
    db.close();
  }
}

/**
 * Callbacks of requestAnimationFrame run before the paint. Waiting for a second one means that a
 * frame with the new layout has been produced in between.
 */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

let shots = 0;
/**
 * The screen as it is, at phone size and again at tablet size, numbered in the road's order; a
 * screen (not a passing dialog or search) is first checked for accessibility.
 */
async function shot(
  page: Page,
  name: string,
  // A waiting view is taken as it runs: some animations start from an invisible frame.
  { checks = true, animations = 'disabled' as 'disabled' | 'allow' } = {},
) {
  const file = `${String(++shots).padStart(2, '0')}-${name}.png`;
  await page.evaluate(() => document.fonts.ready);
  if (checks) {
    // A passing message bar is left out: its fade would read as low contrast.
    await expect(page.getByTestId('message-toast')).toHaveCount(0, { timeout: 15_000 });
    // Entrance and exit transitions (a fading bar's colours would read as low contrast).
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 5_000 },
    );
    await expectNoSeriousViolations(page, name);
    await expectReadableOverGradients(page, name);
    await expectKeyboardReachable(page, name);
    await expectTouchTargets(page, name);
    await expectReflowAtDoubleZoom(page, name);
    await settle(page);
  }
  await page.screenshot({ path: `${SHOTS}/phone/${file}`, animations });
  await page.setViewportSize(TABLET);
  await settle(page);
  await page.waitForTimeout(150); // lists measure their new width
  await page.screenshot({ path: `${SHOTS}/tablet/${file}`, animations });
  await page.setViewportSize(PHONE);
  await settle(page);
  // The same screen in high contrast, as a device set to dark shows it until the user picks;
  // its contrast is checked again.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('html')).toHaveAttribute('data-tema', 'alto-contraste');
  await settle(page);
  if (checks) {
    await expectNoSeriousViolations(page, `${name} in high contrast`);
    await expectReadableOverGradients(page, `${name} in high contrast`);
  }
  await page.screenshot({ path: `${SHOTS}/phone-alto-contraste/${file}`, animations: 'disabled' });
  await page.setViewportSize(TABLET);
  await settle(page);
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/tablet-alto-contraste/${file}`, animations: 'disabled' });
  await page.setViewportSize(PHONE);
  await page.emulateMedia({ colorScheme: 'light' });
  await settle(page);
}

/** A device of its own for each role, at phone size. */
async function device(browser: Browser, baseURL: string) {
  // A context has its own cookies, storage and service workers, so the roles don't share a session
  // or offline data. The base URL is a parameter because the delegate uses another origin than the
  // rest. Closing the context is left to the caller.
  const context = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: PHONE,
    permissions: ['camera'],
  });
  return { context, page: await context.newPage() };
}

async function signIn(page: Page, who: keyof typeof USERS) {
  // The path is relative, so the same steps work at either origin. The login picture is taken with
  // the fields filled in, and the wait for "Inicio" proves the sign-in before the next picture.
  await page.goto('/');
  await page.getByLabel('Usuario').fill(USERS[who].user);
  await page.getByLabel('Clave de acceso').fill(USERS[who].pass);
  await shot(page, `${who}-login`);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  await shot(page, `${who}-inicio`);
}

test('one request from the requester through approval, the store and the delegate back to the requester', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const started = Date.now();
  const [wa, wb] = twoWorkers();
  // Per run, so the counter tells this request's items from any other the delegate may collect.
  const stamp = String(Date.now()).slice(-8);
  const reserva = { [wa.nroDoc]: `7${stamp}`, [wb.nroDoc]: `8${stamp}` };
  const https = `https://localhost:${E2E_PORT}`;
  await fetch(`${https}/__faults`, { method: 'DELETE' }).catch(() => undefined);
  // Earlier journeys may have emptied the shelf: a material without stock starts off at the
  // counter, and this road hands out everything it asked for.
  for (const cod of [CASCO.cod, GUANTE_9.cod, GUANTE_10]) fijarStock(cod, 100);

  // The requester: two workers, a helmet and gloves each, a photo each, luis collects.
  const rosa = await device(browser, https);
  let page = rosa.page;
  // "Iniciar sesión" on the empty form names the missing fields and asks the service nothing.
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Por favor ingrese su Usuario')).toBeVisible();
  await expect(page.getByText('Por favor ingrese su Clave de acceso')).toBeVisible();
  await shot(page, 'login-vacio');
  await signIn(page, 'rosa');
  // The side menu, with its high-contrast switch (on by itself on a device set to dark).
  await page.getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByRole('switch', { name: 'Alto contraste' })).not.toBeChecked();
  await shot(page, 'rosa-menu');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('side-menu')).toBeHidden();
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  const choose = async (search: 'colaborador' | 'equipo', text: string, row: RegExp) => {
    await page.getByRole('button', { name: `Buscar ${search}` }).click();
    const field = page.getByRole('textbox', { name: `Buscar ${search}` });
    await field.pressSequentially(text);
    const found = page.getByRole('button', { name: row }).first();
    await expect(found).toBeVisible();
    if (search === 'colaborador' && text === wa.nroDoc) await shot(page, 'rosa-busqueda');
    await found.click();
    await expect(field).toBeHidden();
  };
  await choose('colaborador', wa.nroDoc, new RegExp(wa.nroDoc));
  await choose('colaborador', wb.nroDoc, new RegExp(wb.nroDoc));
  await expect(page.getByTestId('counter')).toContainText('2Colaboradores');
  await shot(page, 'rosa-colaboradores');
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await choose('equipo', 'casco blanco', CASCO.desc);
  await choose('equipo', 'nitrilo talla 9', GUANTE_9.desc);
  await expect(page.getByTestId('counter')).toContainText('2Equipos');
  await shot(page, 'rosa-eleccion-equipos');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmar Solicitud', { exact: true })).toBeVisible();
  for (const [w, linea] of [
    [wa, GUANTE_9.desc],
    [wb, CASCO.desc],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(w.nroDoc) }).click();
    await expect(page.getByText('Confirmar Solicitud - Equipos')).toBeVisible();
    const line = page.getByTestId('linea-resumen').filter({ hasText: linea });
    const chooser = page.waitForEvent('filechooser');
    await line.getByRole('button', { name: /^Agregar foto de / }).click();
    await page.getByRole('button', { name: 'Galería' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await expect(line.getByTestId('foto-miniatura')).toHaveCount(1);
    await expectPictureDrawn(line.getByTestId('foto-miniatura'), ROJO);
    if (w === wa) {
      // A second photo, taken by mistake, goes again by its own button.
      const again = page.waitForEvent('filechooser');
      await line.getByRole('button', { name: /^Agregar foto de / }).click();
      await page.getByRole('button', { name: 'Galería' }).click();
      await (await again).setFiles({ name: 'otra.png', mimeType: 'image/png', buffer: AZUL_PNG });
      await expect(line.getByTestId('foto-miniatura')).toHaveCount(2);
      await shot(page, 'rosa-detalle');
      await line.getByRole('button', { name: 'Eliminar foto 2' }).click();
      await expect(page.getByText('¿Eliminar imagen?')).toBeVisible();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(line.getByTestId('foto-miniatura')).toHaveCount(1);
      await expectPictureDrawn(line.getByTestId('foto-miniatura'), ROJO);
    }
    await page.getByRole('button', { name: 'Atrás' }).click();
  }
  // Her section's only cost centre is already chosen.
  await expect(page.getByRole('combobox', { name: 'Centro de Costo' })).toHaveValue(
    'Producción - Molienda',
  );
  await page.getByLabel('Responsable de retiro').pressSequentially(USERS.luis.nroDoc);
  await page.getByRole('option', { name: new RegExp(USERS.luis.nroDoc) }).click();
  await shot(page, 'rosa-resumen');
  await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
  await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
  await shot(page, 'rosa-enviar');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se envió la solicitud correctamente')).toBeVisible();
  const { id, fechaCreacion } = sentRequest(wa, wb);
  expect(id, 'the sent request at the stand-in').toBeGreaterThan(0);
  const card = (p: Page) => p.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });
  // Her own list, the delegate search it opens (left without a change) and the area's items.
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await shot(page, 'rosa-mis-solicitudes');
  await page
    .getByTestId('solicitud-card')
    .filter({ hasText: String(id) })
    .getByRole('button', { name: 'Cambiar encargado' })
    .click();
  await page.getByLabel('Buscar colaborador').fill(wb.nroDoc);
  await expect(page.getByRole('button', { name: new RegExp(wb.nroDoc) })).toHaveCount(1);
  await shot(page, 'rosa-busqueda-persona');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  await expect(page.getByRole('button', { name: new RegExp(wa.nombres) }).first()).toBeVisible({
    timeout: 20_000,
  });
  await shot(page, 'rosa-pendientes-area');
  await page.getByRole('button', { name: 'Atrás' }).click();

  // The approver: reservations, the gloves of the first worker replaced, the helmet rejected.
  const ana = await device(browser, https);
  page = ana.page;
  // A slow service: the wait says what it is doing, under the top bar. Set before the sign-in:
  // home asks the same list for its count, and the inbox waits for that answer rather than ask
  // again, so a fault set after home had its answer would never be met.
  await page.request.post(`${https}/__faults`, {
    data: { path: '/cuiravo/ora/listaSolicitud/pendientesAprobacion', delayMs: 3500, times: 1 },
  });
  await signIn(page, 'ana');
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Descargando las solicitudes pendientes de aprobación…',
  );
  await shot(page, 'ana-espera', { checks: false, animations: 'allow' });
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible({
    timeout: 20_000,
  });
  const pending = page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });
  await pending.scrollIntoViewIfNeeded();
  await shot(page, 'ana-pendientes');
  await pending.click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  for (const w of [wa, wb]) {
    await page.getByRole('button', { name: new RegExp(`^Reserva(:| de) ${w.nombres}`) }).click();
    await page.getByLabel('Número de reserva').fill(reserva[w.nroDoc]);
    if (w === wa) await shot(page, 'ana-reserva');
    await page.getByRole('button', { name: 'Asignar Reserva' }).click();
    await expect(page.getByText('Asignación Exitosa')).toBeVisible();
    await expect(page.getByTestId('persona-fila').filter({ hasText: w.nombres })).toContainText(
      reserva[w.nroDoc],
    );
  }
  await shot(page, 'ana-personas');
  await page.getByRole('button', { name: `Ver equipos de ${wa.nombres}` }).click();
  const cards = page.getByTestId('aprobacion-card');
  await expect(cards).toHaveCount(2);
  const casco = cards.filter({ hasText: /casco/i });
  const guante = cards.filter({ hasText: /guante/i });
  // The requester's photo reaches the approver as a picture that decodes.
  await expectPictureDrawn(guante.getByRole('button', { name: 'Ver foto 1' }), ROJO);
  await casco.getByRole('switch').click();
  await expect(casco.getByRole('switch')).not.toBeChecked();
  await casco.getByLabel('Comentario').fill(COMENTARIO);
  await guante.getByRole('button', { name: /Cambiar equipo/ }).click();
  await page.getByLabel('Buscar equipo').fill('nitrilo 10');
  const talla10 = page.getByRole('button', { name: new RegExp(`\\[${GUANTE_10}\\]`) });
  await expect(talla10).toBeVisible();
  await shot(page, 'ana-catalogo');
  await talla10.click();
  await expect(guante).toContainText(/talla 10/i);
  await shot(page, 'ana-equipos');
  await page.getByRole('button', { name: 'Atrás' }).click();
  // Back in the inbox, the request tells which of its workers were already reviewed here.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(pending.getByTestId('solicitud-nota')).toHaveText(
    `Trabajadores ya revisados: 1 de 2 (${wa.nombres})`,
  );
  await shot(page, 'ana-pendientes-revisados');
  await pending.click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });
  await page.getByRole('button', { name: 'Aprobar Solicitud' }).click();
  await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
  await shot(page, 'ana-aprobar');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // Its success bar waits behind the reservations' bars: the stand-in tells sooner.
  await expect.poll(() => requestState(id), { timeout: 20_000 }).toBe('2');
  // Back in the inbox, without the approved request.
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  await expect(pending).toHaveCount(0);
  await shot(page, 'ana-aprobada-bandeja');
  // The reviewed request, read back.
  await page.getByRole('tab', { name: 'Revisados' }).click();
  await page.getByLabel('Rango de fechas').click();
  await page.locator('[data-today="true"] button').click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  await card(page).click();
  await expect(page.getByRole('heading', { name: 'Detalle de la Solicitud' })).toBeVisible();
  await shot(page, 'ana-revisada');
  await page.getByRole('button', { name: `Ver equipos de ${wa.nombres}` }).click();
  await expect(page.getByRole('heading', { name: 'Detalle de los Equipos' })).toBeVisible();
  await shot(page, 'ana-revisada-equipos');
  await ana.context.close();

  // The store: luis's document scanned, only this request's items taken, signed by luis.
  const mario = await device(browser, https);
  page = mario.page;
  await signIn(page, 'mario');
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Retirar EPPs' })).toBeVisible();
  await shot(page, 'mario-retirar');
  await page.getByRole('button', { name: 'Escanear documento' }).click();
  await expect(page.getByTestId('persona-card')).toContainText(USERS.luis.nroDoc, {
    timeout: 20_000,
  });
  const mine = Object.values(reserva);
  let taken = 0;
  for (const group of await page.getByTestId('grupo-card').all()) {
    await group.getByRole('button').first().click();
    for (const sw of await group.getByRole('switch').all()) {
      const label = (await sw.getAttribute('aria-label')) ?? '';
      // A line whose material has no stock starts switched off: only what is on is switched.
      const on = await sw.isChecked();
      if (mine.some((r) => label.endsWith(`reserva ${r}`))) {
        taken++;
        if (!on) await sw.click();
      } else if (on) await sw.click();
    }
  }
  expect(taken, 'this request’s approved items at the counter').toBe(3);
  await page
    .getByTestId('grupo-card')
    .filter({ hasText: `[${GUANTE_10}]` })
    .scrollIntoViewIfNeeded();
  await shot(page, 'mario-equipos');
  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await firmar(page, LARGO);
  await shot(page, 'mario-firma');
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText('Se registró correctamente el retiro')).toBeVisible();
  await mario.context.close();

  // The delegate: downloads while online, signs for both workers offline, sends once online.
  const luis = await device(browser, preview!.origin);
  page = luis.page;
  await signIn(page, 'luis');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  const row = (w: Worker) => page.getByRole('button', { name: new RegExp(w.nroDoc) });
  await expect(row(wa)).toBeVisible({ timeout: 20_000 });
  await expect(row(wb)).toBeVisible();
  await shot(page, 'luis-entregar');
  await luis.context.setOffline(true);
  for (const w of [wa, wb]) {
    await row(w).click();
    await expect(page.getByText('Equipos Pendientes')).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(w === wa ? 1 : 2);
    if (w === wa) await shot(page, 'luis-detalle');
    await page.getByRole('button', { name: 'Finalizar entrega' }).click();
    await firmar(page, LARGO);
    if (w === wa) await shot(page, 'luis-firma');
    await page.getByRole('button', { name: 'Guardar firma' }).click();
    await expect(row(w)).toHaveAccessibleName(/firmado/);
  }
  await expect(page.getByRole('status')).toHaveText('3 equipos firmados por enviar');
  await shot(page, 'luis-firmados', { checks: false });
  await luis.context.setOffline(false);
  // The bars queue: the two saves' go first.
  const bar = page.getByTestId('message-toast');
  await expect(bar).toContainText('Volvió la conexión: 3 equipos firmados por enviar', {
    timeout: 15_000,
  });
  await shot(page, 'luis-conexion', { checks: false });
  await bar.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByText('¿Enviar a la Base de Datos?')).toBeVisible();
  await shot(page, 'luis-enviar');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'Se enviaron las firmas correctamente',
  );
  await luis.context.close();

  // The requester again: on "Entregados", from the request's creation day to today.
  page = rosa.page;
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await expect(page.getByText('Solicitudes Pendientes')).toBeVisible();
  await page.getByRole('tab', { name: 'Entregados' }).click();
  await expect(page.getByText('Solicitudes Entregadas')).toBeVisible();
  await page.getByLabel('Rango de fechas').click();
  await expect(page.getByRole('grid')).toBeVisible();
  const day = (d: number) =>
    page.locator('.rdp-day:not(.rdp-outside) button').filter({ hasText: new RegExp(`^${d}$`) });
  const today = new Date(await page.evaluate(() => Date.now())).getDate();
  await day(Number(fechaCreacion.slice(8, 10))).click();
  await day(today).click();
  await shot(page, 'rosa-rango');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const delivered = card(page);
  await expect(delivered).toBeVisible({ timeout: 20_000 });
  await shot(page, 'rosa-entregados');
  await delivered.click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  const persona = (w: Worker) => page.getByRole('button', { name: w.nombres });
  await expect(persona(wa).getByTestId('estado-badge')).toHaveText('Parcialmente Entregado');
  await expect(persona(wb).getByTestId('estado-badge')).toHaveText('Entregado');
  await shot(page, 'rosa-personas');
  await persona(wa).click();
  await expect(page.getByText('Detalle de Equipos')).toBeVisible();
  const items = page.getByTestId('aprobacion-card');
  await expect(
    items.filter({ hasText: /casco/i }).getByText('Rechazado', { exact: true }),
  ).toBeVisible();
  await expect(
    items.filter({ hasText: /talla 10/i }).getByText('Entregado', { exact: true }),
  ).toBeVisible();
  await shot(page, 'rosa-equipos-entregados');
  await rosa.context.close();

  // What the stand-in holds.
  const db = standInDb();
  try {
    const lines = db
      .prepare(
        `SELECT p.nroDoc, p.nroReservaSap, e.codEquipoGenerado, e.codEquipo, e.flagEstado,
                e.comentario, e.nroDocEncargado, e.nroDocEntrega,
                length(e.firma) > 0 AS firma, length(e.firmaEncargado) > 0 AS firmaEncargado,
                (SELECT count(*) FROM solicitud_equipo_imagen i
                  WHERE i.idSstSolicitudEppsEquipo = e.idSstSolicitudEppsEquipo) AS fotos
           FROM solicitud_persona p
           JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
          WHERE p.idSstSolicitudEpps = ? ORDER BY p.nroDoc = ? DESC, e.codEquipoGenerado`,
      )
      .all(id, wa.nroDoc);
    const delivered = (nroDoc: string, pedido: string, entregado: string, fotos: number) => ({
      nroDoc,
      nroReservaSap: reserva[nroDoc],
      codEquipoGenerado: pedido,
      codEquipo: entregado,
      flagEstado: '3',
      comentario: '',
      nroDocEncargado: USERS.luis.nroDoc,
      nroDocEntrega: USERS.luis.nroDoc,
      firma: 1,
      firmaEncargado: 1,
      fotos,
    });
    expect(lines).toEqual([
      {
        nroDoc: wa.nroDoc,
        nroReservaSap: reserva[wa.nroDoc],
        codEquipoGenerado: CASCO.cod,
        codEquipo: CASCO.cod,
        flagEstado: '5',
        comentario: COMENTARIO,
        nroDocEncargado: '',
        nroDocEntrega: '',
        firma: 0,
        firmaEncargado: 0,
        fotos: 0,
      },
      delivered(wa.nroDoc, GUANTE_9.cod, GUANTE_10, 1),
      delivered(wb.nroDoc, CASCO.cod, CASCO.cod, 1),
      delivered(wb.nroDoc, GUANTE_9.cod, GUANTE_9.cod, 0),
    ]);
    const request = db
      .prepare('SELECT encargadoRetiro, tipoRetiro FROM solicitud WHERE idSstSolicitudEpps = ?')
      .get(id);
    expect(request).toEqual({ encargadoRetiro: USERS.luis.nroDoc, tipoRetiro: '1' });
    expect(requestState(id)).toBe('3');
  } finally {
    db.close();
  }
  test.info().annotations.push({ type: 'road', description: `${Date.now() - started} ms` });
});
