/*
 * Plays an approver's review of crew requests in the browser and compares the result with what the
 * service stored. Each test registers its own request over HTTP, finds its id by comparing the
 * pending list before and after, signs in, decides on the screens and reads the lines back over
 * HTTP. The first covers the whole review with a reload in the middle, the second stock warnings
 * and the confirmation, the third answers lost on the way. Faults live on the server, so each test
 * clears them before it registers anything.
 */
import { deflateSync } from 'node:zlib';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { expectPictureDrawn } from './support/pictures';
import { signIn } from './support/sesion';

const ORA = '/cuiravo/ora';
const SHOTS = 'test-results/screens/aprobar_epps';
/**
 * Document numbers of the two workers in each request. The tests open the equipment of LUIS and
 * leave ROSA unopened, so both cases are covered by one request.
 */
const LUIS = '42334455';
const ROSA = '41223344';
const CASCO = '10001001';
/**
 * The same glove in two sizes: requests ask for the 9, and the first test replaces it with the 10.
 */
const GUANTE_9 = '10001015';
const GUANTE_10 = '10001016';

// A small real PNG, so the thumbnail and the viewer have an image to draw.
function png(): string {
  // One entry per byte value for the CRC-32 that ends each PNG chunk. XOR yields signed numbers in
  // JavaScript, and >>> 0 makes them unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    // CRC-32 starts with all bits set and is inverted at the end. Without the last >>> 0 the
    // result could be negative, and writeUInt32BE would throw.
    let c = ~0;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return ~c >>> 0;
  };
  // A chunk is length, type, data and CRC. The length counts the data alone while the CRC covers
  // type and data, so the empty IEND has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const w = 64;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  // Eight bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row has one filter byte before its pixels: 64 × 3 + 1 = 193 bytes, so 12,352 for 64 rows.
  // The filter bytes keep the 0 from alloc, meaning no filter. Pixel x = 1, y = 1 starts at 193 +
  // 1 + 3 = 197.
  const rows = Buffer.alloc((w * 3 + 1) * w);
  for (let y = 0; y < w; y++)
    for (let x = 0; x < w; x++) rows.set([x * 4, 140, y * 4], y * (w * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time without a zone, to the second; toISOString would give UTC, which can fall on another
 * day. getMonth counts from 0, hence the + 1.
 */
const ahora = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

async function pendientes(request: APIRequestContext): Promise<number[]> {
  const r = await request.get(`${ORA}/listaSolicitud/pendientesAprobacion?env=prd&centro=8412`);
  const text = await r.text();
  // The service may answer with an empty body, which counts as no requests here; JSON.parse would
  // throw on it.
  return text === ''
    ? []
    : (JSON.parse(text) as { idSstSolicitudEpps: number }[]).map((s) => s.idSstSolicitudEpps);
}

/** A crew request of the requester "rosa", sent as the request screens send it. */
async function registrarSolicitud(request: APIRequestContext, cantidadCasco = 1): Promise<number> {
  // The ids already pending are noted before the post, so the new request is the one that was not
  // there before.
  const antes = new Set(await pendientes(request));
  const common = {
    // One device per request: two made in the same second are still two requests.
    estacionCreacion: `E2E-APROBAR-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: ahora(),
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  // One requested line. A photo goes together with flagPerdida '1', and a line without one sends
  // an empty image list and '0'.
  const item = (codEquipo: string, um: string, cantidad: number, foto: boolean) => ({
    ...common,
    cantidad,
    codEquipo,
    codEquipoGenerado: codEquipo,
    detalleImagenes: foto ? [{ ...common, foto: png() }] : [],
    flagPerdida: foto ? '1' : '0',
    um,
    flagPrimeraEntrega: '0',
    grupoArticulos: 'M01000007',
  });
  // Four lines in all: a helmet line and two pairs of gloves for each worker. Only the helmet of
  // LUIS carries a photo.
  const body = {
    ...common,
    centro: '8412',
    encargadoRetiro: '',
    tipoRetiro: '0',
    detallePersona: [LUIS, ROSA].map((nroDoc) => ({
      ...common,
      nroDoc,
      cencos: 'PRO-MOL',
      detalleEquipo: [
        item(CASCO, 'UN', cantidadCasco, nroDoc === LUIS),
        item(GUANTE_9, 'PAR', 2, false),
      ],
    })),
  };
  const r = await request.post(`${ORA}/registrarSolicitud?env=prd`, {
    data: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  // The body is passed as the message, so a refusal shows the service's own words beside the
  // status.
  expect(r.status(), await r.text()).toBe(200);
  const nuevas = (await pendientes(request)).filter((id) => !antes.has(id));
  // Exactly one new id is expected. If something else registered a request for this plant in
  // between, the test stops here instead of reviewing the wrong one.
  expect(nuevas).toHaveLength(1);
  return nuevas[0];
}

/**
 * A line as the service stores it. After a replacement codEquipoGenerado still holds the requested
 * code while codEquipo holds the approved one.
 */
interface EquipoLeido {
  codEquipo: string;
  fechaRevision: string;
  usrRevision: string;
  codEquipoGenerado: string;
  comentario: string;
  flagEstado: string;
}
interface PersonaLeida {
  nroDoc: string;
  nombres: string;
  nroReservaSap: string;
  detalleEquipo: EquipoLeido[];
}

/**
 * Reads the service directly, not through the app, so the tests compare what was stored and not
 * what the screen claims.
 */
async function detalle(request: APIRequestContext, id: number): Promise<PersonaLeida[]> {
  const r = await request.get(`${ORA}/detallePersona?env=prd&idSstSolicitudEpps=${id}`);
  return JSON.parse(await r.text()) as PersonaLeida[];
}

/** No serious or critical accessibility fault on what the screen shows. */
async function accesible(page: Page) {
  // The colours of the states and actions are the company's fixed palette; contrast is
  // reported apart.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Comparing a list of rule ids and elements with an empty one makes a failure print what is at
  // fault. Minor and moderate findings are left out.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);
}

/**
 * Goes from home to the opened request and returns once the first worker row is drawn, so callers
 * can use the rows at once.
 */
async function abrirSolicitud(page: Page, id: number) {
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible({
    timeout: 20_000,
  });
  // The anchor and the " de " after the id keep request 12 from matching the card of request 112
  // or 120.
  const card = page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByText('Aprobar Solicitud', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('persona-fila').first()).toBeVisible({ timeout: 20_000 });
}

test('an approver reviews a crew request item by item and approves it', async ({ page }) => {
  test.setTimeout(150_000);
  await page.request.delete('/__faults');
  const id = await registrarSolicitud(page.request);
  // The buttons of each row carry the worker's name, so the names are read from the service and
  // not written into the test.
  const personas = await detalle(page.request, id);
  const luis = personas.find((p) => p.nroDoc === LUIS)!;

  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await page.getByRole('button', { name: 'Aprobar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) }),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-pendientes.png` });
  await accesible(page);
  await page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) }).click();
  await expect(page.getByTestId('persona-fila')).toHaveCount(2, { timeout: 20_000 });

  // The reservation keeps digits only.
  await page.getByRole('button', { name: `Reserva: ${luis.nombres}` }).click();
  const reserva = page.getByLabel('Número de reserva');
  // Typed key by key, so the field's filter meets each character as it would from a keyboard. The
  // hyphen, space and letter drop out and the leading zeros stay: the number is text, not a
  // quantity.
  await reserva.pressSequentially('00-451 23a');
  await expect(reserva).toHaveValue('0045123');
  await page.screenshot({ path: `${SHOTS}/reserva.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Asignar Reserva' }).click();
  await expect(page.getByText('Asignación Exitosa')).toBeVisible();
  // The pattern ends with $, so nothing may follow the number in the row.
  await expect(page.getByTestId('persona-fila').filter({ hasText: luis.nombres })).toContainText(
    /Reserva:.* 0045123$/,
  );
  await page.screenshot({ path: `${SHOTS}/persona.png` });
  await accesible(page);

  // Luis's helmet is rejected with a comment, his gloves replaced by another size.
  await page.getByRole('button', { name: `Ver equipos de ${luis.nombres}` }).click();
  const cards = page.getByTestId('aprobacion-card');
  await expect(cards).toHaveCount(2);
  // Cards are found by their text at each use, so these two locators also serve after the reload
  // further down.
  const casco = cards.filter({ hasText: /casco/i });
  const guante = cards.filter({ hasText: /guante/i });
  await casco.getByRole('switch').click();
  await expect(casco.getByRole('switch')).not.toBeChecked();
  await casco.getByLabel('Comentario').fill('Casco en buen estado');
  await guante.getByRole('button', { name: /Cambiar equipo/ }).click();
  const buscar = page.getByLabel('Buscar equipo');
  await expect(buscar).toBeFocused();
  // The search results show the material code in square brackets. The backslashes are doubled
  // because the pattern is built from a string.
  const resultado = (cod: string) => page.getByRole('button', { name: new RegExp(`\\[${cod}\\]`) });
  // Capitals and a double space must not matter, nor the order of the words: "10 nitrilo" finds
  // the same glove below.
  await buscar.fill('NITRILO  10');
  await expect(resultado(GUANTE_10)).toBeVisible();
  await expect(resultado(CASCO)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/busqueda.png` });
  await accesible(page);
  // The clear button empties the field only; the back action leaves the search, not the screen.
  await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
  await expect(buscar).toHaveValue('');
  // Emptying the field does not bring the other materials back. The helmet is listed again only
  // when the search is opened anew.
  await expect(resultado(CASCO)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Aprobar Solicitud - Equipos' })).toBeVisible();
  // Leaving the search without a choice must not change the line.
  await expect(guante).not.toContainText(/talla 10/i);
  await guante.getByRole('button', { name: /Cambiar equipo/ }).click();
  await expect(resultado(CASCO)).toBeVisible();
  await buscar.fill('10 nitrilo');
  await resultado(GUANTE_10).click();
  // After the choice the card shows both gloves, the requested size 9 and its replacement in size
  // 10.
  await expect(guante.getByTestId('equipo-solicitado')).toContainText(/talla 9/i);
  await expect(guante).toContainText(/talla 10/i);
  await expect(casco.getByRole('button', { name: 'Ver foto 1' })).toBeVisible();
  await expectPictureDrawn(casco.getByRole('button', { name: 'Ver foto 1' }));
  await page.screenshot({ path: `${SHOTS}/equipos.png`, animations: 'disabled' });
  await accesible(page);

  // A reload in the middle of the review loses nothing.
  await page.reload();
  // The reload ends the session but not the review: the reservation, the rejection, its comment
  // and the replacement are all checked again after this sign-in.
  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await abrirSolicitud(page, id);
  await expect(page.getByTestId('persona-fila').filter({ hasText: luis.nombres })).toContainText(
    /Reserva:.* 0045123$/,
  );
  await page.getByRole('button', { name: `Ver equipos de ${luis.nombres}` }).click();
  await expect(casco.getByRole('switch')).not.toBeChecked();
  await expect(casco.getByLabel('Comentario')).toHaveValue('Casco en buen estado');
  await expect(guante).toContainText(/talla 10/i);
  // The button that approves the request is on the list of workers, so the test returns there
  // first.
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByRole('button', { name: 'Aprobar Solicitud' }).click();
  // The first button only opens the confirmation; this one goes ahead with the approval.
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se aprobó la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  // Back in the inbox, without the approved request.
  await expect(page.getByRole('heading', { name: 'Solicitudes Pendientes' })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) })).toHaveCount(
    0,
  );

  const revisada = await detalle(page.request, id);
  const deLuis = revisada.find((p) => p.nroDoc === LUIS)!;
  expect(deLuis.nroReservaSap).toBe('0045123');
  // Sorting makes the comparison independent of the order the service returns. Flag '5' is the
  // rejected helmet with its comment, '2' an approved line, and the second row shows the size 9
  // replaced by the 10.
  expect(
    deLuis.detalleEquipo
      .map((e) => [e.codEquipoGenerado, e.codEquipo, e.flagEstado, e.comentario])
      .sort(),
  ).toEqual([
    [CASCO, CASCO, '5', 'Casco en buen estado'],
    [GUANTE_9, GUANTE_10, '2', ''],
  ]);
  // This worker's equipment was never opened, and both lines are approved all the same: lines
  // count as approved unless switched off.
  expect(revisada.find((p) => p.nroDoc === ROSA)!.detalleEquipo.map((e) => e.flagEstado)).toEqual([
    '2',
    '2',
  ]);

  // Reviewed today: on the second tab, for today's date.
  // Switching tabs asks the service nothing; a cancelled picker changes nothing.
  const listas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/listaSolicitud/')) listas.push(r.url());
  });
  await page.getByRole('tab', { name: 'Revisados' }).click();
  await expect(page.getByRole('heading', { name: 'Solicitudes Revisadas' })).toBeVisible();
  await page.getByRole('tab', { name: 'Pendientes' }).click();
  await page.getByRole('tab', { name: 'Revisados' }).click();
  const rango = page.getByLabel('Rango de fechas');
  await expect(rango).toHaveValue('Seleccionar fecha...');
  await rango.click();
  await page.locator('[data-today="true"] button').click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(rango).toHaveValue('Seleccionar fecha...');
  // Up to here the tabs were switched three times and a day was picked and cancelled, all without
  // a list request.
  expect(listas).toEqual([]);
  await rango.click();
  await page.locator('[data-today="true"] button').click();
  await page.screenshot({ path: `${SHOTS}/inbox-revisadas-picker.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Aceptar' }).click();
  const tarjeta = page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });
  await expect(tarjeta).toBeVisible({ timeout: 20_000 });
  // One day sends that day as both ends of the range.
  const hoy = ahora().slice(0, 10).replace(/-/g, '');
  // The list was empty just before the range was accepted, so its first entry is the query sent
  // for that range.
  const [consulta] = listas.map((u) => new URL(u).searchParams);
  expect([consulta.get('fechaInicio'), consulta.get('fechaFin')]).toEqual([hoy, hoy]);
  await page.screenshot({ path: `${SHOTS}/inbox-revisadas.png` });
  await accesible(page);

  await tarjeta.click();
  await expect(page.getByRole('heading', { name: 'Detalle de la Solicitud' })).toBeVisible();
  // The text may also be in the page where it is not shown, and a strict locator fails on several
  // matches, so only the visible one is taken.
  await expect(page.getByText('Sin encargado').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/revisada-persona.png` });
  await accesible(page);
  await page.getByRole('button', { name: `Ver equipos de ${luis.nombres}` }).click();
  await expect(page.getByRole('heading', { name: 'Detalle de los Equipos' })).toBeVisible();
  const leido = page.getByTestId('aprobacion-card').filter({ hasText: /casco/i });
  await expect(leido.getByTestId('estado-badge')).toHaveText('Rechazado');
  // Read-only: the decision and the comment are text, nothing that looks editable.
  await expect(leido.getByRole('switch')).toHaveCount(0);
  await expect(leido.getByRole('textbox')).toHaveCount(0);
  await expect(leido.getByTestId('comentario')).toHaveText('Comentario: Casco en buen estado');
  await page.screenshot({ path: `${SHOTS}/revisada-equipos.png` });
  await accesible(page);
});

