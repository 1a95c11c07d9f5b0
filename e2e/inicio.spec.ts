/*
 * Checks the figures that the home cards show for four kinds of user: the approver, the delegate
 * who signs for items, the requester and the store counter. The expected numbers come from the
 * service's own responses or from the created hand-over, so data left by other journeys does not
 * upset them. A live record of the page's service calls runs beside the screen checks and shows
 * when a figure was fetched and when it came from the device. Several steps depend on order:
 * listeners go up before the action that triggers the call, and the record's length is noted
 * before the offline steps it is compared with.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Request } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { entregaAlEncargado, registrarDeRosa, USUARIOS } from './support/entrega_al_encargado';
import { signIn } from './support/sesion';
import { firmar, RECTO } from './support/firma';

const SHOTS = 'test-results/screens/inicio';

/** No serious or critical accessibility fault on the screen shown. */
async function accesible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Violations become strings of rule, element and failure summary, so a failed comparison with
  // the empty list prints what to correct. Lesser impacts are let through.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary}`).join(' | ')}`),
  ).toEqual([]);
}

/** The service calls the page makes (not its own files), from now on. */
function llamadas(page: Page): Request[] {
  // The returned array is live: the listener keeps adding to it after the return. Calls made
  // before this function runs are missing, so it is called ahead of sign-in.
  const out: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cuiravo/') || r.url().includes('/sap/')) out.push(r);
  });
  return out;
}

/**
 * Anchored at the start only, because the button's accessible name goes on with its counts and
 * description after the title.
 */
const card = (page: Page, titulo: string) =>
  page.getByRole('button', { name: new RegExp(`^${titulo}`) });
const conteos = (page: Page, titulo: string) => card(page, titulo).getByTestId('card-conteo');
const pendientesAprobacion = (r: Request) => r.url().includes('/pendientesAprobacion');

/** Scrolls the inbox to its end and gives how many request cards it holds. */
async function filasDelInbox(page: Page): Promise<number> {
  const cards = page.getByTestId('solicitud-card');
  // Starts at -1 so that the first count never matches it, even when it is 0. With counts of 20,
  // 40 and 40 the loop scrolls twice and returns 40; an empty inbox returns 0 on the second pass.
  let n = -1;
  for (;;) {
    const ahora = await cards.count();
    if (ahora === n) return n;
    n = ahora;
    if (n > 0) await cards.last().scrollIntoViewIfNeeded();
    // Gives cards that the scroll brings in time to render before the next count is compared.
    await page.waitForTimeout(300);
  }
}

test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test('the approver’s home counts the inbox’s rows with its one call, which the inbox reuses; offline the last count shows with its time and nothing is asked', async ({
  page,
  context,
}) => {
  await registrarDeRosa([USUARIOS.luis.nroDoc], '');
  const calls = llamadas(page);
  // Set up before signing in, since the home screen's call could otherwise be answered before
  // anyone listens for it.
  const respuesta = page.waitForResponse((r) => pendientesAprobacion(r.request()));
  await signIn(page, USUARIOS.ana.user, USUARIOS.ana.pass, { abrir: true });
  const n = ((await (await respuesta).json()) as unknown[]).length;
  expect(n).toBeGreaterThan(0);
  const texto = n === 1 ? '1 solicitud por aprobar' : `${n} solicitudes por aprobar`;
  // An array of one text also requires exactly one count line on the card.
  await expect(conteos(page, 'Aprobar EPPs')).toHaveText([texto]);
  await expect(card(page, 'Aprobar EPPs').getByTestId('card-conteo-nota')).toHaveCount(0);
  // Heard with the card's name.
  await expect(card(page, 'Aprobar EPPs')).toHaveAccessibleName(
    new RegExp(`^Aprobar EPPs\\s*,\\s*${texto} Para`),
  );
  await page.screenshot({ path: `${SHOTS}/inicio_A.png` });
  await accesible(page);

  await card(page, 'Aprobar EPPs').click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  expect(await filasDelInbox(page)).toBe(n);
  expect(calls.filter(pendientesAprobacion), 'the inbox used home’s answer').toHaveLength(1);

  // Each showing of home asks once more.
  const otra = page.waitForResponse((r) => pendientesAprobacion(r.request()));
  await page.goBack();
  await otra;
  await expect(conteos(page, 'Aprobar EPPs')).toHaveText([texto]);
  expect(calls.filter(pendientesAprobacion)).toHaveLength(2);

  await context.setOffline(true);
  // Marks where the record stands, so that the slice below holds only what was asked while
  // offline. A request that fails for want of a network is still recorded.
  const antes = calls.length;
  await card(page, 'Mis Solicitudes').click();
  await expect(page.getByText('Inicio', { exact: true })).toBeHidden();
  await page.goBack();
  // The figure no longer passes for fresh: it says how old it is.
  await expect(conteos(page, 'Aprobar EPPs')).toHaveText([texto]);
  await expect(card(page, 'Aprobar EPPs').getByTestId('card-conteo-nota')).toHaveText(
    'dato de hace unos segundos',
  );
  await page.screenshot({ path: `${SHOTS}/inicio_A_sin_conexion.png` });
  expect(calls.slice(antes).map((r) => r.url())).toEqual([]);
  await context.setOffline(false);
});

