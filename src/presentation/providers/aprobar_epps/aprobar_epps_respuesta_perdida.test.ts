// Approving and assigning reservations against the stand-in when the answer is lost on the way.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ORA } from '../../../../server/stand_in/test_support';
import { AsignarReservaPersonaOra } from '../../../data/models/ora/asignar_reserva_persona_ora';
import { SolicitudOra } from '../../../data/models/ora/solicitud_ora';
import type { SolicitudPersonaOra } from '../../../data/models/ora/solicitud_persona_ora';
import { SolicitudHarness } from '../../../test_support/solicitud_harness';
import { spansText, type CustomAlertProps } from '../../../utils/custom_alert';
import { toastQueueOf } from '../../../utils/message_toast';
import { AprobarEppsEquipoProvider } from './aprobar_epps_equipo_provider';
import { AprobarEppsPersonaProvider } from './aprobar_epps_persona_provider';

/**
 * beforeEach rebuilds all four for each test. Both holders get the same preferences, service and
 * database, which is how a decision taken through equipo ends up in the approval that persona
 * sends.
 */
let h: SolicitudHarness;
let persona: AprobarEppsPersonaProvider;
let equipo: AprobarEppsEquipoProvider;
let id: number;

const LUIS = '42334455';
const ROSA = '41223344';

/**
 * Screens appear by route and modals by kind, bottom of the stack first, so one array tells both
 * where the user is and whether an alert covers the screen.
 */
const routes = () => h.navigator.stack.map((e) => (e.kind === 'screen' ? e.route : e.modal.kind));
const alertText = () =>
  spansText(h.navigator.topModal<CustomAlertProps>('custom_alert')?.props.contenido ?? []);
/**
 * Messages stay pending for the whole test, so a second success adds an entry and does not replace
 * the first.
 */
const toasts = () => toastQueueOf(h.navigator).pending.map((t) => t.mensaje);
const fault = (body: Record<string, unknown>) => h.server.call('/__faults', { body });

/** A crew request of "rosa": two workers, a helmet and gloves each. */
async function registrar(): Promise<number> {
  // The same creation fields are spread into the request, each worker and each item.
  const common = {
    estacionCreacion: 'SM-A155M',
    fechaCreacion: '2026-12-20T09:00:00',
    flagEstado: '1',
    usrCreacion: 'rosa',
  };
  const item = (codEquipo: string, um: string) => ({
    ...common,
    cantidad: 1,
    codEquipo,
    codEquipoGenerado: codEquipo,
    detalleImagenes: [],
    flagPerdida: '0',
    um,
    flagPrimeraEntrega: '0',
    grupoArticulos: 'M01000007',
  });
  const r = await h.server.call(`${ORA}/registrarSolicitud`, {
    query: { env: 'prd' },
    body: {
      ...common,
      centro: '8412',
      encargadoRetiro: '',
      tipoRetiro: '0',
      detallePersona: [LUIS, ROSA].map((nroDoc) => ({
        ...common,
        nroDoc,
        cencos: 'PRO-MOL',
        detalleEquipo: [item('10001001', 'UN'), item('10001015', 'PAR')],
      })),
    },
  });
  expect(r.status, r.text).toBe(200);
  const pendientes = await h.ora().cargarSolicitudesPendientesAprobacion(h.env, {
    env: 'prd',
    centro: '8412',
  });
  // The id is not read from the registration's answer. The highest pending id is taken, which
  // relies on newer requests getting higher numbers.
  return Math.max(...pendientes.data.map((s) => s.idSstSolicitudEpps));
}

/**
 * Reads what the service holds, not the holder's copy. It calls detallePersona, the path some
 * tests make fail, so such a fault must be used up before this runs.
 */
async function enServicio(): Promise<SolicitudPersonaOra[]> {
  const r = await h.ora().cargarDetallePersona(h.env, {
    env: 'prd',
    idSstSolicitudEpps: String(id),
  });
  return r.data;
}

beforeEach(async () => {
  h = await SolicitudHarness.create();
  // Registered as rosa before the session below becomes ana, so the creator and the approver
  // differ and usrRevision can be told apart from usrCreacion.
  id = await registrar();
  Object.assign(h.preferences, { user: 'ana', grupo: 'CUIRAVO_A', estacion: 'PIXEL-7' });
  // Assignments to preferences cannot be awaited one by one, so settled() is awaited before the
  // holders are built on them.
  await h.preferences.settled();
  const deps = { preferences: h.preferences, ora: h.ora(), db: h.db };
  persona = new AprobarEppsPersonaProvider(deps);
  equipo = new AprobarEppsEquipoProvider(deps);
  // These two screens sit above inicio. A successful approval leaves only the first, while a
  // failed one stays on the second.
  h.navigator.push('aprobar_epps');
  h.navigator.push('aprobar_epps_persona');
  persona.elegir(SolicitudOra.fromJson({ idSstSolicitudEpps: id, nombre: 'ROSA', fecha: '' }));
  expect(await persona.cargarDetalleSolicitud(h.navigator, h.env, id)).toBe(true);
  // The helmet of the first worker is rejected: a decision the service must keep as sent.
  await equipo.cargarDetalleEquipo(persona.lista[0].idSstSolicitudEppsPersona);
  // false turns the item down. It is the one that ends with flagEstado '5' once the approval is
  // stored, while the other three get '2'.
  await equipo.cambiarTipoReposicion(equipo.lista[0].idSstSolicitudEppsEquipo, false);
});

afterEach(async () => {
  await h.stop();
});

