// What the screens show or allow, walked as a new user would: a password left on a shared
// handheld, "Salir" offline, a request opened from a notification, counted units, the counter's
// stock, the delegate's list, namesakes and the requester's read-only request.
import { expect, test, type Page } from './support/test';
import { formatFechaTarjeta } from '../src/data/functions/all_local_fun';
import { entregaAlEncargado, USUARIOS } from './support/entrega_al_encargado';
import {
  aprobarTodo,
  fijarStock,
  namesakes,
  registrar,
  retirarAlEncargado,
  solicitudDeRosa,
  trabajadoresLibres,
} from './support/pantallas_datos';
import { signIn } from './support/sesion';
import { firmar, RECTO } from './support/firma';

const SHOTS = 'test-results/screens/pantallas';
/**
 * Only the tablet runs use this size. The phone runs carry `undefined`, skip `setViewportSize` and
 * so keep the viewport the test started with.
 */
const TABLET = { width: 800, height: 1280 };
/**
 * A function of the quantity, so a test asks for the amount it needs. Where only the material code
 * matters, as in `CASCO_AZUL(0).codEquipo`, the 0 is a filler that is never sent.
 */
const CASCO_BLANCO = (cantidad: number) => ({ codEquipo: '10001001', um: 'UN', cantidad });
const CASCO_AZUL = (cantidad: number) => ({ codEquipo: '10001002', um: 'UN', cantidad });
/** The stand-in keeps no organic-vapour cartridges in plant 8412. */
const CARTUCHO = (cantidad: number) => ({ codEquipo: '10001013', um: 'PAR', cantidad });
const GUANTES = (cantidad: number) => ({ codEquipo: '10001015', um: 'PAR', cantidad });

/**
 * Stops at the press of "Salir" and does not wait for the result. When work is pending a dialog
 * opens instead of the sign-in form, and the caller has to answer it.
 */
async function menuSalir(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Salir' }).click();
}

// Faults are posted to the server, not to the page, so they can outlast the test that set them.
// The notification test below leaves its delay in place and relies on this reset.
test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