test('the delegate’s home counts the items to sign and the signatures to send, from the device alone, as they are signed offline and sent', async ({
  page,
  context,
  faults,
}) => {
  faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
  const entrega = await entregaAlEncargado();
  const [w1] = entrega.personas;
  const calls = llamadas(page);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass, { abrir: true });
  // Nothing downloaded yet: the line is kept, empty.
  await expect(card(page, 'Entregar EPPs')).toBeVisible();
  // An absent figure would pass at once on a home still loading; the pause lets a late one appear
  // and fail the check.
  await page.waitForTimeout(500);
  await expect(conteos(page, 'Entregar EPPs')).toHaveCount(0);

  const descarga = page.waitForResponse((r) => r.url().includes('/detallePersonaRetiro'));
  await card(page, 'Entregar EPPs').click();
  const personas = (await (await descarga).json()) as { detalleEquipo: unknown[] }[];
  // Sums the items of every person in the answer, not just this hand-over's: two persons with 2
  // and 3 items give 5.
  const total = personas.reduce((s, p) => s + p.detalleEquipo.length, 0);
  await expect(page.getByRole('button', { name: new RegExp(w1!.nroDoc) })).toBeVisible();
  await page.goBack();
  await expect(conteos(page, 'Entregar EPPs')).toHaveText([`${total} equipos por firmar`]);

  await context.setOffline(true);
  const antes = calls.length;
  await card(page, 'Entregar EPPs').click();
  await page.getByRole('button', { name: new RegExp(w1!.nroDoc) }).click();
  await expect(page.getByText('Equipos Pendientes')).toBeVisible();
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page, RECTO);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText(/Se registró correctamente el retiro/)).toBeVisible();
  await page.goBack();
  const firmados = w1!.detalleEquipo.length;
  const porFirmar = total - firmados;
  // With 5 items in all and 2 just signed, the name must read 3 to sign and 2 to send. Both
  // figures come from one signature made offline, so the card has to recount from what the device
  // holds.
  await expect(card(page, 'Entregar EPPs')).toHaveAccessibleName(
    new RegExp(
      `^Entregar EPPs\\s*,\\s*${porFirmar} equipos? por firmar\\s*,\\s*${firmados} firmados por enviar Para`,
    ),
  );
  await page.screenshot({ path: `${SHOTS}/inicio_S_firmado_sin_conexion.png` });
  await accesible(page);
  expect(
    calls.slice(antes).map((r) => r.url()),
    'no call offline',
  ).toEqual([]);
  // Covers the whole record, the online sign-in included.
  expect(calls.filter(pendientesAprobacion), 'no approver count for a requester').toEqual([]);

  await context.setOffline(false);
  await card(page, 'Entregar EPPs').click();
  await page.getByRole('button', { name: '¿Enviar a la Base de Datos?' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'Se enviaron las firmas correctamente',
  );
  // Nothing here navigates back: the app itself returns to home after the send.
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  // The single expected text also proves that the line of signatures to send is gone.
  await expect(conteos(page, 'Entregar EPPs')).toHaveText([
    porFirmar === 1 ? '1 equipo por firmar' : `${porFirmar} equipos por firmar`,
  ]);
  await page.screenshot({ path: `${SHOTS}/inicio_S_enviado.png` });
});

test('the requester’s home tells of the request in preparation, from the device', async ({
  page,
}) => {
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass, { abrir: true });
  await expect(card(page, 'Solicitar EPPs')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(conteos(page, 'Solicitar EPPs')).toHaveCount(0);
  await card(page, 'Solicitar EPPs').click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  await page
    .getByRole('textbox', { name: 'Buscar colaborador' })
    .pressSequentially(USUARIOS.luis.nroDoc);
  await page
    .getByRole('button', { name: new RegExp(USUARIOS.luis.nroDoc) })
    .first()
    .click();
  // The figure and its label are separate pieces of text with no space between them. Waiting for
  // it ensures the choice has registered before leaving the screen.
  await expect(page.getByTestId('counter')).toContainText('1Colaborador');
  await page.goBack();
  await expect(conteos(page, 'Solicitar EPPs')).toHaveText(['En preparación: 1 colaborador']);
  await page.screenshot({ path: `${SHOTS}/inicio_S_borrador.png` });
});

test('the store counter’s home has no figure and asks nothing for one', async ({ page }) => {
  const calls = llamadas(page);
  await signIn(page, 'mario', 'Almacen-2026', { abrir: true });
  await expect(card(page, 'Retirar EPPs')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('card-conteo')).toHaveCount(0);
  // The container is absent too, not merely empty, so this card keeps no room for a count.
  await expect(page.locator('.cuiravo-card-conteos')).toHaveCount(0);
  expect(calls.filter(pendientesAprobacion)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/inicio_M.png` });
});