/** The stand-in keeps no organic-vapour cartridges in plant 8412. */
const CARTUCHO = '10001013';
/**
 * Written as rgb() because toHaveCSS compares with the computed style, where the browser reports
 * colours in that form.
 */
const DANGER_TEXT = 'rgb(204, 0, 88)';

/**
 * An element with no box counts as 0 × 0, so the size checks fail with a number and not with an
 * error on null.
 */
async function tamano(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  return [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)];
}

test('the approver sees the stock, an emptied comment, and what each worker gets before approving', async ({
  page,
}) => {
  test.setTimeout(150_000);
  await page.request.delete('/__faults');
  // 500 helmets for each worker is more than the plant has in stock, while the two pairs of gloves
  // are covered. One request thus shows a line with the warning and a line without it.
  const id = await registrarSolicitud(page.request, 500);
  const personas = await detalle(page.request, id);
  const luis = personas.find((p) => p.nroDoc === LUIS)!;
  const rosa = personas.find((p) => p.nroDoc === ROSA)!;

  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await abrirSolicitud(page, id);
  await page.getByRole('button', { name: `Ver equipos de ${luis.nombres}` }).click();
  const cards = page.getByTestId('aprobacion-card');
  await expect(cards).toHaveCount(2);
  const casco = cards.filter({ hasText: /casco/i });
  const guante = cards.filter({ hasText: /guante/i });
  // More asked than in stock is told in the danger colour, and still approved.
  const aviso = casco.getByTestId('stock-aviso');
  await expect(aviso).toHaveText(/^Stock: \d+ \S+ · solicita 500 \S+$/);
  await expect(aviso).toHaveCSS('color', DANGER_TEXT);
  // The shortage only warns: the line stays approved until the approver switches it off.
  await expect(casco.getByRole('switch')).toBeChecked();
  await expect(guante).toContainText(/Stock: \d+ Par/);
  await expect(guante.getByTestId('stock-aviso')).toHaveCount(0);

  // Rejected with a comment, then approved again: the comment goes at once.
  await casco.getByRole('switch').click();
  await expect(casco.getByRole('switch')).not.toBeChecked();
  const comentario = casco.getByLabel('Comentario');
  await comentario.fill('Revisar talla');
  await casco.getByRole('switch').click();
  await expect(casco.getByRole('switch')).toBeChecked();
  await expect(comentario).toHaveValue('');

  // The replacement choice weighs the quantity against each material's stock.
  await guante.getByRole('button', { name: /Cambiar equipo/ }).click();
  await page.getByLabel('Buscar equipo').fill('cartucho vapores');
  const cartucho = page.getByRole('button', { name: new RegExp(`\\[${CARTUCHO}\\]`) }).first();
  // The 2 is the quantity of the glove line being replaced; the search carries it over and weighs
  // it against the cartridge's stock.
  await expect(cartucho.getByTestId('stock-aviso')).toHaveText(/^Sin stock · solicita 2 \S+$/);
  // None in the plant reads in the danger colour from its first line.
  await expect(cartucho.getByText(/^Disponible: 0 /)).toHaveCSS('color', DANGER_TEXT);
  const box = await cartucho.boundingBox();
  // 48 pixels is the smallest touch target that Android's guidance asks for.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: `${SHOTS}/busqueda-stock.png` });
  await accesible(page);
  await cartucho.click();
  // The card is still found by the word for glove, because it keeps showing the requested item
  // above the replacement. The warning now speaks of the cartridge.
  await expect(guante.getByTestId('stock-aviso')).toHaveText(/^Sin stock · solicita 2 \S+$/);
  // The helmet's comment was cleared before the search was opened, and must not come back when the
  // cards are drawn again.
  await expect(comentario).toHaveValue('');
  await page.screenshot({ path: `${SHOTS}/equipos-stock.png`, animations: 'disabled' });
  await page.getByRole('button', { name: 'Atrás' }).click();

  // Before "Aceptar": per worker what goes, and who was never opened or has no reservation.
  // A labelled button across the bottom, in the thumb's reach.
  const [ancho, alto] = await tamano(page, 'Aprobar Solicitud');
  expect(alto).toBeGreaterThanOrEqual(48);
  expect(ancho).toBeGreaterThan(200);
  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  const alerta = page.getByRole('alertdialog');
  // A replaced line also counts as approved: the helmet and the cartridge make 2 approved, of
  // which 1 is replaced. The brackets around the document number are escaped, and \s* allows for
  // line breaks between the parts. For this worker, whose equipment was opened, "Sin reserva"
  // comes without "Sin abrir".
  await expect(alerta).toContainText(
    new RegExp(
      `${luis.nombres} \\(${luis.nroDoc}\\)\\s*Aprobados: 2 · Rechazados: 0 · Reemplazados: 1\\s*Sin reserva\\s`,
    ),
  );
  await expect(alerta).toContainText(
    new RegExp(
      `${rosa.nombres} \\(${rosa.nroDoc}\\)\\s*Aprobados: 2 · Rechazados: 0 · Reemplazados: 0\\s*Sin abrir · Sin reserva`,
    ),
  );
  await expect(alerta).toContainText('Usted no abrió 1 trabajador');
  await expect(alerta).not.toContainText(/clic/i);
  await page.screenshot({ path: `${SHOTS}/confirmacion.png`, animations: 'disabled' });
  await accesible(page);
  await alerta.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se aprobó la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  const revisada = await detalle(page.request, id);
  // The helmet is stored as approved with an empty comment, so the text typed while it was
  // rejected was not sent along.
  expect(
    revisada
      .find((p) => p.nroDoc === LUIS)!
      .detalleEquipo.map((e) => [e.codEquipo, e.flagEstado, e.comentario])
      .sort(),
  ).toEqual([
    [CASCO, '2', ''],
    [CARTUCHO, '2', ''],
  ]);
  expect(revisada.find((p) => p.nroDoc === ROSA)!.detalleEquipo.map((e) => e.flagEstado)).toEqual([
    '2',
    '2',
  ]);
});

