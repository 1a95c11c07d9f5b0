// Receipts and the device's register: a counter withdrawal and an offline field hand-over each
// offer the receipt of their signature; the PDF is read back (poppler) and its page rendered;
// the register keeps a user's hand-overs across "Salir", shows another user none of them, and
// exports a day as PDF and CSV.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Download } from '@playwright/test';
import { expect, test, type Page } from './support/test';
import { entregaAlEncargado, USUARIOS } from './support/entrega_al_encargado';
import { inkOf } from './support/pictures';
import { startPreviewOrigin, type PreviewOrigin } from './support/preview_origin';
import { fijarStock } from './support/pantallas_datos';
import { standIn } from './support/stand_in';
import { crearSolicitudAprobada } from '../src/test_support/solicitud_aprobada';
import { parseCsv } from '../src/test_support/pdf_text';
import { signIn, signOut } from './support/sesion';
import { firmar } from './support/firma';

const SHOTS = 'test-results/screens/constancias';
// A seed worker no other journey names: only this journey collects for it.
const TRABAJADOR_MOSTRADOR = '46003930';
/**
 * The receipt test spells out this code and the quantities "1 Unidad" and "2.5 Pares" in its
 * patterns, so a change here must be made there too. The fractional pair count of the next item
 * also checks a decimal and a plural unit in the PDF.
 */
const CASCO = { codEquipo: '10001001', um: 'UN', cantidad: 1 };
const TAPONES = { codEquipo: '10001008', um: 'PAR', cantidad: 2.5 };
const GUARDADA =
  'Se registró correctamente el retiro. Se guardó en el dispositivo hasta que se envíe.';

/**
 * Stays undefined when the start fails, which is why the clean-up after the tests calls stop
 * through `?.`.
 */
let preview: PreviewOrigin | undefined;
let origin = '';

// The folder is made up front because pdftoppm writes its picture there and does not create
// missing folders. The offline journey opens `origin`; the other two go to '/' under the
// configured base address.
test.beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  preview = await startPreviewOrigin();
  origin = preview.origin;
});
test.afterAll(() => preview?.stop());
// Faults set through this path by another test would otherwise still act on this one's requests.
test.beforeEach(async ({ request }) => {
  await request.delete('/__faults');
});

/** No serious or critical accessibility fault on the screen shown. */
async function accesible(page: Page) {
  // Lesser impacts are let through. Each remaining violation becomes one string with its rule,
  // markup and failure summary, so a failed comparison with the empty list prints what to mend.
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.html} ${n.failureSummary}`).join(' | ')}`),
  ).toEqual([]);
}

/** The file a click hands over as a download: its name and bytes. */
async function descarga(page: Page, click: () => Promise<void>) {
  // The wait is started before the click and left unawaited: a download that began during the
  // click would be missed by a wait set up afterwards.
  const d: Promise<Download> = page.waitForEvent('download');
  await click();
  const file = await d;
  // Resolves once the download has finished, so the bytes read next are complete. The file is a
  // temporary one that Playwright deletes with the browser context, so callers must read it within
  // the test.
  const path = await file.path();
  return { name: file.suggestedFilename(), path, bytes: readFileSync(path) };
}

function pdfText(path: string): string {
  // The final "-" sends the text to standard output. `-layout` keeps the cells of a table row on
  // one line, which patterns such as code, blanks, item name depend on. A missing pdftotext or a
  // non-zero exit throws and fails the test.
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', path, '-'], { encoding: 'utf8' });
}

/** The PDF's first page as a PNG under the screenshots, and its embedded signature's ink. */
async function pagina(page: Page, path: string, name: string): Promise<number> {
  // The last argument is a prefix, to which pdftoppm adds the page number and ".png". Arguments go
  // straight to the program without a shell, so paths need no quoting.
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', path, join(SHOTS, name)]);
  const dir = join(SHOTS, `${name}-firma`);
  mkdirSync(dir, { recursive: true });
  // Pulls out the pictures embedded in the page, not a rendering of it, so printed text and table
  // lines cannot count as signature ink. Where the page holds several, as the day's table does,
  // one of them is measured.
  execFileSync('pdfimages', ['-png', '-f', '1', '-l', '1', path, join(dir, 'img')]);
  const [img] = readdirSync(dir).filter((f) => f.endsWith('.png'));
  // Zero makes a PDF without a signature picture fail the caller's minimum, just as a blank
  // picture would.
  if (!img) return 0;
  return inkOf(page, readFileSync(join(dir, img)).toString('base64'));
}