test.describe('the sign-in on a shared handheld', () => {
  // The loop registers a separate test per device. The device name goes into the title, which
  // keeps the titles distinct, and into the screenshot path, so the two runs do not overwrite each
  // other.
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
        // The first pass checks the form as "Salir" left it. The second reloads first, so the
        // values can only come from what the browser kept, not from the page's memory.
        if (paso === 'recarga') await page.reload();
        await expect(page.getByLabel('Usuario')).toHaveValue('rosa');
        await expect(clave).toHaveValue(USUARIOS.rosa.pass);
        await expect(ojo).toBeDisabled();
        // A normal click would wait for the disabled button to become enabled until it timed out.
        // `force` skips that wait, and the next check shows that the press changed nothing.
        await ojo.click({ force: true });
        await expect(clave).toHaveAttribute('type', 'password');
      }
      await page.screenshot({ path: `${SHOTS}/${device}/01_clave_recordada.png` });
      // A key typed takes the remembered password out whole: the eye shows only what was typed.
      await clave.press('End');
      // The caret stands after the remembered password, so plain editing would give that password
      // followed by "x". Expecting exactly "x" proves the old text was dropped, not extended.
      await clave.press('x');
      await expect(clave).toHaveValue('x');
      await ojo.click();
      await expect(clave).toHaveAttribute('type', 'text');
      await expect(clave).toHaveValue('x');
      // `fill` replaces the "x" with the whole password, so the sign-in that follows uses an
      // entered password and not the remembered one.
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
    // Waiting for the worker's row makes sure the pending hand-over has been loaded while there is
    // still a connection. Cutting the network earlier could leave nothing on the device for the
    // dialog to report.
    await expect(page.getByRole('button', { name: new RegExp(w1.nroDoc) }).first()).toBeVisible();
    await page.goBack();

    await context.setOffline(true);
    await menuSalir(page);
    // A locator is looked up anew at each use, so this one constant serves for the dialog's later
    // openings too.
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
    // A count of zero also passes before a message has had time to appear. It means something here
    // because the toast above has already shown that the offline sign-in finished.
    await expect(page.getByText('Configuración no disponible')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/phone/06_ingreso_sin_conexion.png` });
    // The hand-over is still pending after reconnecting, so "Salir" brings up the same dialog and
    // it has to be accepted again before the online sign-in.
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
    // How many reads of the configuration are to fail. The test `cortes-- > 0` compares first and
    // subtracts after: the first read sees 1 and is aborted, the second sees 0 and goes through,
    // as do later ones.
    let cortes = 1;
    // The route has to be in place before `goto`, or the page could read the configuration at
    // start-up without meeting the failure.
    await page.route('**/.tez.env', (route) =>
      cortes-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    // The form must come up even though the first read failed, because pressing its button is what
    // triggers the second read.
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
    await page.screenshot({ path: `${SHOTS}/phone/06_configuracion_leida_de_nuevo.png` });
  });
});

test.describe('a request opened from a notification', () => {
  for (const [device, viewport] of [
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const) {
    test(`shows its own date, section and delegate, and reads as read-only (${device})`, async ({
      page,
      request,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      const [w] = trabajadoresLibres(1);
      // The third argument names the pickup delegate, which is why the card must later show Luis
      // as "Encargado". The counter test leaves it out.
      const id = await registrar([w.nroDoc], [CASCO_BLANCO(1)], USUARIOS.luis.nroDoc);
      await aprobarTodo(id);
      // The expected section and date are taken from the stored request, so the checks below hold
      // on whatever day the test runs.
      const propia = await solicitudDeRosa(id);
      await page.goto('/');
      await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      // The request's own data come late: the card says so meanwhile, and guesses nothing.
      await request.post('/__faults', {
        data: { path: '/cuiravo/ora/listaSolicitud/general', delayMs: 1500 },
      });
      // The `\b` ends the number: with id 12, a notification about request 123 does not match.
      await page
        .getByRole('button', { name: new RegExp(`Se revisó la solicitud: ${id}\\b`) })
        .click();
      const card = page.getByTestId('solicitud-card');
      // These checks and the screenshot have to fit within the 1.5 seconds of delay. Once the
      // answer arrives the loading text gives way to the real data.
      await expect(card).toContainText('Cargando la fecha, la sección y el encargado');
      await expect(card).not.toContainText('Sin encargado');
      await page.screenshot({ path: `${SHOTS}/${device}/02_notificacion_cargando.png` });
      await expect(card).toContainText('Encargado LUIS ALBERTO PAREDES SALAS');
      await expect(card).toContainText(propia.seccion);
      await expect(card).toContainText(formatFechaTarjeta(propia.fecha));
      await expect(card).not.toContainText('Sin encargado');
      await page.screenshot({ path: `${SHOTS}/${device}/02_notificacion_solicitud.png` });

      // The requester's items: states and comments as text, nothing that looks editable.
      await page.getByRole('button', { name: new RegExp(w.nombres) }).click();
      await expect(page.getByText('Detalle de Equipos')).toBeVisible();
      const tarjeta = page.getByTestId('aprobacion-card');
      // One worker with one item gives one card. This has to be checked first, since the zero
      // counts for switches and text boxes would also pass if no card were there.
      await expect(tarjeta).toHaveCount(1);
      await expect(tarjeta.getByRole('switch')).toHaveCount(0);
      await expect(tarjeta.getByRole('textbox')).toHaveCount(0);
      await expect(tarjeta.getByTestId('comentario')).toHaveText('Comentario: Revisado en campo');
      await expect(tarjeta.getByTestId('estado-badge')).toHaveText('Pendiente de Entrega');
      await page.screenshot({ path: `${SHOTS}/${device}/08_solo_lectura.png` });
    });
  }
});

test('countable units take whole numbers only and say so; the request keeps the last whole quantity', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await page.getByRole('button', { name: 'Buscar equipo' }).click();
  // Typing key by key raises the key events of a real user, where `fill` would set the whole text
  // in one step.
  await page.getByRole('textbox', { name: 'Buscar equipo' }).pressSequentially('casco blanco');
  await page
    .getByRole('button', { name: /Casco de seguridad blanco/ })
    .first()
    .click();
  const BLANCO = 'Casco de seguridad blanco con rachet';
  const cantidad = page.getByRole('textbox', { name: `Cantidad de ${BLANCO}` });
  await expect(cantidad).toHaveAttribute('inputmode', 'numeric');
  await cantidad.click();
  await cantidad.press('Control+a');
  // The entry passes through "3" on its way to "3,5", yet the alert must name 1. The quantity kept
  // is the one from before the edit, not a whole number met while typing.
  await cantidad.pressSequentially('3,5');
  const tarjeta = page.getByTestId('swipe-row').filter({ hasText: BLANCO });
  await expect(tarjeta.getByRole('alert')).toHaveText(
    'Unidad se cuenta en números enteros: se mantiene 1',
  );
  await page.screenshot({ path: `${SHOTS}/phone/03_cantidad_entera.png` });
  // Enter ends the edit: the rejected text goes and the field returns to 1. The same key then
  // accepts the whole number 3 and the alert disappears.
  await cantidad.press('Enter');
  await expect(cantidad).toHaveValue('1');
  await cantidad.fill('3');
  await cantidad.press('Enter');
  await expect(cantidad).toHaveValue('3');
  await expect(tarjeta.getByRole('alert')).toHaveCount(0);
  // Left as it was found for the other journeys: the item goes again.
  await page.getByRole('button', { name: `Quitar uno de ${BLANCO}` }).click();
  await expect(cantidad).toHaveValue('2');
});

test.describe('the counter', () => {
  for (const [device, viewport] of [
    ['phone', undefined],
    ['tablet', TABLET],
  ] as const) {
    test(`a material without stock starts off; above the stock asks first, naming the shortfall (${device})`, async ({
      page,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      const [w] = trabajadoresLibres(1);
      const id = await registrar([w.nroDoc], [CASCO_AZUL(3), CARTUCHO(1)]);
      await aprobarTodo(id);
      // With 3 requested and 2 in stock, the helmet is short by 1 but not absent. It has to be set
      // before the counter loads its stock, and the tablet run sets it afresh.
      fijarStock(CASCO_AZUL(0).codEquipo, 2);
      await page.goto('/');
      await signIn(page, 'mario', 'Almacen-2026');
      await page.getByRole('button', { name: 'Retirar EPPs' }).click();
      await page.getByRole('button', { name: 'Digitar documento' }).click();
      await page.getByLabel('Número de documento').fill(w.nroDoc);
      await page.getByRole('button', { name: 'Buscar' }).click();
      await expect(page.getByTestId('persona-card')).toContainText(w.nroDoc);

      // Finds a material's card by its code. The first button in the card opens it, which brings
      // the workers' switches into view.
      const grupo = (cod: string) => page.getByTestId('grupo-card').filter({ hasText: cod });
      await grupo(CARTUCHO(0).codEquipo).getByRole('button').first().click();
      await grupo(CASCO_AZUL(0).codEquipo).getByRole('button').first().click();
      const linea = `${w.nombres} (${w.nroDoc})`;
      const cartucho = grupo(CARTUCHO(0).codEquipo);
      await expect(cartucho.getByRole('switch', { name: linea })).not.toBeChecked();
      await expect(cartucho.getByTestId('linea-sin-stock')).toHaveText(
        'Sin stock en SAP: empieza apagado',
      );
      const casco = grupo(CASCO_AZUL(0).codEquipo);
      // A partial stock does not switch a line off. Only the cartridge, with none at all, starts
      // off, while the helmet stays on and leads to the question at the end.
      await expect(casco.getByRole('switch', { name: linea })).toBeChecked();
      // The worker is named with the document; no empty brackets.
      await expect(page.getByTestId('grupo-card').filter({ hasText: '()' })).toHaveCount(0);
      await page.waitForTimeout(700); // the taps' ripples fade
      await page.screenshot({ path: `${SHOTS}/${device}/04_mostrador.png`, fullPage: true });

      await page.getByRole('button', { name: 'Finalizar retiro' }).click();
      const aviso = page.getByRole('alertdialog', { name: '¿Entregar más que el stock?' });
      await expect(aviso).toContainText(
        'CASCO DE SEGURIDAD AZUL CON RACHET [10001002]: stock 2 Unidades, entrega 3 Unidades (faltan 1 Unidad).',
      );
      await page.waitForTimeout(300); // the dialog's entrance
      await page.screenshot({ path: `${SHOTS}/${device}/04_sobre_stock.png` });
      await aviso.getByRole('button', { name: 'Cancelar' }).click();
      // Cancelling must keep the person and the items on screen, so that "Finalizar retiro" can be
      // pressed again and asks the same question. Accepting it leads on to the signature.
      await expect(page.getByTestId('persona-card')).toBeVisible();
      await page.getByRole('button', { name: 'Finalizar retiro' }).click();
      await aviso.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByTestId('signature-pad')).toBeVisible();
    });
  }
});

test("the delegate's list: one row per worker, the requests counted, a partial hand-over marked", async ({
  page,
}) => {
  const [w] = trabajadoresLibres(1);
  // Two requests of two items for one worker make the 4 items and 2 requests expected below. Each
  // request is registered, approved and withdrawn in that order, as only withdrawn items reach the
  // delegate's list.
  for (let i = 0; i < 2; i++) {
    const id = await registrar([w.nroDoc], [CASCO_BLANCO(1), GUANTES(1)], USUARIOS.luis.nroDoc);
    await aprobarTodo(id);
    await retirarAlEncargado(id);
  }
  await page.goto('/');
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  const fila = page.getByRole('button', { name: new RegExp(w.nroDoc) });
  // Both requests belong to the same worker, so they must share a single row.
  await expect(fila).toHaveCount(1);
  await expect(fila.getByTestId('entrega-espera')).toHaveText(
    '4 EPPs por entregar · de 2 solicitudes',
  );
  await page.screenshot({ path: `${SHOTS}/phone/05_lista_encargado.png` });

  await fila.click();
  await expect(page.getByRole('switch')).toHaveCount(4);
  // `nth` counts from zero, so 3 is the last of the four switches. Turning it off hands over 3
  // items and leaves 1 waiting.
  await page.getByRole('switch').nth(3).click();
  await expect(page.getByRole('switch').nth(3)).not.toBeChecked();
  await page.getByRole('button', { name: 'Finalizar entrega' }).click();
  await firmar(page, RECTO);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByTestId('message-toast')).toBeVisible();
  await page.waitForTimeout(400); // the bar's entrance
  await expect(fila.getByTestId('entrega-parcial')).toHaveText(
    'Entrega parcial: 3 de 4 entregados',
  );
  // The remaining item belongs to just one request, but the text still counts both of the worker's
  // requests.
  await expect(fila.getByTestId('entrega-espera')).toHaveText(
    '1 EPP por entregar · de 2 solicitudes',
  );
  await page.screenshot({ path: `${SHOTS}/phone/05_entrega_parcial.png` });
});

test('namesakes are told apart by their document in the approval summary and the removal toast', async ({
  page,
}) => {
  const NOMBRE = 'SANCHEZ PAREDES ELENA BEATRIZ';
  // Two document numbers under the same full name, so only the document can tell the two workers
  // apart.
  const [d1, d2] = namesakes(NOMBRE);
  const id = await registrar([d1, d2], [CASCO_BLANCO(1)]);
  await page.goto('/');
  await signIn(page, USUARIOS.ana.user, USUARIOS.ana.pass);
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  // The " de" after the number closes it, so request 12 is not confused with request 123.
  await page.getByRole('button', { name: new RegExp(`Solicitud ${id} de`) }).click();
  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  const resumen = page.getByRole('alertdialog');
  await expect(resumen).toContainText(`${NOMBRE} (${d1})`);
  await expect(resumen).toContainText(`${NOMBRE} (${d2})`);
  await page.waitForTimeout(300); // the dialog's entrance
  await page.screenshot({ path: `${SHOTS}/phone/07_resumen_aprobacion.png` });
  // The summary is only read. Cancelling leaves the request unapproved, and the two "Atrás"
  // presses return to the home screen.
  await resumen.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();

  // The request screen's removal toast names the one removed.
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
  for (const d of [d1, d2]) {
    await page.getByRole('button', { name: 'Buscar colaborador' }).click();
    // The search goes by document, because the name would find both workers.
    await page.getByRole('textbox', { name: 'Buscar colaborador' }).pressSequentially(d);
    await page
      .getByRole('button', { name: new RegExp(d) })
      .first()
      .click();
  }
  await abrirFila(page, d2);
  await page.getByRole('button', { name: `Quitar a ${NOMBRE} (${d2})` }).click();
  await expect(page.getByTestId('message-toast')).toContainText(`Se quitó a ${NOMBRE} (${d2})`);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/phone/07_quitado.png` });
  await abrirFila(page, d1);
  // The second namesake is removed as well, so neither stays chosen on the request screen.
  await page.getByRole('button', { name: `Quitar a ${NOMBRE} (${d1})` }).click();
});

/** Slides a chosen row open towards the start. */
async function abrirFila(page: Page, texto: string) {
  const row = page.getByTestId('swipe-row').filter({ hasText: texto });
  // `boundingBox` gives null for a row that is not visible. The `!` takes for granted that the
  // caller has already put the row on screen.
  const box = (await row.boundingBox())!;
  const y = box.y + 20;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The drag runs 140 pixels to the left: in a row starting at 10 and 380 wide, from 370 to 230.
  // The 8 steps send moves in between, so the row sees a slide and not a single jump.
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
  // Waits until the row reports itself open, since the caller presses the removal button next.
  await expect(row).toHaveAttribute('data-open', 'true');
}
