// The store's counter: "CUIRAVO_M" withdraws a request's approved items for its pickup
// delegate, found by scanning the delegate's document (Chromium's fake camera shows a PDF417
// code) or by typing its number, with a drawn signature.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { CHROMIUM_ARGS, chromiumLaunchOptions } from '../scripts/chromium';
import { SapService } from '../src/data/services/a_sap_service';
import { crearSolicitudAprobada } from '../src/test_support/solicitud_aprobada';
import { pdf417Video } from './support/fake_camera';
import { fijarStock } from './support/pantallas_datos';
import { standIn } from './support/stand_in';
import { firmar, LARGO } from './support/firma';

const SHOTS = 'test-results/screens/retirar_epps';
// Workers of the seed that no other journey names, so only this journey's items show.
const TRABAJADORES = ['46001310', '46001441'];
/**
 * The first test expects exactly 2 helmets, 5 pairs and 4 items to hand over for this delegate.
 * The "Cancelar" test and the last test also create requests for him and leave them approved, so
 * the first test counts on running before them.
 */
const DELEGADO_ESCANEO = '46001572';
/**
 * A delegate apart from the scanned one, because the typed test leaves one approved item behind
 * and that leftover would otherwise change the scanned delegate's totals.
 */
const DELEGADO_DIGITADO = '46001703';
// The lost-answer journeys' own delegates and workers.
const PERDIDA = [
  { delegado: '46001834', trabajadores: ['46001965', '46002096'] },
  { delegado: '46002227', trabajadores: ['46002358', '46002489'] },
];
const CASCO = { codEquipo: '10001001', um: 'UN', cantidad: 1 };
/**
 * The fraction makes the sum per material visible: two workers at 2.5 give the "5 Pares" expected
 * on the card, and two helmets at 1 give "2 Unidades".
 */
const TAPONES = { codEquipo: '10001008', um: 'PAR', cantidad: 2.5 };

/**
 * Built while the module loads, because the browser needs the path as a launch argument, before
 * any test body runs. The same constant goes into the code and into the assertion on the person
 * card, so the two cannot drift apart.
 */
const video = pdf417Video(
  DELEGADO_ESCANEO,
  `test-results/fake-camera/pdf417-${DELEGADO_ESCANEO}.y4m`,
);