/** "2027-01-04T09:15:07" as the receipt prints it. */
const legible = (f: string) =>
  `${f.slice(8, 10)}/${f.slice(5, 7)}/${f.slice(0, 4)} ${f.slice(11, 19)}`;

async function abrirRegistro(page: Page) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Constancias' }).click();
  await expect(page.getByRole('heading', { name: 'Constancias' })).toBeVisible();
  // Callers count rows next, and a count of zero would pass at once on a list that is still
  // loading.
  await expect(page.getByText('Cargando...')).toBeHidden();
}

async function elegirHoy(page: Page) {
  await expect(page.getByRole('grid')).toBeVisible();
  // The instant comes from the page's clock, but the day number is worked out in the test
  // process's time zone, so both must be on the same calendar day.
  const hoy = new Date(await page.evaluate(() => Date.now())).getDate();
  // Days of the neighbouring months are left out because the same number can appear twice in the
  // grid. The anchors matter too: on the 3rd, a bare "3" would also match 13, 23, 30 and 31, and
  // the click would fail on several matches.
  await page
    .locator('.rdp-day:not(.rdp-outside) button')
    .filter({ hasText: new RegExp(`^${hoy}$`) })
    .click();
  // This click starts the download, so the whole function is passed to `descarga` as its click.
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

test('a counter withdrawal offers its receipt: the PDF holds the worker, the items, the time sent and the clerk', async ({
  page,
}) => {
  const { ora, env } = standIn();
  await crearSolicitudAprobada(ora, env, {
    usuario: 'rosa',
    trabajadores: [TRABAJADOR_MOSTRADOR],
    equipos: [CASCO, TAPONES],
    encargadoRetiro: '',
  });
  // Earlier journeys may have emptied the shelf: a material without stock starts off.
  fijarStock(CASCO.codEquipo, 100);
  fijarStock(TAPONES.codEquipo, 100);
  const lineas: { fechaEntrega: string }[] = [];
  // Listens from before the first page load, so no write is missed. The end of the pattern keeps
  // out /retirarEquipoExterno, the field hand-over's path, which starts with the same letters.
  page.on('request', (r) => {
    if (/\/retirarEquipo(\?|$)/.test(r.url())) lineas.push(...JSON.parse(r.postData() ?? '[]'));
  });
  await page.goto('/');
  await signIn(page, 'mario', 'Almacen-2026');
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await page.getByLabel('Número de documento').fill(TRABAJADOR_MOSTRADOR);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('persona-card')).toContainText(TRABAJADOR_MOSTRADOR);
  // Takes the first non-blank line of the card that is not the document number, so the card must
  // show the name ahead of any other text.
  const nombre = (await page.getByTestId('persona-card').innerText())
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && l !== TRABAJADOR_MOSTRADOR)!;
  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await firmar(page);
  await page.getByRole('button', { name: 'Guardar firma' }).click();

  const barra = page.getByTestId('message-toast');
  await expect(barra).toContainText('Se registró correctamente el retiro');
  await page.waitForTimeout(400); // the bar's entrance
  await page.screenshot({ path: `${SHOTS}/mostrador_oferta.png` });
  await barra.getByRole('button', { name: 'Ver constancia' }).click();
  const hoja = page.getByTestId('constancia');
  await expect(hoja).toContainText(TRABAJADOR_MOSTRADOR);
  await expect(hoja).toContainText('Retiro en almacén');
  await expect(hoja).toContainText('Enviada');
  await expect(hoja.getByRole('img')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mostrador_constancia.png`, fullPage: true });
  await accesible(page);

  const pdf = await descarga(page, () => page.getByRole('button', { name: 'Compartir' }).click());
  // The expected time is read from the request the page sent, not from the test's clock, so the
  // PDF is compared to the second. With no captured line this throws.
  const fecha = lineas[0]!.fechaEntrega;
  // The receipt prints a single time, so the lines of one withdrawal must share it.
  expect(lineas.every((l) => l.fechaEntrega === fecha)).toBe(true);
  // For 2027-01-04T09:15:07 the first replacement gives 20270104T091507 and the second
  // 20270104-091507, so the name is the document number followed by that.
  expect(pdf.name).toBe(
    `constancia-${TRABAJADOR_MOSTRADOR}-${fecha.replace(/[-:]/g, '').replace('T', '-')}.pdf`,
  );
  const text = pdfText(pdf.path);
  expect(text).toContain(nombre);
  expect(text).toContain(TRABAJADOR_MOSTRADOR);
  expect(text).toContain(`Fecha y hora: ${legible(fecha)}`);
  expect(text).toContain('MARIO CESAR CASTILLO LEON (43445566)');
  expect(text).toMatch(/10001001\s+CASCO/);
  expect(text).toMatch(/1 Unidad\s+entregado/);
  expect(text).toMatch(/2\.5 Pares\s+entregado/);
  expect(text).toContain('Enviada al servicio');
  // Text extraction cannot see the signature; this catches a picture that is missing or has no
  // strokes.
  expect(await pagina(page, pdf.path, 'mostrador_pdf')).toBeGreaterThan(100);

  // "Abrir PDF" shows it in a tab of its own.
  const tab = page.context().waitForEvent('page');
  // The wait for the new tab is already running, so it cannot open unnoticed.
  await page.getByRole('button', { name: 'Abrir PDF' }).click();
  const visor = await tab;
  expect(visor.url()).toMatch(/^blob:/);
  // Chromium's own PDF viewer draws it, under the page's policy.
  await visor.waitForTimeout(1500);
  await visor.screenshot({ path: `${SHOTS}/mostrador_pdf_abierto.png` });
});

test('an offline field hand-over offers its receipt; the register keeps the day across "Salir", hides it from another user, and exports it', async ({
  page,
  context,
  faults,
}) => {
  // Requests tried while the connection is cut log this error in the console, which is expected
  // here.
  faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
  const entrega = await entregaAlEncargado();
  const [w1, w2] = entrega.personas;
  // Lines from all the hand-over writes land in this one flat list. The item id is what later ties
  // a line to its worker.
  const enviado: { fechaEntrega: string; idSstSolicitudEppsEquipo: number }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/retirarEquipoExterno'))
      enviado.push(...JSON.parse(r.postData() ?? '[]'));
  });

  await page.goto(origin);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  // Must hold before the connection is cut: until the worker controls the page, its requests
  // bypass the worker and go to the network.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByRole('button', { name: 'Entregar EPPs' }).click();
  const fila = (nroDoc: string) => page.getByRole('button', { name: new RegExp(nroDoc) });
  // The list has to be on screen before going offline, since it could not be downloaded
  // afterwards.
  await expect(fila(w1.nroDoc)).toBeVisible();
  await context.setOffline(true);

  for (const w of [w1, w2]) {
    await fila(w.nroDoc).click();
    await page.getByRole('button', { name: 'Finalizar entrega' }).click();
    await firmar(page);
    await page.getByRole('button', { name: 'Guardar firma' }).click();
    await expect(page.getByText(GUARDADA)).toBeVisible({ timeout: 15_000 });
    // The receipt is opened for the first worker alone; the second is signed so that the register
    // has two rows to search and export.
    if (w === w1) {
      await page.waitForTimeout(400); // the bar's entrance
      await page.screenshot({ path: `${SHOTS}/campo_oferta.png` });
      await page
        .getByTestId('message-toast')
        .getByRole('button', { name: 'Ver constancia' })
        .click();
      const hoja = page.getByTestId('constancia');
      await expect(hoja).toContainText(w1.nombres);
      await expect(hoja).toContainText('Por enviar');
      await expect(hoja).toContainText('Guardada en el dispositivo');
      await page.screenshot({ path: `${SHOTS}/campo_constancia.png`, fullPage: true });
      // Offline: the receipt is made on the device.
      const pdf = await descarga(page, () =>
        page.getByRole('button', { name: 'Compartir' }).click(),
      );
      const text = pdfText(pdf.path);
      expect(text).toContain(w1.nombres);
      expect(text).toContain(w1.nroDoc);
      for (const e of w1.detalleEquipo) expect(text).toContain(e.codEquipo);
      expect(text).toContain('LUIS ALBERTO PAREDES SALAS (42334455)');
      expect(text).toContain('Guardada en el dispositivo, por enviar al servicio');
      // Nothing has been sent yet, so there is no request to take the time from. The screen's own
      // time is read instead and the PDF must print the same one.
      const firmaTxt = await hoja.innerText();
      const shown = /Fecha y hora:\s*(\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d)/.exec(firmaTxt)![1];
      expect(text).toContain(`Fecha y hora: ${shown}`);
      expect(await pagina(page, pdf.path, 'campo_pdf')).toBeGreaterThan(100);
      await page.goBack();
    }
  }

  // Online again, the signatures go out; the register follows.
  await context.setOffline(false);
  await page.getByRole('button', { name: '¿Enviar a la Base de Datos?' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  // The bars queue: the last signature's may still show.
  await expect(page.getByText('Se enviaron las firmas correctamente')).toBeVisible({
    timeout: 20_000,
  });
  // Two workers with two items each make four lines; a repeated send would only add to them.
  expect(enviado.length).toBeGreaterThanOrEqual(4);

  // "Salir" and in again: the day's two hand-overs are listed, sent.
  await signOut(page);
  await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
  await abrirRegistro(page);
  const filas = page.getByTestId('constancia-fila');
  await expect(filas).toHaveCount(2);
  await expect(filas.filter({ hasText: w1.nroDoc })).toContainText('Enviada');
  await expect(filas.filter({ hasText: w2.nroDoc })).toContainText('Enviada');
  await page.screenshot({ path: `${SHOTS}/registro.png`, fullPage: true });
  await accesible(page);
  await page.getByLabel('Buscar por nombre o documento').fill(w2.nroDoc);
  await expect(filas).toHaveCount(1);
  await page.getByLabel('Buscar por nombre o documento').fill(w1.nombres.toLowerCase());
  // Two workers may share a name: the search finds each of them.
  await expect(filas).toHaveCount([w1, w2].filter((w) => w.nombres === w1.nombres).length);
  await expect(filas.filter({ hasText: w1.nroDoc })).toHaveCount(1);

  // Its receipt now carries the time the accepted write recorded.
  await filas.filter({ hasText: w1.nroDoc }).click();
  // Finds the first sent line whose item belongs to this worker, because the lines of both workers
  // are mixed in the list.
  const sentTime = enviado.find((l) =>
    w1.detalleEquipo.some((e) => e.idSstSolicitudEppsEquipo === l.idSstSolicitudEppsEquipo),
  )!.fechaEntrega;
  await expect(page.getByTestId('constancia')).toContainText(legible(sentTime));
  const enviada = await descarga(page, () =>
    page.getByRole('button', { name: 'Compartir' }).click(),
  );
  expect(pdfText(enviada.path)).toContain(`Fecha y hora: ${legible(sentTime)}`);
  expect(pdfText(enviada.path)).toContain('Enviada al servicio');
  await page.goBack();
  // The search still holds the first worker's name; it is emptied before the exports, which must
  // contain both workers.
  await page.getByLabel('Buscar por nombre o documento').fill('');

  // The day as one PDF table and one CSV, every row in both.
  await page.getByRole('button', { name: 'Exportar PDF' }).click();
  const registro = await descarga(page, () => elegirHoy(page));
  expect(registro.name).toMatch(/^constancias-\d{8}\.pdf$/);
  const tabla = pdfText(registro.path);
  for (const w of [w1, w2]) {
    // A long name wraps inside its cell.
    for (const word of w.nombres.split(' ')) expect(tabla).toContain(word);
    expect(tabla).toContain(w.nroDoc);
  }
  expect(tabla).toContain('2 entregas');
  // Each signature prints from a small JPEG made for its cell (300 dpi), strokes and all.
  const imagenes = execFileSync('pdfimages', ['-list', registro.path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((l) => l.trim().split(/\s+/));
  // The two heading lines of the listing are already cut off. pdfimages lists a transparency mask
  // as a row of its own, so exactly two rows also means that neither signature carries one.
  expect(imagenes).toHaveLength(2);
  // The skipped columns are page, number and type, then colour, components and bits, which leaves
  // width, height and encoding.
  for (const [, , , ancho, alto, , , , enc] of imagenes) {
    expect(enc).toBe('jpeg');
    // At 300 dpi, 180 pixels are 0.6 inch, about 15 mm, and 125 pixels about 10.6 mm.
    expect(Number(ancho)).toBeLessThanOrEqual(180);
    expect(Number(alto)).toBeLessThanOrEqual(125);
  }
  expect(await pagina(page, registro.path, 'registro_pdf')).toBeGreaterThan(50);
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  const csv = await descarga(page, () => elegirHoy(page));
  expect(csv.name).toMatch(/^constancias-\d{8}\.csv$/);
  const csvText = csv.bytes.toString('utf8');
  // The byte order mark lets spreadsheet programs recognise UTF-8. It survives decoding as the
  // first character and is cut off before parsing, or it would stick to the first heading and
  // break the comparison.
  expect(csvText.startsWith('\uFEFF')).toBe(true);
  const rows = parseCsv(csvText.slice(1));
  expect(rows[0]).toEqual([
    'Fecha y hora',
    'Trabajador',
    'Documento',
    'Equipos',
    'Entregado por',
    'Encargado',
    'Estado',
    'Firma',
  ]);
  // Both sides are sorted because the order of the rows is not part of what is checked.
  expect(
    rows
      .slice(1)
      .map((r) => r[2])
      .sort(),
  ).toEqual([w1.nroDoc, w2.nroDoc].sort());
  for (const r of rows.slice(1)) {
    // Looked up by document, since two workers may share a name.
    const w = [w1, w2].find((x) => x.nroDoc === r[2])!;
    expect(r[1]).toBe(w.nombres);
    // One cell holds all of a worker's items, one per line, so these line breaks must not be taken
    // for row ends.
    expect(r[3]!.split('\n')).toHaveLength(w.detalleEquipo.length);
    expect(r[4]).toBe('LUIS ALBERTO PAREDES SALAS (42334455)');
    expect(r[6]).toBe('Enviada');
    expect(r[7]).toBe('Sí');
  }

  // Another user of the device sees none of it.
  await page.goBack();
  await signOut(page);
  await signIn(page, USUARIOS.rosa.user, USUARIOS.rosa.pass);
  await abrirRegistro(page);
  // Waiting for the empty-list message first gives the zero count below its meaning: the register
  // has loaded and has nothing for this user.
  await expect(page.getByText('No hay entregas firmadas en este dispositivo')).toBeVisible();
  await expect(page.getByTestId('constancia-fila')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/registro_otro_usuario.png` });
  await accesible(page);
});

