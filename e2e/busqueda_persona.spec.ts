/*
 * Drives a change of pickup delegate through the browser: one that succeeds after a refusal, one
 * no longer offered, and one the service rejects. Each test creates its own request through the
 * support helpers and uses the returned id to find that request's card, so it does not depend on
 * requests left by other tests. Faults and shelf stock live on the service side and outlast a
 * page, so they are reset around the journeys. Screens with a settled result are captured, and the
 * first two journeys also fail on serious or critical accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/test';
import {
  encargadoEnServicio,
  entregaAlEncargado,
  registrarDeRosa,
  USUARIOS,
} from './support/entrega_al_encargado';
import { fijarStock } from './support/pantallas_datos';
import { signIn } from './support/sesion';

/** The store's hand-out to the delegate took a helmet and gloves per worker: the shelf is refilled for the journeys after. */
function reponerEstante() {
  // These are the codes of the items a hand-out takes, so a further item handed out by the helper
  // needs its code here too.
  for (const cod of ['10001001', '10001015']) fijarStock(cod, 100);
}

const ORA = '/cuiravo/ora';
const SHOTS = 'test-results/screens/busqueda_persona';

// Cleared before as well as after, because an interrupted run can leave a fault armed and a
// "times" fault stays pending if its call is never made.
test.beforeEach(async ({ page }) => {
  await page.request.delete('/__faults');
});
test.afterEach(async ({ page }) => {
  await page.request.delete('/__faults');
});

