// A requester prepares a group request (two workers, three items), survives a reload in the
// middle, sends it, and the stand-in holds exactly what was chosen.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import { E2E_PORT } from '../playwright.config';
import AxeBuilder from '@axe-core/playwright';
import { expectPictureDrawn, solidPng } from './support/pictures';
import { signIn } from './support/sesion';

const SHOTS = 'test-results/screens/solicitar_epps';
const ROSA = '41223344';
const LUIS = '42334455';
const BLANCO = 'Casco de seguridad blanco con rachet';
const TAPONES = 'Tapones auditivos reutilizables';
const OSCUROS = 'Lentes de seguridad oscuros';
const CENCOS_ROSA = 'Producción - Molienda';
// A photo of one colour, as a camera or gallery would hand it over.
const ROJO = [214, 40, 40] as const;
/**
 * One buffer serves three checks: it is uploaded, its colour is looked for on screen, and its
 * base64 is compared with the stored photo.
 */
const PNG = solidPng(64, 48, ROJO);

/**
 * Needs a signed-in page that shows the home buttons. It returns once the workers tab has its
 * title, so callers can search straight away.
 */
async function openSolicitud(page: Page) {
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  await expect(page.getByText('Solicitud - Colaboradores')).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens a search, types the text and takes the first row whose name matches. Success is the search
 * closing by itself, so this helper does not fit a refused choice, which leaves the search open.
 */
async function choose(page: Page, search: 'colaborador' | 'equipo', text: string, row: RegExp) {
  await page.getByRole('button', { name: `Buscar ${search}` }).click();
  // The button and the field share one name; only the role tells them apart.
  const field = page.getByRole('textbox', { name: `Buscar ${search}` });
  await expect(field).toBeFocused();
  await field.pressSequentially(text);
  await page.getByRole('button', { name: row }).first().click();
  await expect(field).toBeHidden();
}

/**
 * Number and label run together in this element's text, which is why the checks read
 * '2Colaboradores' without a space.
 */
const counter = (page: Page) => page.getByTestId('counter');

/** No serious or critical accessibility fault on what the screen shows. */
async function expectNoSeriousViolations(page: Page, screen: string) {
  // The colours of the states and actions (orange numbers, blue and danger labels) are the
  // company's fixed palette; their contrast is reported apart.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  // Lesser impacts are dropped. Each remaining fault becomes its rule id plus the selectors of the
  // elements, so a failed comparison with the empty list shows what to look at and where.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Opens the database file of the server on this run's port. The connection cannot write, so a
 * check cannot alter what it checks. The caller has to close it.
 */
function standInDb() {
  return new Database(join(`test-results/e2e-server-${E2E_PORT}`, 'cuiravo.db'), {
    readonly: true,
  });
}

test.beforeEach(async ({ page }) => {
  // Faults are held by the server and not by the page, so a new page alone would not clear those
  // of an earlier test.
  await page.request.delete('/__faults');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
});

test('a group request is chosen, survives a reload and is stored as chosen', async ({ page }) => {
  // The journey signs in twice and runs five accessibility scans, hence the longer limit.
  test.setTimeout(120_000);
  await signIn(page, 'rosa', 'Solicita-2026');
  await openSolicitud(page);

  // Workers, by search.
  await choose(page, 'colaborador', ROSA, new RegExp(ROSA));
  await choose(page, 'colaborador', LUIS, new RegExp(LUIS));
  await expect(counter(page)).toContainText('2Colaboradores');
  // The same worker again is refused and counted once.
  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  // Done by hand because choose() waits for the search to close, and a worker already chosen keeps
  // it open.
  await page.getByRole('textbox', { name: 'Buscar colaborador' }).pressSequentially(LUIS);
  await page
    .getByRole('button', { name: new RegExp(LUIS) })
    .first()
    .click();
  await expect(page.getByText('El colaborador ya ha sido seleccionado')).toBeVisible();
  // The refusal left the search open, so it has to be closed before the counter is read.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(counter(page)).toContainText('2Colaboradores');
  await page.screenshot({ path: `${SHOTS}/seleccion-colaboradores.png` });
  await expectNoSeriousViolations(page, 'solicitud_grupal');

  // Items, by search; quantities by button and by typing.
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await expect(page.getByText('Solicitud - Equipos')).toBeVisible();
  // The two typed words are not neighbours in the description, so the search has to match them
  // separately.
  await choose(page, 'equipo', 'casco blanco', /Casco de seguridad blanco/);
  await choose(page, 'equipo', 'tapones', /Tapones auditivos/);
  await page.getByRole('button', { name: 'Buscar equipo' }).click();
  await page.getByRole('textbox', { name: 'Buscar equipo' }).pressSequentially('lentes');
  // Waiting for both matches gives the clearing step below a known list of two to keep.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/busqueda-equipos.png` });
  await expectNoSeriousViolations(page, 'the search of solicitud_grupal');
  // Clearing the field keeps the last entries until the next character is typed.
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.getByRole('textbox', { name: 'Buscar equipo' })).toHaveValue('');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Buscar equipo' }).pressSequentially('oscuros');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page
    .getByRole('button', { name: /Lentes de seguridad oscuros/ })
    .first()
    .click();
  await expect(counter(page)).toContainText('3Equipos');

  // A chosen item starts at 1, so two presses give 3.
  await page.getByRole('button', { name: `Añadir uno de ${BLANCO}` }).click();
  await page.getByRole('button', { name: `Añadir uno de ${BLANCO}` }).click();
  await expect(page.getByRole('textbox', { name: `Cantidad de ${BLANCO}` })).toHaveValue('3');
  // This item is still at its starting 1. Taking one away must leave it at 1, because a chosen
  // item cannot fall to 0 with the button.
  await page.getByRole('button', { name: `Quitar uno de ${OSCUROS}` }).click();
  await expect(page.getByRole('textbox', { name: `Cantidad de ${OSCUROS}` })).toHaveValue('1');
  const tapones = page.getByRole('textbox', { name: `Cantidad de ${TAPONES}` });
  // Pairs are counted whole.
  await tapones.fill('4');
  await tapones.press('Enter');
  await expect(tapones).toHaveValue('4');
  await page.screenshot({ path: `${SHOTS}/seleccion-equipos.png` });
  await expectNoSeriousViolations(page, 'the items of solicitud_grupal');

  // The summary: every worker, then one worker's lines.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Confirmar Solicitud', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(ROSA) })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(LUIS) })).toBeVisible();
  // The worker's document number is part of the button's name, so it is enough to find the row.
  await page.getByRole('button', { name: new RegExp(ROSA) }).click();
  await expect(page.getByText('Confirmar Solicitud - Equipos')).toBeVisible();
  // This locator and the one for the helmet below are looked up anew at each use, so they still
  // work after the reload further down.
  const lineas = page.getByTestId('linea-resumen');
  await expect(lineas).toHaveCount(3);
  const blanco = lineas.filter({ hasText: BLANCO });
  await expect(blanco).toContainText('( 3 Unidad )');
  // The loss is marked on this worker's helmet line only. The database check later expects the
  // flag on that one row and '0' on the other five.
  await blanco.getByRole('button', { name: 'Pérdida' }).click();
  await expect(blanco.locator('[data-activo]')).toHaveText('Pérdida');

  // The wait must begin before the click that opens the file chooser, and is awaited only
  // afterwards. Awaiting it here would block the test before anything opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await blanco.getByRole('button', { name: `Agregar foto de ${BLANCO}` }).click();
  await page.getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles({ name: 'casco.png', mimeType: 'image/png', buffer: PNG });
  await expect(blanco.getByTestId('foto-miniatura')).toHaveCount(1);
  // Under the page's policy the thumbnail really shows the photo, not an empty grey box.
  await expectPictureDrawn(blanco.getByTestId('foto-miniatura'), ROJO);
  // The thumbnail opens the photo in a dialog, which has to draw the same colour as well.
  await blanco.getByTestId('foto-miniatura').click();
  await expectPictureDrawn(page.locator('[data-modal] img'), ROJO);
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.screenshot({ path: `${SHOTS}/detalle.png` });
  await expectNoSeriousViolations(page, 'solicitud_grupal_resumen_detalle');

  // A reload in the middle: everything chosen so far is still there.
  await page.reload();
  // The reload ends the session but not the draft, so the same user signs in again before looking
  // for it.
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await signIn(page, 'rosa', 'Solicita-2026');
  await openSolicitud(page);
  await expect(counter(page)).toContainText('2Colaboradores');
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await expect(tapones).toHaveValue('4');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: new RegExp(ROSA) }).click();
  // The reason and the photo belong to one worker's line, so they are checked there as well as the
  // counts and quantities.
  await expect(blanco.locator('[data-activo]')).toHaveText('Pérdida');
  await expect(blanco.getByTestId('foto-miniatura')).toHaveCount(1);
  await expectPictureDrawn(blanco.getByTestId('foto-miniatura'), ROJO);
  await page.getByRole('button', { name: 'Atrás' }).click();

  // Cost centre and delegate, then the send.
  await expect(page.getByText('Confirmar Solicitud', { exact: true })).toBeVisible();
  // Rosa's section has one cost centre: it is already chosen.
  await expect(page.getByLabel('Centro de Costo')).toHaveValue(CENCOS_ROSA);
  // Typing the document number narrows the options, and the choice is made by picking one. The
  // stored request must then hold this number as its delegate.
  await page.getByLabel('Responsable de retiro').pressSequentially(LUIS);
  await page.getByRole('option', { name: new RegExp(LUIS) }).click();
  await page.screenshot({ path: `${SHOTS}/resumen.png` });
  await expectNoSeriousViolations(page, 'solicitud_grupal_resumen');
  // Sending asks for confirmation first; the second click gives it.
  await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await expect(page.getByText('Se envió la solicitud correctamente')).toBeVisible();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();

  const db = standInDb();
  try {
    // The database may hold earlier requests of this user, so the one with the highest id is taken
    // as the one just sent.
    const s = db
      .prepare(
        `SELECT idSstSolicitudEpps AS id, encargadoRetiro, tipoRetiro FROM solicitud
         WHERE usrCreacion = 'rosa' ORDER BY idSstSolicitudEpps DESC LIMIT 1`,
      )
      .get() as { id: number; encargadoRetiro: string; tipoRetiro: string };
    expect([s.encargadoRetiro, s.tipoRetiro]).toEqual([LUIS, '1']);
    // Photos are counted in a subquery and not joined: an item without photos keeps its row with
    // 0, and one with several would not be repeated. The join with material is an inner one, so a
    // stored code unknown to that plant would drop its line and fail the comparison.
    const lines = db
      .prepare(
        `SELECT p.nroDoc, p.cencos, m.maktx, e.cantidad, e.flagPerdida,
                (SELECT count(*) FROM solicitud_equipo_imagen i
                 WHERE i.idSstSolicitudEppsEquipo = e.idSstSolicitudEppsEquipo) AS fotos
         FROM solicitud_persona p
         JOIN solicitud_equipo e ON e.idSstSolicitudEppsPersona = p.idSstSolicitudEppsPersona
         JOIN material m ON m.werks = '8412' AND m.matnr = e.codEquipo
         WHERE p.idSstSolicitudEpps = ? ORDER BY p.nroDoc, m.maktx`,
      )
      .all(s.id) as Record<string, unknown>[];
    // The defaults stand for an item with no loss and no photo, so only the helmet of the first
    // worker spells them out. The cost centre is the same in every row: the one on the summary
    // goes to both workers.
    const row = (doc: string, desc: string, cantidad: number, perdida = '0', fotos = 0) => ({
      nroDoc: doc,
      cencos: 'PRO-MOL',
      maktx: desc,
      cantidad,
      flagPerdida: perdida,
      fotos,
    });
    // Two workers with three items each make six lines, in the order of the query. Quantities are
    // per worker and are not shared out: a helmet quantity of 3 is stored as 3 for each of them.
    expect(lines).toEqual([
      row(ROSA, 'CASCO DE SEGURIDAD BLANCO CON RACHET', 3, '1', 1),
      row(ROSA, 'LENTES DE SEGURIDAD OSCUROS', 1),
      row(ROSA, 'TAPONES AUDITIVOS REUTILIZABLES', 4),
      row(LUIS, 'CASCO DE SEGURIDAD BLANCO CON RACHET', 3),
      row(LUIS, 'LENTES DE SEGURIDAD OSCUROS', 1),
      row(LUIS, 'TAPONES AUDITIVOS REUTILIZABLES', 4),
    ]);
    // One photo was attached in the whole request, so the first row found is that photo.
    const foto = db
      .prepare(
        `SELECT i.foto FROM solicitud_equipo_imagen i
         JOIN solicitud_equipo e ON e.idSstSolicitudEppsEquipo = i.idSstSolicitudEppsEquipo
         JOIN solicitud_persona p ON p.idSstSolicitudEppsPersona = e.idSstSolicitudEppsPersona
         WHERE p.idSstSolicitudEpps = ?`,
      )
      .get(s.id) as { foto: string };
    // The photo is stored as bare base64 without a data: prefix, and its bytes are those of the
    // uploaded file, neither resized nor encoded again.
    expect(foto.foto).toBe(PNG.toString('base64'));
  } finally {
    // Runs also when a check above fails, so the file is not left open.
    db.close();
  }

  // The selection went with the send.
  await openSolicitud(page);
  await expect(counter(page)).toContainText('0Colaboradores');
});