// Launch options belong to the browser, so they are set for the whole file and not inside a test.
// The `args` key replaces any list the spread brings, which is why CHROMIUM_ARGS has to be
// repeated beside the two camera switches.
test.use({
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

// Earlier journeys may have emptied the shelf: a material without stock starts off at the
// counter, and these journeys hand out what they ask for.
test.beforeEach(() => {
  for (const m of [CASCO, TAPONES]) fijarStock(m.codEquipo, 100);
});

/**
 * Playwright gives each test a fresh context, so there is no session to reuse and each test signs
 * in from the start. The final wait for the heading lets callers act on the counter screen at
 * once.
 */
async function abrirMostrador(page: Page) {
  await page.goto('/');
  await page.getByLabel('Usuario').fill('mario');
  await page.getByLabel('Clave de acceso').fill('Almacen-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Retirar EPPs' }).click();
  await expect(page.getByRole('heading', { name: 'Retirar EPPs' })).toBeVisible();
}

/** No serious or critical accessibility fault on what the page shows. */
async function accesible(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each fault becomes a string with its rule and the HTML of the offending nodes. Comparing with
  // an empty list, rather than checking a length, makes a failure print what to repair.
  expect(
    violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
  ).toEqual([]);
}

/** Each item of the request with its state at the stand-in, by worker. */
async function estados(id: number) {
  const { ora, env } = standIn();
  const r = await ora.cargarDetallePersona(env, { env: 'prd', idSstSolicitudEpps: String(id) });
  return Object.fromEntries(
    r.data.map((p) => [p.nroDoc, p.detalleEquipo.map((e) => `${e.codEquipo}:${e.flagEstado}`)]),
  );
}

/**
 * Prepares the request through the services instead of the screens of the requester and approver.
 * Two workers with two materials each make 4 items, the number later assertions rely on. Callers
 * pass their own workers when the shared pair would mix their results with another test's.
 */
async function nuevaSolicitud(encargadoRetiro: string, trabajadores = TRABAJADORES) {
  const { ora, env } = standIn();
  return crearSolicitudAprobada(ora, env, {
    usuario: 'rosa',
    trabajadores,
    equipos: [CASCO, TAPONES],
    encargadoRetiro,
  });
}

test('the delegate’s scanned document lists the items by material; signed, they are "4"', async ({
  page,
}) => {
  const sol = await nuevaSolicitud(DELEGADO_ESCANEO);
  await abrirMostrador(page);
  await page.screenshot({ path: `${SHOTS}/vacio.png` });

  await page.getByRole('button', { name: 'Escanear documento' }).click();
  const persona = page.getByTestId('persona-card');
  await expect(persona).toContainText(DELEGADO_ESCANEO, { timeout: 20_000 });
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);

  // One card per material: both workers' quantities together, with the store's bin.
  const casco = page.getByTestId('grupo-card').filter({ hasText: '[10001001]' });
  const tapones = page.getByTestId('grupo-card').filter({ hasText: '[10001008]' });
  await expect(casco).toContainText('2 Unidades');
  await expect(tapones).toContainText('5 Pares');
  await expect(casco).toContainText(/Ubicación: [A-Z]-\d\d-\d\d/);
  await casco.getByRole('button').first().click();
  await expect(casco.getByRole('switch')).toHaveCount(2);
  for (const sw of await casco.getByRole('switch').all()) await expect(sw).toBeChecked();
  await page.waitForTimeout(800); // the tap's ripple fades
  await page.screenshot({ path: `${SHOTS}/equipos.png`, fullPage: true });
  await accesible(page);

  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await expect(page.getByTestId('signature-pad')).toBeVisible();
  // A desktop browser cannot lock the orientation: the portrait layout works all the same.
  await firmar(page, LARGO);
  await page.screenshot({ path: `${SHOTS}/firma.png` });
  await accesible(page);
  await page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(async () => (await page.getByTestId('signature-pad').boundingBox())?.width)
    .toBe(915);
  await page.screenshot({ path: `${SHOTS}/firma-horizontal.png` });
  await page.getByRole('button', { name: 'Guardar firma' }).click();

  await expect(page.getByText('Se registró correctamente el retiro')).toBeVisible();
  await expect(persona).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 915 });
  expect(await estados(sol.idSstSolicitudEpps)).toEqual({
    [TRABAJADORES[0]]: ['10001001:4', '10001008:4'],
    [TRABAJADORES[1]]: ['10001001:4', '10001008:4'],
  });
  // The delegate now holds them to hand over, with the signature drawn here.
  const { ora, env } = standIn();
  const pendientes = await ora.cargarDetallePersonaRetiro(env, {
    env: 'prd',
    nroDoc: DELEGADO_ESCANEO,
  });
  expect(pendientes.data.flatMap((p) => p.detalleEquipo).length).toBe(4);
});

