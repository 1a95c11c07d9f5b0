// One request's life as its requester sees it. The other roles (approver, store counter, pickup
// delegate) act through the same service calls the app makes, so this journey stands alone.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from './support/test';

const ORA = '/cuiravo/ora';
const SHOTS = 'test-results/screens';
const ROSA = { user: 'rosa', pass: 'Solicita-2026' };
const LUIS = '42334455';
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * These two codes steer the journey: aprobar rejects the CASCO item and approves the other, and
 * retirarYEntregar moves only the GUANTES item.
 */
const GUANTES = '10001015';
const CASCO = '10001001';

/**
 * Local wall-clock time without a zone; toISOString would give UTC and could shift the day.
 * getMonth counts from 0, so January becomes 0 + 1 and is padded to "01".
 */
function localDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

async function post(api: APIRequestContext, path: string, data: unknown) {
  const r = await api.post(`${ORA}${path}?env=prd`, { data });
  // The answer's text is passed as the assertion message, so a refused call shows the service's
  // own reason. Only 200 is accepted, not other success codes.
  expect(r.status(), await r.text()).toBe(200);
  return r.text();
}

async function get<T>(api: APIRequestContext, path: string, params: Record<string, string>) {
  // Caller parameters are spread last, so they may override env.
  const r = await api.get(`${ORA}${path}`, { params: { env: 'prd', ...params } });
  expect(r.status()).toBe(200);
  const text = await r.text();
  // An empty body counts as an empty list, so T should be an array type, as it is for the callers
  // here. The cast checks nothing at run time.
  return (text === '' ? [] : JSON.parse(text)) as T;
}

interface Persona {
  idSstSolicitudEppsPersona: number;
  nroDoc: string;
  detalleEquipo: { idSstSolicitudEppsEquipo: number; codEquipo: string }[];
}

/** A worker of rosa's area who is none of the demo users and has no open item. */
async function trabajadorLibre(api: APIRequestContext) {
  const workers = await get<{ nombres: string; nroDoc: string }[]>(api, '/listaTrabajadores', {
    codArea: 'PRO',
    codSeccion: 'MOL',
  });
  // Collects document numbers from both open states, so a worker with an item in either one is
  // passed over.
  const abiertos = new Set<string>();
  for (const estado of ['1', '2'])
    for (const e of await get<{ nroDoc: string }[]>(api, '/detalleEquipoEstado/pendientes', {
      codArea: 'PRO',
      codSeccion: 'MOL',
      estado,
    }))
      abiertos.add(e.nroDoc);
  const demo = ['41223344', LUIS];
  // If every worker is excluded, the first of the list is used. A free worker matters later, when
  // the area card must show exactly one item with a quantity of 2.
  return workers.find((w) => !demo.includes(w.nroDoc) && !abiertos.has(w.nroDoc)) ?? workers[0];
}