test('long names wrap, and a swipe removes a chosen row', async ({ page }) => {
  const largo = 'MARIA DE LOS ANGELES GUADALUPE FERNANDEZ DE LA TORRE Y VILLANUEVA';
  const descripcion =
    'ZAPATOS DE SEGURIDAD DIELECTRICOS CON PUNTERA DE COMPOSITE Y PLANTILLA ANTIPERFORACION TALLA 42';
  // Two lists are replaced by one entry each, with a long name and a long description. They have
  // to be in place before the sign-in, so that whatever the app loads from here on already carries
  // them.
  await page.request.post('/__faults', {
    data: [
      {
        path: '/cuiravo/ora/listaTrabajadores',
        status: 200,
        body: JSON.stringify([{ nombres: largo, nroDoc: '70000001' }]),
      },
      {
        path: '/sap/opu/odata/sap/ZMM_EPPS_SRV/materialesSet',
        status: 200,
        body: JSON.stringify({
          d: {
            results: [
              {
                Werks: '8412',
                Matnr: '19990001',
                Maktx: descripcion,
                Labst: '12.000',
                Meins: 'PAR',
                Msehl: 'Par',
                Matkl: 'M01000007',
                Lgpbe: 'A-01',
              },
            ],
          },
        }),
      },
    ],
  });
  await signIn(page, 'rosa', 'Solicita-2026');
  await openSolicitud(page);
  // The faults go once the request screen is open. The searches below still expect the replaced
  // entries, so they rely on what was loaded before this point.
  await page.request.delete('/__faults');

  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  await page.getByRole('textbox', { name: 'Buscar colaborador' }).pressSequentially('maria');
  // The name was given in capitals and is searched in small letters, so the search must ignore
  // case.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/busqueda-nombre-largo.png` });
  await page.getByRole('button', { name: /70000001/ }).click();
  await page.getByRole('tab', { name: 'Equipos' }).click();
  // The description was supplied in capitals, yet this case-sensitive pattern expects only its
  // first letter to be one: the app rewrites descriptions for display. Worker names stay in
  // capitals, as the removal further down shows.
  await choose(page, 'equipo', 'zapatos', /Zapatos de seguridad/);
  await page.getByRole('tab', { name: 'Colaboradores' }).click();
  await page.screenshot({ path: `${SHOTS}/seleccion-nombre-largo.png` });
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await page.screenshot({ path: `${SHOTS}/seleccion-descripcion-larga.png` });

  // Swipe the item towards the start, then tap the uncovered action.
  const row = page.getByTestId('swipe-row').first();
  // boundingBox gives null for a row that is not visible, so the row must be on screen here.
  const box = (await row.boundingBox())!;
  const y = box.y + 20;
  // The drag starts 20 pixels inside the right edge and ends 160 inside it, so it covers 140
  // pixels. In a row that spans 0 to 400 the pointer goes from 380 to 320 and then to 240. The
  // steps send moves in between, as a finger would, and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 160, y, { steps: 5 });
  await page.mouse.up();
  await expect(row).toHaveAttribute('data-open', 'true');
  await page.screenshot({ path: `${SHOTS}/deslizar.png` });
  // The row's own action lacks the words 'uno de', which tell the quantity button apart from it.
  await page.getByRole('button', { name: /^Quitar Zapatos/ }).click();
  await expect(counter(page)).toContainText('0Equipos');

  // Continuing without an item says what is missing.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Por favor seleccione un equipo antes de continuar')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('tab', { name: 'Colaboradores' }).click();
  // The same 140-pixel swipe works on worker rows, here in a single stroke.
  const persona = page.getByTestId('swipe-row').first();
  const pb = (await persona.boundingBox())!;
  await page.mouse.move(pb.x + pb.width - 20, pb.y + 20);
  await page.mouse.down();
  await page.mouse.move(pb.x + pb.width - 160, pb.y + 20, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: /^Quitar a MARIA/ }).click();
  await expect(counter(page)).toContainText('0Colaboradores');
});