test('a typed document number does the same; a switched-off item stays in the store', async ({
  page,
}) => {
  const sol = await nuevaSolicitud(DELEGADO_DIGITADO);
  await abrirMostrador(page);

  // A number nobody has: the screen says so and stays empty.
  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await page.getByLabel('Número de documento').fill('00000001');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByText('¡Documento no identificado!')).toBeVisible();
  // Typed, not scanned: the text says so.
  await expect(page.getByText(/^El documento digitado no pudo ser identificado/)).toBeVisible();
  await page.waitForTimeout(500); // the alert fades in
  await page.screenshot({ path: `${SHOTS}/no-identificado.png` });
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await expect(page.getByLabel('Número de documento')).toBeFocused();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/digitar.png` });
  await page.getByLabel('Número de documento').fill(DELEGADO_DIGITADO);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('persona-card')).toContainText(DELEGADO_DIGITADO);

  const tapones = page.getByTestId('grupo-card').filter({ hasText: '[10001008]' });
  await tapones.getByRole('button').first().click();
  const sw = tapones.getByRole('switch').first();
  await sw.click();
  await expect(sw).not.toBeChecked();

  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  // Nothing drawn yet: nothing is sent.
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText('Firme en el recuadro antes de guardar')).toBeVisible();
  await firmar(page, LARGO);
  await page.getByRole('button', { name: 'Guardar firma' }).click();
  await expect(page.getByText('Se registró correctamente el retiro')).toBeVisible();

  expect(await estados(sol.idSstSolicitudEpps)).toEqual({
    [TRABAJADORES[0]]: ['10001001:4', '10001008:2'],
    [TRABAJADORES[1]]: ['10001001:4', '10001008:4'],
  });
});

test('"Cancelar" on the camera changes nothing; "Cancelar retiro" empties the screen', async ({
  page,
}) => {
  // The request gives the delegate something to collect, so the typed search after the cancelled
  // scan has a person card to show.
  await nuevaSolicitud(DELEGADO_ESCANEO);
  // The code reader's module arrives late, so the open camera can be seen and cancelled.
  await page.route('**/*.wasm', async (route) => {
    // The fake camera shows a readable code from its first frame, so without the delay the scanner
    // could read it and close before the test presses "Cancelar". The route has to be in place
    // before the camera opens, or the module would already be on its way.
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await abrirMostrador(page);
  await page.getByRole('button', { name: 'Escanear documento' }).click();
  const camara = page.getByTestId('code-scanner');
  await expect(camara).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/camara.png` });
  await camara.getByRole('button', { name: 'Cancelar' }).click();
  await expect(camara).toHaveCount(0);
  // Cancelling counts neither as a found person nor as a failed search: no card and no alert may
  // appear.
  await expect(page.getByTestId('persona-card')).toHaveCount(0);
  await expect(page.getByText('¡Documento no identificado!')).toHaveCount(0);

  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await page.getByLabel('Número de documento').fill(DELEGADO_ESCANEO);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.getByTestId('persona-card')).toContainText(DELEGADO_ESCANEO);
  await page.getByRole('button', { name: 'Cancelar retiro' }).click();
  await expect(page.getByTestId('persona-card')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Finalizar retiro' })).toHaveCount(0);
});

/** The plant's stock of the helmet and the ear plugs, as SAP gives it. */
async function stocks() {
  const { env } = standIn();
  const r = await new SapService().getEquiposSap(env, '8412');
  // Number() makes the value fit for arithmetic and for printing in the expected texts. A material
  // that is absent from the answer throws here, instead of passing NaN on to the comparisons.
  const de = (m: string) => Number(r.data.find((x) => x.Matnr === m)!.Labst);
  return [de(CASCO.codEquipo), de(TAPONES.codEquipo)];
}