/** Registers rosa's request for one worker: gloves and a helmet, collected by luis. */
async function registrar(api: APIRequestContext, nroDoc: string, creado: Date): Promise<number> {
  // Spread into the request, the person and both items, so all levels carry the same device, time
  // and user.
  const common = {
    // One device per request: two made at the same time are still two requests.
    estacionCreacion: `e2e-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: localDateTime(creado),
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  const item = (codEquipo: string, um: string, cantidad: number) => ({
    ...common,
    cantidad,
    codEquipo,
    codEquipoGenerado: codEquipo,
    detalleImagenes: [],
    flagPerdida: '0',
    um,
    flagPrimeraEntrega: '0',
    grupoArticulos: 'M01000007',
  });
  const text = await post(api, '/registrarSolicitud', {
    ...common,
    centro: '8412',
    encargadoRetiro: LUIS,
    tipoRetiro: '1',
    detallePersona: [
      {
        ...common,
        nroDoc,
        cencos: 'PRO-MOL',
        detalleEquipo: [item(GUANTES, 'PAR', 2), item(CASCO, 'UN', 1)],
      },
    ],
  });
  const id = Number(text);
  // The answer is used only if it is a positive whole number. An empty text becomes 0 and other
  // words become NaN, and both go on to the lookup below.
  if (Number.isInteger(id) && id > 0) return id;
  // The widest possible date range keeps the new request in the result whatever day it is filed
  // under.
  const mine = await get<{ idSstSolicitudEpps: number }[]>(api, '/listaSolicitud/general', {
    centro: '8412',
    fechaInicio: '00010101',
    fechaFin: '99991231',
    usuario: 'rosa',
    flagEstado: '1',
  });
  // Takes the requester's highest id as the new one. This holds as long as ids grow and no other
  // request of the same user is registered in between.
  return Math.max(...mine.map((s) => s.idSstSolicitudEpps));
}

const personas = (api: APIRequestContext, id: number) =>
  get<Persona[]>(api, '/detallePersona', { idSstSolicitudEpps: String(id) });

/** The approver keeps the gloves, rejects the helmet and assigns the reservation. */
async function aprobar(api: APIRequestContext, id: number) {
  // registrar puts one person in each request, so the first entry is the whole list. Its ids are
  // assigned by the service and must be read before they can be sent back.
  const [p] = await personas(api, id);
  await post(api, '/asignarReservaPersona', {
    idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
    nroReservaSap: '4500123',
  });
  const rev = { estacionRevision: 'e2e', fechaRevision: localDateTime(), usrRevision: 'ana' };
  // The request and the person go to '2' although one item is refused. The refusal is told per
  // item: '5' with a comment for the helmet, '2' and an empty comment for the gloves.
  await post(api, '/aprobarSolicitud', {
    ...rev,
    flagEstado: '2',
    idSstSolicitudEpps: id,
    detallePersona: [
      {
        ...rev,
        flagEstado: '2',
        idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
        detalleEquipo: p.detalleEquipo.map((e) => ({
          ...rev,
          codEquipo: e.codEquipo,
          comentario: e.codEquipo === CASCO ? 'Casco entregado hace un mes' : '',
          flagEstado: e.codEquipo === CASCO ? '5' : '2',
          idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
        })),
      },
    ],
  });
}

/** luis collects the gloves at the counter for the worker, then hands them over in the field. */
async function retirarYEntregar(api: APIRequestContext, id: number, page: Page) {
  const [p] = await personas(api, id);
  // Throws if the request has no gloves; registrar always adds them.
  const guantes = p.detalleEquipo.find((e) => e.codEquipo === GUANTES)!.idSstSolicitudEppsEquipo;
  // Pickup sets '4' and fills only the delegate's date and signature. The delivery fields stay
  // empty until the second call.
  await post(api, '/retirarEquipo', [
    {
      flagEstado: '4',
      fechaEntrega: '',
      fechaRetiroEncargado: localDateTime(),
      firma: '',
      firmaEncargado: TINY_PNG,
      nroDocEncargado: LUIS,
      idSstSolicitudEppsEquipo: guantes,
    },
  ]);
  // This look at the screen has to come between the two calls, while the gloves are collected but
  // not yet delivered. The page must already be on the request list, where the tabs are.
  await page.getByRole('tab', { name: 'Encargado' }).click();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible();
  // Delivery sets '3', so the states do not follow numeric order: '4' comes before '3'. The
  // rejected helmet is in neither call.
  await post(api, '/retirarEquipoExterno', [
    {
      fechaEntrega: localDateTime(),
      firma: TINY_PNG,
      flagEstado: '3',
      nroDocEntrega: LUIS,
      idSstSolicitudEppsEquipo: guantes,
    },
  ]);
}

/**
 * The leading ^ and the " de " after the number keep request 12 from matching 112 or 123. The
 * locator is looked up anew at each use, so it works on whichever tab is showing.
 */
const solicitudCard = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`^Solicitud ${id} de `) });

/**
 * No serious or critical WCAG A/AA finding. Contrast is left out: the state colours (blue,
 * orange, green, violet, pink on white) are the system's own and fixed.
 */
async function expectNoSeriousViolations(page: Page, screen: string) {
  const r = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  // Findings of moderate or minor impact do not fail the journey.
  const serious = r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each finding is turned into its rule and the selectors it hit, so a failed comparison with []
  // names the elements to look at.
  expect(
    serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `accessibility of ${screen}`,
  ).toEqual([]);
}

async function shot(page: Page, name: string) {
  // Waits for the fonts so that the picture is not taken with fallback text.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a request seen by its requester from registered to delivered', async ({ page }) => {
  test.setTimeout(180_000);
  const api = page.request;
  // Faults are set through the server, not in the page, so one left by an earlier test is removed
  // before the first call.
  await api.delete('/__faults');
  const trabajador = await trabajadorLibre(api);
  // Kept for the end of the journey, where it gives the first day of the date range.
  const creado = new Date();
  const id = await registrar(api, trabajador.nroDoc, creado);

  // Has to come before goto, so that the page's timers belong to the controlled clock and
  // fastForward can reach the poll later. Until then time goes on normally.
  await page.clock.install();
  await page.goto('/');
  await page.getByLabel('Usuario').fill(ROSA.user);
  await page.getByLabel('Clave de acceso').fill(ROSA.pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();
  // What earlier runs reported is seen first, so the bell tells only what follows.
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);

  // Registered: on "Solicitados" after a refresh.
  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await expect(page.getByText('Solicitudes Pendientes')).toBeVisible();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible();
  await shot(page, 'mis_solicitudes/solicitados');
  await expectNoSeriousViolations(page, 'solicitados');

  await solicitudCard(page, id).click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  const fila = page.getByRole('button', { name: trabajador.nombres });
  await expect(fila.getByTestId('estado-badge')).toHaveText('Solicitado');
  // No reservation can show yet, because aprobar is what assigns it.
  await expect(fila.getByText(/Reserva:/)).toHaveCount(0);
  await shot(page, 'mis_solicitudes/persona_solicitado');
  await expectNoSeriousViolations(page, 'persona');
  await fila.click();
  await expect(page.getByText('Detalle de Equipos')).toBeVisible();
  // Used again at the end of the journey. A locator holds no elements, so it then finds the cards
  // of that later screen.
  const tarjetas = page.getByTestId('aprobacion-card');
  await expect(tarjetas.getByText('Solicitado', { exact: true })).toHaveCount(2);
  await shot(page, 'mis_solicitudes/equipo_solicitado');
  await expectNoSeriousViolations(page, 'equipo');

  // The area's open items: the worker's card on "Solicitados".
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  const areaCard = page.getByRole('button', { name: new RegExp(trabajador.nombres) });
  await expect(areaCard).toBeVisible();
  await areaCard.click();
  await expect(areaCard).toHaveAttribute('aria-expanded', 'true');
  // Both patterns can match, and more than one element may do so; first() keeps the visibility
  // check from failing on several matches.
  await expect(areaCard.getByText('(2 PAR)').or(areaCard.getByText(/\(2 /)).first()).toBeVisible();
  await shot(page, 'pendientes_area/solicitados');
  await expectNoSeriousViolations(page, 'pendientes_area');
  await page.getByRole('button', { name: 'Atrás' }).click();

  // Approved: the poll tells rosa, and the entry opens the request.
  await aprobar(api, id);
  // One poll period; jumping (not running) leaves the poll's own time limit alone.
  await page.clock.fastForward(61_000);
  await expect(page.getByTestId('bell-badge')).toBeVisible();
  await page.getByRole('button', { name: /^Notificaciones/ }).click();
  // The \b after the id stops request 12 from matching the notice for request 123.
  const entrada = page.getByRole('button', {
    name: new RegExp(`Se revisó la solicitud: ${id}\\b`),
  });
  await expect(entrada).toBeVisible();
  await shot(page, 'mis_solicitudes/notificaciones');
  await entrada.click();
  await expect(page.getByText('Detalle de Personas')).toBeVisible();
  await expect(page.getByRole('button', { name: trabajador.nombres })).toBeVisible();
  // The worker's name alone could belong to another request, so the exact id is checked to show
  // that the notice opened this one.
  await expect(
    page.getByTestId('solicitud-card').getByText(String(id), { exact: true }),
  ).toBeVisible();
  await shot(page, 'mis_solicitudes/persona_desde_notificacion');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await page.getByRole('button', { name: 'Atrás' }).click();

  // The area now shows the gloves as approved, the helmet nowhere.
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  await page.getByRole('tab', { name: 'Aprobados' }).click();
  await expect(areaCard).toBeVisible();
  await areaCard.click();
  // A count of 1 relies on the worker having no other approved item with a quantity of 2.
  await expect(areaCard.getByText(/\(2 /)).toHaveCount(1);
  await shot(page, 'pendientes_area/aprobados');
  await page.getByRole('button', { name: 'Atrás' }).click();

  await page.getByRole('button', { name: 'Mis Solicitudes' }).click();
  await page.getByRole('tab', { name: 'Revisados' }).click();
  await expect(page.getByText('Solicitudes Revisadas')).toBeVisible();
  await page.getByRole('button', { name: 'Actualizar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible();
  await shot(page, 'mis_solicitudes/revisados');

  // Collected by the delegate ("Encargado"), then handed over: "Entregados" for today.
  await retirarYEntregar(api, id, page);
  await page.getByRole('tab', { name: 'Entregados' }).click();
  await expect(page.getByText('Solicitudes Entregadas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Actualizar' })).toHaveCount(0);
  await page.getByLabel('Rango de fechas').click();
  await expect(page.getByRole('grid')).toBeVisible();
  await page.waitForTimeout(400); // the dialog's fade-in
  await shot(page, 'mis_solicitudes/rango_fechas');
  await expectNoSeriousViolations(page, 'the date-range picker');
  // From the creation day to today: a run that crosses midnight still finds the request.
  const hoy = new Date(await page.evaluate(() => Date.now())).getDate();
  // The grid can also show days of the neighbouring months, so a number could appear twice; those
  // outside days are left out. The anchors keep day 1 from matching 11 or 21.
  const dia = (d: number) =>
    page.locator('.rdp-day:not(.rdp-outside) button').filter({ hasText: new RegExp(`^${d}$`) });
  // The first click sets the start and the second the end. On an ordinary run both fall on the
  // same day and give a range of one day.
  await dia(creado.getDate()).click();
  await dia(hoy).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(solicitudCard(page, id)).toBeVisible();
  await shot(page, 'mis_solicitudes/entregados');

  await solicitudCard(page, id).click();
  const entregada = page.getByRole('button', { name: trabajador.nombres });
  // Partial, because the gloves were delivered and the helmet was rejected.
  await expect(entregada.getByTestId('estado-badge')).toHaveText('Parcialmente Entregado');
  await entregada.click();
  await expect(page.getByText('Detalle de Equipos')).toBeVisible();
  // Without exact, this would also match "Entregado a Encargado", which is looked for two lines
  // below, and fail on several matches.
  await expect(tarjetas.getByText('Entregado', { exact: true })).toBeVisible();
  await expect(tarjetas.getByText('Rechazado', { exact: true })).toBeVisible();
  await expect(tarjetas.getByText(/Entregado a Encargado/)).toBeVisible();
  // Read-only: states and comments as text, no switch or field.
  await expect(tarjetas.getByRole('switch')).toHaveCount(0);
  await expect(tarjetas.getByRole('textbox')).toHaveCount(0);
  await shot(page, 'mis_solicitudes/equipo_entregado');
  await expectNoSeriousViolations(page, 'equipo entregado');
});

test('an area answer that fails says why on the screen; one with nothing pending says so', async ({
  page,
  faults,
}) => {
  // The browser logs the 503 provoked below as a console error. The pattern names both status and
  // path, so it does not cover errors from other calls.
  faults.allow(/status of 503 .*detalleEquipoEstado\/pendientes/, 'console.error');
  const api = page.request;
  await api.delete('/__faults');
  await page.goto('/');
  await page.getByLabel('Usuario').fill(ROSA.user);
  await page.getByLabel('Clave de acceso').fill(ROSA.pass);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Inicio', { exact: true })).toBeVisible();

  const path = `${ORA}/detalleEquipoEstado/pendientes`;
  // Set before the screen is opened, so that its first query already gets the empty answer.
  await api.post('/__faults', { data: { path, empty: true } });
  await page.getByRole('button', { name: 'Pendientes del Área' }).click();
  await expect(page.getByText('No hay equipos solicitados pendientes en el área.')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'pendientes_area/sin_pendientes');
  await expectNoSeriousViolations(page, 'pendientes_area empty');

  // The empty answer is removed first, leaving the 503 as the only fault set for this path.
  await api.delete('/__faults');
  await api.post('/__faults', { data: { path, status: 503, body: 'Sin base de datos' } });
  await page.getByRole('button', { name: 'Actualizar' }).click();
  // One message, on the screen: the cause and the code, with a retry; no alert over it.
  const aviso = page.getByTestId('fallo-consulta');
  await expect(aviso).toContainText('El servicio respondió con un error');
  await expect(aviso).toContainText('código 503');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'pendientes_area/error_conexion');
  // A failed query must not read as an area with nothing pending, so the earlier empty message has
  // to be gone. The notice was awaited first, which shows that the new answer has been drawn.
  await expect(page.getByText(/No hay equipos/)).toHaveCount(0);
  await expect(page.getByText(/No se pudieron cargar/)).toHaveCount(0);
  // Not reached if a check above fails, which is why both tests here also clear the faults at
  // their start.
  await api.delete('/__faults');
});