const SAP_MATERIALES = '/sap/opu/odata/sap/ZMM_EPPS_SRV/materialesSet';
const POCOS = 'Guantes de nitrilo pocos';
const AGOTADO = 'Casco dielectrico agotado';
const SOBRAN = 'Lentes claros sobran';
/**
 * Written as rgb() because toHaveCSS compares with the computed style, which browsers report in
 * that form.
 */
const DANGER_TEXT = 'rgb(204, 0, 88)';

/** The plant's materials as SAP gives them, with the stock `Labst` and the unit of each. */
function materiales(items: [string, string, string, string?, string?][]) {
  // An entry that stops after the stock is measured in pairs. Stock stays a string with three
  // decimals, as in '2.000', which the screen must show as 2.
  const results = items.map(([Matnr, Maktx, Labst, Meins = 'PAR', Msehl = 'Par']) => ({
    Werks: '8412',
    Matnr,
    Maktx,
    Labst,
    Meins,
    Msehl,
    Matkl: 'M01000007',
    Lgpbe: 'A-01',
  }));
  // This is one complete fault entry, ready to post: the path, and the answer to give in its
  // place.
  return { path: SAP_MATERIALES, status: 200, body: JSON.stringify({ d: { results } }) };
}

/** Slides a chosen row open towards the start. */
async function abrirFila(page: Page, index: number) {
  // The row is taken by its position at the moment of use. After a removal the same index means
  // the next row, and so does the locator returned below.
  const row = page.getByTestId('swipe-row').nth(index);
  const box = (await row.boundingBox())!;
  const y = box.y + 20;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
  await expect(row).toHaveAttribute('data-open', 'true');
  return row;
}