test.describe('without a service worker (a self-signed set-up)', () => {
  // With registration blocked, no worker can answer requests offline, so code the receipt needs
  // must have reached the page beforehand.
  test.use({ serviceWorkers: 'block' });

  test('the receipt of a hand-over signed offline is made offline: its code came ahead', async ({
    page,
    context,
    faults,
  }) => {
    faults.allow('net::ERR_INTERNET_DISCONNECTED', 'console.error');
    const entrega = await entregaAlEncargado();
    const [w1] = entrega.personas;
    // The receipt's screen and its PDF maker come ahead (with the file export), once home is up.
    const codigo = Promise.all([
      page.waitForResponse(/constancia_screen-[\w-]+\.js$/, { timeout: 20_000 }),
      page.waitForResponse(/constancia_pdf-[\w-]+\.js$/, { timeout: 20_000 }),
    ]);
    await page.goto('/');
    await signIn(page, USUARIOS.luis.user, USUARIOS.luis.pass);
    await page.getByRole('button', { name: 'Entregar EPPs' }).click();
    const fila = page.getByRole('button', { name: new RegExp(w1.nroDoc) });
    await expect(fila).toBeVisible();
    // Both waits began before the page was opened, so early responses count. If either file does
    // not arrive within 20 seconds, the test fails here, while still online.
    await codigo;
    // A response can arrive before the page has finished with it; an idle moment lets that work
    // settle before the connection goes.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null))));

    await context.setOffline(true);
    await fila.click();
    await page.getByRole('button', { name: 'Finalizar entrega' }).click();
    await firmar(page);
    await page.getByRole('button', { name: 'Guardar firma' }).click();
    await page.getByTestId('message-toast').getByRole('button', { name: 'Ver constancia' }).click();
    await expect(page.getByTestId('constancia')).toContainText(w1.nroDoc);
    await expect(page.getByText('No se pudo abrir esta pantalla')).toBeHidden();
    // Still offline at this point, so the PDF has to be built in the page.
    const pdf = await descarga(page, () => page.getByRole('button', { name: 'Compartir' }).click());
    expect(pdfText(pdf.path)).toContain(w1.nombres);
    await context.setOffline(false);
  });
});