test('the creator changes the pickup delegate from a request card; a refused change can be tried again', async ({
  page,
  faults,
}) => {
  const id = await registrarDeRosa([USUARIOS.rosa.nroDoc], '');
  // Fixes the starting point: an empty string means no delegate, and the same value after the
  // refused attempt proves that nothing was saved.
  expect(await encargadoEnServicio(id)).toBe('');

  await page.goto('/');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const tarjeta = page.getByTestId('solicitud-card').filter({ hasText: String(id) });
  await expect(tarjeta).toContainText('Sin encargado');
  await tarjeta.getByRole('button', { name: 'Cambiar encargado' }).click();

  const buscar = page.getByLabel('Buscar colaborador');
  await expect(buscar).toBeFocused();
  await expect(page.getByRole('list', { name: 'Colaboradores' }).getByRole('listitem')).toHaveCount(
    0,
  );
  await buscar.fill(USUARIOS.luis.nroDoc);
  const luis = page.getByRole('button', { name: new RegExp(USUARIOS.luis.nroDoc) });
  // Waits until the search has narrowed to one person. The click further down needs this, since
  // Playwright rejects a click on a locator that matches several elements.
  await expect(luis).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/busqueda_persona.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);

  // The service refuses once: the user is told and stays on the search.
  faults.allow(/status of 503 .*cambiarEncargado/, 'console.error');
  // With times: 1 only the first cambiarEncargado call gets the 503. The second click on the same
  // result therefore reaches the service without the fault being removed in between.
  await page.request.post('/__faults', {
    data: { path: `${ORA}/cambiarEncargado`, status: 503, times: 1 },
  });
  await luis.click();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'No se pudo cambiar el encargado de retiro, por favor vuelva a intentarlo.',
  );
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/busqueda_persona_error.png` });
  // This read happens once and does not retry, so it comes after the toast, when the refused call
  // has already been answered.
  expect(await encargadoEnServicio(id)).toBe('');

  await luis.click();
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
  // The visible "Actualizar" button shows that the search has closed. Only then is the delegate
  // read, because this single read could otherwise run before the change was stored.
  expect(await encargadoEnServicio(id)).toBe(USUARIOS.luis.nroDoc);
  // The locator is resolved again on each use, so after the reload it checks the newly drawn card
  // and not the one from before the change.
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(tarjeta).toContainText('LUIS');
});

test('once the delegate collected the items, the creator’s card no longer offers the change and says why', async ({
  page,
}) => {
  const { idSstSolicitudEpps: id } = await entregaAlEncargado();
  // Runs straight after the hand-out, before any screen check, so that a failing check cannot
  // leave the shelf short for later journeys.
  reponerEstante();
  const porQue =
    'El encargado ya retiró equipos de esta solicitud: no se puede cambiar hasta que los entregue.';

  await page.goto('/');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('tab', { name: 'Encargado' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  const tarjeta = page.getByTestId('solicitud-card').filter({ hasText: String(id) });
  await expect(tarjeta).toContainText('LUIS');
  await expect(tarjeta).toContainText(porQue);
  await expect(tarjeta.getByRole('button', { name: /Cambiar encargado/ })).toHaveCount(0);
  await tarjeta.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/encargado_con_equipos.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);

  // The chip is no button any more; the request's own page says the same.
  await expect(tarjeta.getByRole('button', { name: /^Encargado/ })).toBeDisabled();
  // The name is anchored on both sides of the number: for id 12 it matches "Solicitud 12 de" but
  // neither "Solicitud 112 de" nor "Solicitud 120 de".
  await tarjeta.getByRole('button', { name: new RegExp(`^Solicitud ${id} de`) }).click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  // The list stays below the detail, hidden.
  const cabecera = page.getByTestId('solicitud-card').filter({ visible: true });
  // Exactly one visible card means the checks below read the detail page's card and not the hidden
  // one in the list.
  await expect(cabecera).toHaveCount(1);
  await expect(cabecera).toContainText(porQue);
  await expect(cabecera.getByRole('button', { name: /Cambiar encargado/ })).toHaveCount(0);
  await expect(cabecera).toContainText('LUIS');
  await page.screenshot({ path: `${SHOTS}/encargado_con_equipos_detalle.png` });
});

test('a request with only some items with the delegate: its page says why, and the service’s refusal from the list is told plainly', async ({
  page,
  faults,
}) => {
  // One worker's items are enough to block the change, yet the request is still listed under
  // "Revisados", not under "Encargado" as in the previous test.
  const { idSstSolicitudEpps: id } = await entregaAlEncargado({ personas: 1 });
  reponerEstante();
  const porQue =
    'El encargado ya retiró equipos de esta solicitud: no se puede cambiar hasta que los entregue.';

  await page.goto('/');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('tab', { name: 'Revisados' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // The list knows the request only as approved ("2"): the change is offered there.
  const tarjeta = page.getByTestId('solicitud-card').filter({ hasText: String(id) });
  await expect(tarjeta).toContainText('LUIS');
  await expect(tarjeta).not.toContainText(porQue);
  await tarjeta.getByRole('button', { name: 'Cambiar encargado' }).click();
  // Rosa is chosen because Luis is already the delegate, so this asks for a real change.
  await page.getByLabel('Buscar colaborador').fill(USUARIOS.rosa.nroDoc);
  faults.allow(/status of 409 .*cambiarEncargado/, 'console.error');
  await page.getByRole('button', { name: new RegExp(USUARIOS.rosa.nroDoc) }).click();
  await expect(page.getByTestId('message-toast')).toHaveText(
    'El encargado ya no se puede cambiar: ya retiró equipos de esta solicitud o la solicitud fue entregada.',
  );
  // Unlike after the 503, the search closes here: trying again cannot help once items have been
  // collected.
  await expect(page.getByLabel('Buscar colaborador')).toHaveCount(0);
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/encargado_rechazado.png` });

  // The request's page reads its items: one worker's are with the delegate.
  await tarjeta.getByRole('button', { name: new RegExp(`^Solicitud ${id} de`) }).click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  const cabecera = page.getByTestId('solicitud-card').filter({ visible: true });
  await expect(cabecera).toContainText(porQue);
  await expect(cabecera.getByRole('button', { name: /Cambiar encargado/ })).toHaveCount(0);
  await expect(cabecera).toContainText('LUIS');
  await page.screenshot({ path: `${SHOTS}/encargado_con_algunos_equipos.png` });
});