test('quantities take a comma, show what is sent and stop at 100000; stock is in sight', async ({
  page,
}) => {
  // Three stock levels cover the cases: 2 is later exceeded by the request, 0 is short from the
  // start, and 50 is ample.
  await page.request.post('/__faults', {
    data: materiales([
      // Measured, not counted: it takes decimals.
      ['19990011', POCOS.toUpperCase(), '2.000', 'KG', 'Kilogramo'],
      ['19990012', AGOTADO.toUpperCase(), '0.000'],
      ['19990013', SOBRAN.toUpperCase(), '50.000'],
    ]),
  });
  await signIn(page, 'rosa', 'Solicita-2026');
  await openSolicitud(page);
  await page.request.delete('/__faults');
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await choose(page, 'equipo', 'pocos', /Guantes de nitrilo pocos/);
  await choose(page, 'equipo', 'agotado', /Casco dielectrico agotado/);
  await choose(page, 'equipo', 'sobran', /Lentes claros sobran/);

  // Finds a chosen item's row by its description and not by its position, because rows are sorted
  // and not kept in the order of choosing.
  const tarjeta = (desc: string) => page.getByTestId('swipe-row').filter({ hasText: desc });
  const stock = (desc: string) => tarjeta(desc).getByTestId('stock');
  // The unit takes its plural from the number: 2 Kilogramos and 50 Pares, but 1 Par. The requested
  // amount is added only when it exceeds the stock. A new row asks for 1, so a stock of 0 is
  // already short while 2 and 50 are not.
  await expect(stock(POCOS)).toHaveText('Stock: 2 Kilogramos');
  await expect(stock(SOBRAN)).toHaveText('Stock: 50 Pares');
  await expect(stock(AGOTADO)).toHaveText('Sin stock · solicita 1 Par');
  await expect(stock(AGOTADO)).toHaveCSS('color', DANGER_TEXT);

  // "2,5" on the decimal keyboard is two and a half.
  const pocos = page.getByRole('textbox', { name: `Cantidad de ${POCOS}` });
  await pocos.click();
  // Selecting everything first makes the typed text replace the old quantity and not extend it.
  await pocos.press('Control+a');
  await pocos.pressSequentially('2,5');
  // The comma has become a point before Enter is pressed, so the change happens while typing.
  // Enter must then leave the value alone.
  await expect(pocos).toHaveValue('2.5');
  await pocos.press('Enter');
  await expect(pocos).toHaveValue('2.5');
  // 2.5 is more than the 2 in stock, so the line now names the requested amount and turns to the
  // danger colour.
  await expect(stock(POCOS)).toHaveText('Stock: 2 Kilogramos · solicita 2.5 Kilogramos');
  await expect(stock(POCOS)).toHaveCSS('color', DANGER_TEXT);

  // Left empty or at 0, the field shows again the quantity that will be sent.
  for (const texto of ['', '0']) {
    // Neither text is taken as a quantity: Enter brings back 2.5, the last one accepted.
    await pocos.fill(texto);
    await pocos.press('Enter');
    await expect(pocos).toHaveValue('2.5');
  }

  // Too much is refused at the field, which says so and keeps the last quantity.
  await pocos.click();
  await pocos.press('Control+a');
  // The digits arrive one by one, so the field passes through 2, 25 and 25000, all within the
  // limit, before 250000 exceeds it. The notice must still name 2.5: the values passed on the way
  // do not count as the last quantity.
  await pocos.pressSequentially('250000');
  const aviso = tarjeta(POCOS).getByRole('alert');
  await expect(aviso).toHaveText('La cantidad máxima es 100000: se mantiene 2.5');
  await page.screenshot({ path: `${SHOTS}/cantidad-maxima.png` });
  await pocos.press('Enter');
  await expect(pocos).toHaveValue('2.5');
  await page.screenshot({ path: `${SHOTS}/stock.png` });
  await expectNoSeriousViolations(page, 'the stock of the chosen items');

  // What is stored is what the field shows.
  await page.getByRole('tab', { name: 'Colaboradores' }).click();
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await expect(pocos).toHaveValue('2.5');
  // Rows come by description.
  for (const desc of [AGOTADO, POCOS, SOBRAN]) {
    // The first row is opened each time, because a removal moves the next one up. The button must
    // name the expected description, so the loop also proves the order: these items were chosen as
    // POCOS, AGOTADO, SOBRAN but are listed alphabetically.
    await abrirFila(page, 0);
    await page.getByRole('button', { name: `Quitar ${desc}` }).click();
    await expect(tarjeta(desc)).toHaveCount(0);
  }
  await expect(counter(page)).toContainText('0Equipos');
});