describe('an approval whose answer is lost', () => {
  it('stored with its answer dropped: the approver is told it was approved', async () => {
    await fault({ path: `${ORA}/aprobarSolicitud`, dropAfter: true, times: 1 });
    expect(await persona.aprobarSolicitud(h.env, h.navigator)).toBe(true);
    // Back to the inbox the request was opened from.
    expect(routes()).toEqual(['inicio', 'aprobar_epps']);
    expect(toasts()).toEqual(['Se aprobó la solicitud correctamente']);
    // A single post shows that the holder learned the outcome without sending the approval again.
    expect(h.posted('/aprobarSolicitud')).toHaveLength(1);
    const items = (await enServicio()).flatMap((p) => p.detalleEquipo);
    // Two workers with two items each give four flags. They are sorted because only the mix
    // matters here, not which position the rejected one has.
    expect(items.map((e) => e.flagEstado).sort()).toEqual(['2', '2', '2', '5']);
    expect(new Set(items.map((e) => e.usrRevision))).toEqual(new Set(['ana']));
  });

  it('dropped twice while the check cannot answer: told it is unknown; the retry sends the same approval and is stored once', async () => {
    await fault({ path: `${ORA}/aprobarSolicitud`, dropAfter: true, times: 2 });
    await fault({ path: `${ORA}/detallePersona`, drop: true, times: 1 });
    expect(await persona.aprobarSolicitud(h.env, h.navigator)).toBe(false);
    expect(routes()).toEqual(['inicio', 'aprobar_epps', 'aprobar_epps_persona', 'custom_alert']);
    expect(alertText()).toContain('No se sabe si la aprobación se guardó');
    // The loading flag must drop after a failure too, or the screen would stay busy and the retry
    // could not be offered.
    expect(persona.cargando).toBe(false);
    // Closes the alert so that the retry starts from the request's own screen.
    h.navigator.pop();

    expect(await persona.aprobarSolicitud(h.env, h.navigator)).toBe(true);
    expect(toasts()).toEqual(['Se aprobó la solicitud correctamente']);
    const [primera, segunda] = h.posted('/aprobarSolicitud');
    // Both bodies are strings, so toBe compares them character by character: the retry must reuse
    // the first fechaRevision and not take a new time.
    expect(segunda).toBe(primera);
    const fecha = (JSON.parse(primera) as { fechaRevision: string }).fechaRevision;
    const items = (await enServicio()).flatMap((p) => p.detalleEquipo);
    // The first 19 characters are the date and time to the second, as in 2026-12-20T09:00:00, so
    // anything the service appends is ignored. One value in the set means every item carries the
    // time first sent.
    expect(new Set(items.map((e) => e.fechaRevision.slice(0, 19)))).toEqual(new Set([fecha]));
  });

  it('not stored: told so, and the retry carries the same lines and times', async () => {
    await fault({ path: `${ORA}/aprobarSolicitud`, drop: true, times: 1 });
    expect(await persona.aprobarSolicitud(h.env, h.navigator)).toBe(false);
    expect(alertText()).toContain('La aprobación no se guardó');
    expect(alertText()).toContain('sin riesgo');
    // An empty usrRevision on all four items shows that nothing was stored, which is what makes
    // the alert's promise of a retry without risk true.
    expect((await enServicio()).flatMap((p) => p.detalleEquipo.map((e) => e.usrRevision))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    h.navigator.pop();
    expect(await persona.aprobarSolicitud(h.env, h.navigator)).toBe(true);
    const [primera, segunda] = h.posted('/aprobarSolicitud');
    expect(segunda).toBe(primera);
  });
});

describe('a reservation whose answer is lost', () => {
  // Targets the first worker and reads the id at call time. The promise's value is not checked;
  // the tests judge the outcome by the toasts, the alert and the number in lista.
  const asignar = (nro: string) =>
    persona.asignarReserva(
      h.env,
      h.navigator,
      new AsignarReservaPersonaOra({
        idSstSolicitudEppsPersona: persona.lista[0].idSstSolicitudEppsPersona,
        nroReservaSap: nro,
      }),
    );

  it('stored once or on the retry: told it was assigned, the copy takes it', async () => {
    await fault({ path: `${ORA}/asignarReservaPersona`, dropAfter: true, times: 1 });
    await asignar('0045123');
    expect(toasts()).toEqual(['Asignación Exitosa']);
    expect(persona.lista[0].nroReservaSap).toBe('0045123');

    // The second round changes a number that is already assigned, so a wrong early update of the
    // copy would show as 0045999 replacing 0045123.
    await fault({ path: `${ORA}/asignarReservaPersona`, dropAfter: true, times: 2 });
    await fault({ path: `${ORA}/detallePersona`, drop: true, times: 1 });
    await asignar('0045999');
    expect(alertText()).toContain('No se sabe si la reserva se guardó');
    // While the outcome is unknown the copy keeps the last confirmed number, even though the
    // service may already hold the new one.
    expect(persona.lista[0].nroReservaSap).toBe('0045123');
    h.navigator.pop();
    await asignar('0045999');
    expect(toasts()).toEqual(['Asignación Exitosa', 'Asignación Exitosa']);
    expect(persona.lista[0].nroReservaSap).toBe('0045999');
    expect((await enServicio())[0].nroReservaSap).toBe('0045999');
  });

  it('not stored: told so; the stored number stays', async () => {
    await fault({ path: `${ORA}/asignarReservaPersona`, drop: true, times: 1 });
    await asignar('0045123');
    expect(alertText()).toContain('La reserva no se guardó');
    expect(persona.lista[0].nroReservaSap).toBe('');
    expect(toasts()).toEqual([]);
  });
});