for (const [veces, caso] of [
  ['once', PERDIDA[0]],
  ['twice', PERDIDA[1]],
] as const) {
  test(`the answer dropped after storing, ${veces}: one withdrawal, and the clerk is told so`, async ({
    page,
    faults,
  }) => {
    const { delegado, trabajadores } = caso;
    const sol = await nuevaSolicitud(delegado, [...trabajadores]);
    const ora = standIn().env.oraService;
    await abrirMostrador(page);
    await page.request.delete('/__faults');
    await page.getByRole('button', { name: 'Digitar documento' }).click();
    await page.getByLabel('Número de documento').fill(delegado);
    await page.keyboard.press('Enter');
    const persona = page.getByTestId('persona-card');
    await expect(persona).toContainText(delegado);
    const antes = await stocks();

    // Stored, then the connection closes unanswered, for every send until the faults are
    // cleared; the second time the check of what is still pending fails once too, so the
    // clerk retries. (Chromium itself resends a request whose kept-alive connection closed
    // unanswered, several times: the stand-in takes the repeats as the one withdrawal.)
    const fallas = [
      { path: `${ora}/retirarEquipo`, dropAfter: true, times: 100 },
      ...(veces === 'twice'
        ? [{ path: `${ora}/detalleEquipoEstado/retiro`, status: 503, times: 1 }]
        : []),
    ];
    expect((await page.request.post('/__faults', { data: fallas })).ok()).toBe(true);
    faults.allow(/ERR_EMPTY_RESPONSE .*retirarEquipo/, 'console.error');
    faults.allow(/status of 503 .*detalleEquipoEstado\/retiro/, 'console.error');

    await page.getByRole('button', { name: 'Finalizar retiro' }).click();
    await expect(page.getByTestId('firma-encabezado')).toHaveText(
      new RegExp(`^Firma de: .+ \\(${delegado}\\) · 4 equipos$`),
    );
    await firmar(page, LARGO);
    await page.getByRole('button', { name: 'Guardar firma' }).click();

    if (veces === 'twice') {
      await expect(page.getByText('¡Retiro sin confirmar!')).toBeVisible();
      await expect(page.getByText('¡Error en la Base de Datos!')).toHaveCount(0);
      await page.waitForTimeout(500); // the alert fades in
      await page.screenshot({ path: `${SHOTS}/sin-confirmar.png` });
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('button', { name: 'Finalizar retiro' })).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/reintentar.png`, fullPage: true });
      await accesible(page);
      await page.getByRole('button', { name: 'Reintentar envío' }).click();
    }

    await expect(page.getByText(/^Retiro registrado\./)).toBeVisible();
    await page.request.delete('/__faults');
    await expect(page.getByText('¡Error en la Base de Datos!')).toHaveCount(0);
    await expect(persona).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/registrado-sin-respuesta-${veces}.png` });

    // Exactly one withdrawal: every item once with the delegate, the stock left once.
    expect(await estados(sol.idSstSolicitudEpps)).toEqual({
      [trabajadores[0]]: ['10001001:4', '10001008:4'],
      [trabajadores[1]]: ['10001001:4', '10001008:4'],
    });
    const despues = await stocks();
    expect(despues).toEqual([
      Math.max(0, antes[0] - 2 * CASCO.cantidad),
      Math.max(0, antes[1] - 2 * TAPONES.cantidad),
    ]);
    const { ora: oraSvc, env } = standIn();
    const pendientes = await oraSvc.cargarDetallePersonaRetiro(env, {
      env: 'prd',
      nroDoc: delegado,
    });
    expect(pendientes.data.flatMap((p) => p.detalleEquipo)).toHaveLength(4);

    // Searched again: a known person with nothing left, beside no stale card.
    await page.getByRole('button', { name: 'Digitar documento' }).click();
    await page.getByLabel('Número de documento').fill(delegado);
    await page.keyboard.press('Enter');
    await expect(page.getByText('¡Sin equipos por retirar!')).toBeVisible();
    await expect(page.getByText('¡Documento no identificado!')).toHaveCount(0);
    await expect(persona).toHaveCount(0);
    if (veces === 'once') {
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/sin-equipos.png` });
    }
    await page.request.delete('/__faults');
  });
}

test('every item switched off: no signature is asked; the stock shows per material', async ({
  page,
}) => {
  await nuevaSolicitud(DELEGADO_ESCANEO);
  await abrirMostrador(page);
  await page.request.delete('/__faults');
  await page.getByRole('button', { name: 'Digitar documento' }).click();
  await page.getByLabel('Número de documento').fill(DELEGADO_ESCANEO);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('persona-card')).toContainText(DELEGADO_ESCANEO);
  const [casco, tapones] = await stocks();
  const grupo = (cod: string) => page.getByTestId('grupo-card').filter({ hasText: `[${cod}]` });
  for (const [cod, n] of [
    [CASCO.codEquipo, casco],
    [TAPONES.codEquipo, tapones],
  ] as const) {
    const linea = grupo(cod).getByTestId('grupo-stock');
    await expect(linea).toHaveText(/^(Stock|Sin stock)/);
    const text = (await linea.textContent())!;
    if (n <= 0) {
      // None at all: told in the danger colour as well.
      expect(text).toMatch(/^Sin stock/);
      await expect(linea).toHaveCSS('color', 'rgb(204, 0, 88)');
    } else if (text.includes('solicita')) {
      // More asked than SAP holds: a warning in the danger colour, never a stop.
      expect(text).toMatch(new RegExp(`^Stock: ${String(n)} \\S+ · solicita `));
      await expect(linea).toHaveCSS('color', 'rgb(204, 0, 88)');
    } else expect(text).toMatch(new RegExp(`^Stock: ${String(n)} \\S+$`));
  }
  for (const cod of [CASCO.codEquipo, TAPONES.codEquipo]) {
    await grupo(cod).getByRole('button').first().click();
    for (const sw of await grupo(cod).getByRole('switch').all()) await sw.click();
  }
  await page.getByRole('button', { name: 'Finalizar retiro' }).click();
  await expect(page.getByText('No hay ningún equipo seleccionado para retirar')).toBeVisible();
  await expect(page.getByTestId('signature-pad')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/sin-seleccion.png`, fullPage: true });
});