test('an empty search says so, a removed worker can be brought back, one row opens at a time', async ({
  page,
}) => {
  await signIn(page, 'rosa', 'Solicita-2026');
  await openSolicitud(page);

  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  await page.getByRole('textbox', { name: 'Buscar colaborador' }).pressSequentially('zzzz');
  await expect(
    page.getByText('No se encontraron trabajadores con ese nombre o documento.'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/busqueda-vacia.png` });
  await page.getByRole('button', { name: 'Atrás' }).click();

  await choose(page, 'colaborador', ROSA, new RegExp(ROSA));
  await choose(page, 'colaborador', LUIS, new RegExp(LUIS));
  await expect(counter(page)).toContainText('2Colaboradores');

  // Touching another row closes the open one.
  const primera = await abrirFila(page, 0);
  const segunda = page.getByTestId('swipe-row').nth(1);
  const box = (await segunda.boundingBox())!;
  // Press and release without moving is a touch and not a swipe, so the second row stays shut
  // while the first one closes.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.up();
  await expect(primera).not.toHaveAttribute('data-open', 'true');

  // A removal tells who went, with a way back.
  const nombre = (await page.getByTestId('swipe-row').nth(1).innerText()).split('\n')[0];
  await abrirFila(page, 1);
  await page.getByRole('button', { name: `Quitar a ${nombre}` }).click();
  await expect(counter(page)).toContainText('1Colaborador');
  const deshacer = page.getByRole('button', { name: 'Deshacer' });
  await expect(page.getByText(`Se quitó a ${nombre}`)).toBeVisible();
  // Measured once the bar has grown in.
  await expect
    .poll(async () => {
      // The smaller side decides: a button of 120 by 40 gives 40 and fails. The poll measures
      // again until 48 is reached or time runs out.
      const b = (await deshacer.boundingBox())!;
      return Math.min(b.width, b.height);
    })
    .toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: `${SHOTS}/deshacer.png` });
  await deshacer.click();
  await expect(counter(page)).toContainText('2Colaboradores');
  // The count alone could be met by another worker, so the name must be back too.
  await expect(page.getByTestId('swipe-row').filter({ hasText: nombre })).toBeVisible();

  // A missing cost centre is told before the send is confirmed.
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await choose(page, 'equipo', 'tapones', /Tapones auditivos/);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByLabel('Centro de Costo')).toHaveValue(CENCOS_ROSA);
  // The centre was filled in by itself, so it has to be cleared to reach the case where none is
  // chosen.
  await page.getByRole('button', { name: 'Limpiar' }).first().click();
  await expect(page.getByRole('combobox', { name: 'Centro de Costo' })).toHaveValue('');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
  await expect(page.getByText('¡Seleccione el Centro de Costo!')).toBeVisible();
  // Checked after the warning is visible; earlier, the absence would prove nothing because no
  // dialog would have opened yet.
  await expect(page.getByText('para confirmar el envío de su solicitud')).toHaveCount(0);
  // Keeps the screenshot from catching the dialog halfway through its entrance.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: `${SHOTS}/sin-centro-de-costo.png` });
  await page.getByRole('button', { name: 'Aceptar' }).click();

  // The draft goes, so the next journey starts afresh.
  await page.getByRole('button', { name: 'Atrás' }).click();
  for (let i = 0; i < 2; i++) {
    await page.getByRole('tab', { name: 'Colaboradores' }).click();
    // Each pass takes whoever is first now, so the name is read anew. Waiting for that row to
    // vanish keeps the next pass from reading the old one again.
    const n = (await page.getByTestId('swipe-row').nth(0).innerText()).split('\n')[0];
    await abrirFila(page, 0);
    await page.getByRole('button', { name: `Quitar a ${n}` }).click();
    await expect(page.getByTestId('swipe-row').filter({ hasText: n })).toHaveCount(0);
  }
  await expect(counter(page)).toContainText('0Colaboradores');
  await page.getByRole('tab', { name: 'Equipos' }).click();
  await abrirFila(page, 0);
  await page.getByRole('button', { name: /^Quitar Tapones/ }).click();
  await expect(counter(page)).toContainText('0Equipos');
});

// Runs the same journey with one and with two lost answers. The word goes into the test title and
// the screenshot's name, the number into the fault.
for (const [veces, times] of [
  ['once', 1],
  ['twice', 2],
] as const) {
  test(`a send whose answer is lost ${veces} is stored once and told as sent`, async ({
    page,
    faults,
  }) => {
    // The lost answer makes the browser log an error, which is announced here as expected for this
    // call only.
    faults.allow(/ERR_EMPTY_RESPONSE .*registrarSolicitud/, 'console.error');
    await signIn(page, 'rosa', 'Solicita-2026');
    await openSolicitud(page);
    await choose(page, 'colaborador', LUIS, new RegExp(LUIS));
    await page.getByRole('tab', { name: 'Equipos' }).click();
    await choose(page, 'equipo', 'oscuros', /Lentes de seguridad oscuros/);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByLabel('Centro de Costo')).toHaveValue(CENCOS_ROSA);

    const db = standInDb();
    // Without any request by this user, max() still returns one row, holding null, and the result
    // becomes 0. The query runs afresh at each call.
    const ultima = () =>
      (
        db
          .prepare("SELECT max(idSstSolicitudEpps) AS id FROM solicitud WHERE usrCreacion = 'rosa'")
          .get() as { id: number | null }
      ).id ?? 0;
    try {
      // Must be read before the send: only requests with a higher id count as new. If it gives 7,
      // a stored request 8 is looked at below and 7 is not.
      const antes = ultima();
      // The request reaches the service and only its answer is lost, so the service may have
      // stored it although the app saw a failure.
      await page.request.post('/__faults', {
        data: { path: '/cuiravo/ora/registrarSolicitud', dropAfter: true, times },
      });
      // Send is pressed once. Getting past the lost answers is up to the app, which is why the
      // success notice is given 20 seconds.
      await page.getByRole('button', { name: 'Enviar Solicitud' }).click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByText('Se envió la solicitud correctamente')).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/respuesta-perdida-${veces}.png` });

      // The join gives one row per worker of each new request. One worker was chosen, so one
      // stored request makes exactly one row.
      const nuevas = db
        .prepare(
          `SELECT s.fechaCreacion, p.nroDoc FROM solicitud s
           JOIN solicitud_persona p ON p.idSstSolicitudEpps = s.idSstSolicitudEpps
           WHERE s.usrCreacion = 'rosa' AND s.idSstSolicitudEpps > ?`,
        )
        .all(antes) as { fechaCreacion: string; nroDoc: string }[];
      // Every copy that reached the service carries the one creation time, which the service
      // takes as the same request: it keeps one.
      expect(new Set(nuevas.map((n) => n.fechaCreacion)).size).toBe(1);
      // A second stored copy would list the worker twice and fail here, even if both copies
      // carried the same creation time.
      expect(nuevas.map((n) => n.nroDoc)).toEqual([LUIS]);
    } finally {
      // Both steps run on failure as well: the connection is closed and the server stops dropping
      // answers before anything else uses it.
      db.close();
      await page.request.delete('/__faults');
    }
    // The draft went with the send.
    await openSolicitud(page);
    await expect(counter(page)).toContainText('0Colaboradores');
  });
}