test('a reservation or an approval whose answer is lost is checked and told as it is', async ({
  page,
  faults,
}) => {
  test.setTimeout(150_000);
  // The dropped answers and the refused check are the faults this journey sets itself.
  faults.allow(
    /net::ERR_EMPTY_RESPONSE \(https:\/\/localhost:\d+\/cuiravo\/ora\/(asignarReservaPersona|aprobarSolicitud)\?/,
    'console.error',
  );
  faults.allow(/status of 503 .*\/cuiravo\/ora\/detallePersona\?/, 'console.error');
  await page.request.delete('/__faults');
  const id = await registrarSolicitud(page.request);
  const luis = (await detalle(page.request, id)).find((p) => p.nroDoc === LUIS)!;
  // Sets one fault for a service path. It stays in force for every later call to that path until
  // sinFallas clears them all.
  const fault = (data: Record<string, unknown>) => page.request.post('/__faults', { data });
  const sinFallas = () => page.request.delete('/__faults');
  // Keeps the body of every approval sent, repeats included, so that they can be compared at the
  // end.
  const aprobaciones: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/aprobarSolicitud')) aprobaciones.push(r.postData() ?? '');
  });

  await signIn(page, 'ana', 'Aprueba-2026', { abrir: true });
  await abrirSolicitud(page, id);
  // Stored, every answer lost (the browser itself sends again once the connection drops):
  // the app asks the service and says it was assigned.
  await fault({ path: `${ORA}/asignarReservaPersona`, dropAfter: true });
  await page.getByRole('button', { name: `Reserva: ${luis.nombres}` }).click();
  await page.getByLabel('Número de reserva').fill('0045123');
  await page.getByRole('button', { name: 'Asignar Reserva' }).click();
  await expect(page.getByText('Asignación Exitosa')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('persona-fila').filter({ hasText: luis.nombres })).toContainText(
    /Reserva:.* 0045123$/,
  );
  // Cleared here so that the approval below meets only the faults set for it.
  await sinFallas();

  // Stored, its answers lost, and the check cannot answer either.
  await fault({ path: `${ORA}/aprobarSolicitud`, dropAfter: true });
  // This is the path the app uses to check whether the approval was stored. With it refused the
  // app can claim neither success nor failure, and has to say so.
  await fault({ path: `${ORA}/detallePersona`, status: 503 });
  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  const aviso = page.getByRole('alertdialog');
  await expect(aviso).toContainText('No se sabe si la aprobación se guardó', { timeout: 20_000 });
  await expect(aviso).toContainText('no se guardará dos veces');
  await page.screenshot({ path: `${SHOTS}/aprobacion-sin-respuesta.png`, animations: 'disabled' });
  await accesible(page);
  await aviso.getByRole('button', { name: 'Aceptar' }).click();
  // The request stays open with both workers, so the approver can send the same approval again.
  await expect(page.getByTestId('persona-fila')).toHaveCount(2);
  // The helper detalle reads the same path that was made to fail, so the faults must be gone
  // before the checks at the end as well as before the second approval.
  await sinFallas();

  await page.getByRole('button', { name: 'Aprobar Solicitud', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Se aprobó la solicitud correctamente')).toBeVisible({
    timeout: 20_000,
  });
  // Every send carried the same lines with the same times; the service holds one review.
  expect(aprobaciones.length).toBeGreaterThanOrEqual(2);
  // Equal bodies mean that the second confirmation reused the review time of the first. A new time
  // would make the set hold two entries.
  expect(new Set(aprobaciones).size).toBe(1);
  const enviada = JSON.parse(aprobaciones[0]) as { fechaRevision: string };
  // The lines of both workers are put in one list. Reduced to reviewer and time they must leave a
  // single entry, equal to what was sent; slice(0, 19) cuts the stored time to whole seconds, as
  // the app sends it.
  const items = (await detalle(page.request, id)).flatMap((p) => p.detalleEquipo);
  expect(new Set(items.map((e) => `${e.usrRevision} ${e.fechaRevision.slice(0, 19)}`))).toEqual(
    new Set([`ana ${enviada.fechaRevision}`]),
  );
  // The reservation whose answer was lost is stored too, and the approvals sent after it did not
  // overwrite it.
  expect((await detalle(page.request, id)).find((p) => p.nroDoc === LUIS)!.nroReservaSap).toBe(
    '0045123',
  );
});
