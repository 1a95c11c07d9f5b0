// The app's own service operations against the stand-in: every path, and the road of one request.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEnvFile } from '../../src/config/env_file';
import { EnvironmentModel } from '../../src/data/models/environment_model';
import { AprobarDetalleEquipo } from '../../src/data/models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../../src/data/models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../../src/data/models/ora/aprobar_solicitud_ora';
import { AsignarReservaPersonaOra } from '../../src/data/models/ora/asignar_reserva_persona_ora';
import { CambiarEncargadoOra } from '../../src/data/models/ora/cambiar_encargado_ora';
import { DatosGeneralesOra } from '../../src/data/models/ora/datos_generales_ora';
import { DetalleEquipoEstadoOra } from '../../src/data/models/ora/detalle_equipo_estado_ora';
import { DetalleImagen } from '../../src/data/models/ora/detalle_imagen';
import { ListaCencosOra } from '../../src/data/models/ora/lista_cencos_ora';
import { LoginOra } from '../../src/data/models/ora/login_ora';
import { NotificacionesOra } from '../../src/data/models/ora/notificaciones_ora';
import { RegistrarDetalleEquipo } from '../../src/data/models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../../src/data/models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../../src/data/models/ora/registrar_solicitud_ora';
import { RetirarEquipoExternoOra } from '../../src/data/models/ora/retirar_equipo_externo_ora';
import { RetirarEquipoOra } from '../../src/data/models/ora/retirar_equipo_ora';
import { RetiroExternoPersonaOra } from '../../src/data/models/ora/retiro_externo_persona_ora';
import { SolicitudEquipoOra } from '../../src/data/models/ora/solicitud_equipo_ora';
import { SolicitudOra } from '../../src/data/models/ora/solicitud_ora';
import { SolicitudPersonaOra } from '../../src/data/models/ora/solicitud_persona_ora';
import { TrabajadoresOra } from '../../src/data/models/ora/trabajadores_ora';
import { UltimaEntregaOra } from '../../src/data/models/ora/ultima_entrega_ora';
import { UltimaSolicitudOra } from '../../src/data/models/ora/ultima_solicitud_ora';
import { EquiposSap } from '../../src/data/models/sap/equipos_sap_model';
import { OraService } from '../../src/data/services/a_ora_service';
import { SapService } from '../../src/data/services/a_sap_service';
import { createMemoryPlatform } from '../../src/platform/memory_platform';
import { createNodeHttp } from '../../src/platform/http/node';
import { installPlatform } from '../../src/platform/platform';
import { localDateTime } from './seed';
import { DEMO_USERS, TINY_PNG } from './seed_data';
import { DEMO_ENV_FILE, startTestServer, type TestServer } from './test_support';

/**
 * The order is a rule, not a listing: `signIn` takes the first accepting group, so a user in
 * several groups gets the earliest one here.
 */
const GROUPS = ['CUIRAVO_A', 'CUIRAVO_M', 'CUIRAVO_S'] as const;
const STATION = 'SM-A155M';
const user = (u: string) => DEMO_USERS.find((x) => x.usuario === u)!;
/**
 * Turns a date into the compact form the list queries take: "2026-03-05T10:20:30" is cut to
 * "2026-03-05" and becomes "20260305".
 */
const ymd = (d = new Date()) => localDateTime(d).slice(0, 10).replaceAll('-', '');

/**
 * One server and one set of data serve the whole run, so whatever a test writes is seen by the
 * tests after it.
 */
let s: TestServer;
let env: EnvironmentModel;
let ora: OraService;
let sap: SapService;

beforeAll(async () => {
  s = await startTestServer();
  // The server's own certificate is given as the authority, so the client can verify a TLS
  // connection that no public authority vouches for.
  const http = createNodeHttp({ ca: s.cert });
  // Everything of the platform stays in memory except HTTP, which is the real Node client; the
  // operations below therefore go over the network to the server.
  installPlatform({ ...createMemoryPlatform().platform, http });
  // The demo environment file, with the host of this test's server.
  const v = parseEnvFile(readFileSync(DEMO_ENV_FILE, 'utf8'));
  // The port is known only after the start, so the host cannot come from the environment file.
  // Records, sign-in and SAP are all reached at this one address.
  const host = `127.0.0.1:${s.port}`;
  env = new EnvironmentModel({
    oraDomain: host,
    sapDomain: host,
    oraService: v.get('ORA_SERVICE')!,
    sapService: v.get('SAP_SERVICE')!,
    authService: v.get('AUTH_SERVICE')!,
    user: v.get('ODATA_USER')!,
    password: v.get('ODATA_PASSWORD')!,
  });
  ora = new OraService({ http });
  sap = new SapService({ http });
});
afterAll(async () => {
  await s.stop();
});

/** The sign-in of the app: three checks at once, the first accepting group in the order A, M, S. */
async function signIn(u: string, password = user(u).password) {
  // `Promise.all` keeps the order of GROUPS whichever answer arrives first, which is what lets
  // `findIndex` pick by rank and not by speed.
  const answers = await Promise.all(
    GROUPS.map((grupo) => ora.iniciarSesion(env, { user: u, passwd: password, grupo })),
  );
  const i = answers.findIndex((a) => a.data.estado);
  return i < 0 ? null : { grupo: GROUPS[i], login: answers[i].data };
}

describe('every path decodes into the app records', () => {
  it('sign-in and general data', async () => {
    const a = await ora.iniciarSesion(env, {
      user: 'ana',
      passwd: 'Aprueba-2026',
      grupo: 'CUIRAVO_A',
    });
    // The envelope's `estado` says that the call worked, while `data.estado` further down says
    // that the sign-in was accepted; the two are checked apart.
    expect(a).toMatchObject({ estado: true, code: 200, id: '' });
    expect(a.data).toBeInstanceOf(LoginOra);
    expect(a.data).toMatchObject({ estado: true, user: 'ana', nrodoc: user('ana').nroDoc });
    // The document number from the sign-in answer is the key to the general data, the same chain
    // that step 1 of the road relies on.
    const d = await ora.datosGenerales(env, { env: 'prd', nroDoc: a.data.nrodoc });
    expect(d.data).toBeInstanceOf(DatosGeneralesOra);
    expect(d.data).toMatchObject({ codArea: 'SEG', codSeccion: 'SSO' });
    expect(await signIn('carla')).toMatchObject({ grupo: 'CUIRAVO_A' });
    expect(await signIn('rosa')).toMatchObject({ grupo: 'CUIRAVO_S' });
    expect(await signIn('mario')).toMatchObject({ grupo: 'CUIRAVO_M' });
    // With a wrong password all three group checks refuse, so there is no index to pick and the
    // result is null.
    expect(await signIn('rosa', 'otra')).toBeNull();
  });

  it('catalogs: workers, a worker, cost centres and SAP materials', async () => {
    const t = await ora.cargarTrabajadores(env, { env: 'prd', codArea: 'PRO', codSeccion: 'MOL' });
    expect(t.estado).toBe(true);
    expect(t.data[0]).toBeInstanceOf(TrabajadoresOra);
    const one = await ora.buscarTrabajador(env, { env: 'prd', nroDoc: user('luis').nroDoc });
    expect(one.data).toMatchObject({ nombres: user('luis').nombre, nroDoc: user('luis').nroDoc });
    const c = await ora.cargarCencos(env, { env: 'prd' });
    expect(c.data.length).toBeGreaterThan(5);
    expect(c.data[0]).toBeInstanceOf(ListaCencosOra);
    const m = await sap.getEquiposSap(env, '8412');
    expect(m).toMatchObject({ estado: true, code: 200 });
    // An exact count, so changing the seeded materials of plant 8412 means changing this number
    // too.
    expect(m.data).toHaveLength(40);
    expect(m.data[0]).toBeInstanceOf(EquiposSap);
  });

  it('request lists, details, history and notifications of the seeded data', async () => {
    const q = { env: 'prd', centro: '8412' };
    // Pending requests take no date range; the reviewed and general lists below do.
    const pend = await ora.cargarSolicitudesPendientesAprobacion(env, q);
    expect(pend.data.length).toBeGreaterThan(0);
    expect(pend.data[0]).toBeInstanceOf(SolicitudOra);
    const rev = await ora.cargarSolicitudesRevisadas(env, {
      ...q,
      fechaInicio: '00010101',
      fechaFin: ymd(),
    });
    // "00010101" to today takes in all seeded dates. The states are sorted because only their set
    // matters here: one reviewed request each in "2", "3" and "4".
    expect(rev.data.map((r) => r.flagEstado).sort()).toEqual(['2', '3', '4']);
    const gen = await ora.cargarSolicitudesGeneral(env, {
      ...q,
      fechaInicio: '00010101',
      fechaFin: ymd(),
      usuario: 'rosa',
      flagEstado: '4',
    });
    // Exactly one match is required because its id is used for the detail query that follows,
    // where it travels as a string.
    expect(gen.data).toHaveLength(1);
    const det = await ora.cargarDetallePersona(env, {
      env: 'prd',
      idSstSolicitudEpps: String(gen.data[0].idSstSolicitudEpps),
    });
    expect(det.data[0]).toBeInstanceOf(SolicitudPersonaOra);
    expect(det.data[0].detalleEquipo[0]).toBeInstanceOf(SolicitudEquipoOra);
    const ret = await ora.cargarDetallePersonaRetiro(env, {
      env: 'prd',
      nroDoc: user('luis').nroDoc,
    });
    expect(ret.data[0]).toBeInstanceOf(RetiroExternoPersonaOra);
    // The four items may be spread over several people, so they are flattened before counting.
    expect(ret.data.flatMap((p) => p.detalleEquipo).length).toBe(4);
    const pa = await ora.cargarDetalleEquipoEstadoPendientes(env, {
      env: 'prd',
      codArea: 'PRO',
      codSeccion: 'MOL',
      estado: '1',
    });
    expect(pa.data[0]).toBeInstanceOf(DetalleEquipoEstadoOra);
    // Two lists are checked against each other: an approved item is taken from the section's list,
    // and the pickup list of that item's worker must contain the same item id.
    const waiting = await ora.cargarDetalleEquipoEstadoPendientes(env, {
      env: 'prd',
      codArea: 'PRO',
      codSeccion: 'ENV',
      estado: '2',
    });
    const r = await ora.cargarDetalleEquipoEstadoRetiro(env, {
      env: 'prd',
      nroDoc: waiting.data[0].nroDoc,
    });
    expect(r.data.map((e) => e.idSstSolicitudEppsEquipo)).toContain(
      waiting.data[0].idSstSolicitudEppsEquipo,
    );
    // The history operations accept several workers in one call, as document numbers joined by
    // commas.
    const docs = [user('rosa').nroDoc, user('luis').nroDoc].join(',');
    const ue = await ora.cargarUltimaEntrega(env, { env: 'prd', nroDoc: docs });
    expect(ue.data[0]).toBeInstanceOf(UltimaEntregaOra);
    const us = await ora.cargarUltimaSolicitud(env, { env: 'prd', nroDoc: docs });
    expect(us.data[0]).toBeInstanceOf(UltimaSolicitudOra);
    const n = await ora.buscarNotificaciones(env, { env: 'prd', estado: '1' });
    expect(n.data[0]).toBeInstanceOf(NotificacionesOra);
    // Notifications carry the request id as a string, while the request lists give a number;
    // `notified` below converts for that reason.
    expect(typeof n.data[0].idSstSolicitudEpps).toBe('string');
  });

  it('"nothing found" arrives as the operation\'s empty answer', async () => {
    // The service's 404 is not thrown: it arrives as `estado` false with a message for the user
    // and an empty list that callers can still iterate.
    const c = await ora.cargarCencos(env, { env: 'prd', codArea: 'NADA', codSeccion: 'X' });
    expect(c).toMatchObject({ estado: false, code: 404, id: 'No se encontraron Cencos', data: [] });
    const t = await ora.buscarTrabajador(env, { env: 'prd', nroDoc: '11111111' });
    expect(t).toMatchObject({ estado: false, code: 404, id: 'No se pudo encontrar al trabajador' });
    const m = await sap.getEquiposSap(env, '9999');
    expect(m).toMatchObject({ estado: false, code: 404, id: 'No se encontraron Equipos' });
  });

  it('a refused SAP authorisation and injected faults reach the envelope', async () => {
    // A copy with only the password changed, so the shared `env` stays valid for the tests that
    // follow.
    const wrong = new EnvironmentModel({ ...env, password: 'x' });
    const r = await sap.getEquiposSap(wrong, '8412');
    expect(r).toMatchObject({ estado: false, code: 401, data: [] });
    expect(r.id).toContain('No autorizado');

    // Each fault is tied to one path and set for a single use. The three calls below use them up,
    // so the later steps reach the real handlers.
    s.standIn.faults.set({
      path: `${env.oraService}/registrarSolicitud`,
      status: 503,
      body: 'Mantenimiento',
      times: 1,
    });
    s.standIn.faults.set({ path: `${env.oraService}/listaCencos`, drop: true, times: 1 });
    s.standIn.faults.set({ path: `${env.oraService}/aprobarSolicitud`, empty: true, times: 1 });
    // The content of this body does not matter: the two calls that send it are answered by the
    // faults. The casts only satisfy the parameter types.
    const body = new CambiarEncargadoOra({ encargadoRetiro: '', idSstSolicitudEpps: 1 });
    expect(
      await ora.registrarSolicitud(env, body as unknown as RegistrarSolicitudOra),
    ).toMatchObject({
      estado: false,
      code: 503,
      id: 'Mantenimiento',
    });
    // A dropped connection has no status of its own, so the envelope reports 500 with the timeout
    // message.
    expect(await ora.cargarCencos(env, { env: 'prd' })).toMatchObject({
      estado: false,
      code: 500,
      id: 'El servidor no respondio a tiempo',
    });
    // A successful status with nothing in the body is still a failure: the code stays 200 while
    // `estado` and `data` are false.
    expect(await ora.aprobarSolicitud(env, body as unknown as AprobarSolicitudOra)).toMatchObject({
      estado: false,
      code: 200,
      id: '',
      data: false,
    });
  });
});

// The steps run in order and build on each other: step 1 sets `trabajador` and `id`, and each
// later one expects the states left by the one before. The request goes from "1" to "2" on
// approval, to "4" when the delegate holds an item, and to "3" once all approved items are
// delivered. A single step cannot be run alone.
describe('the road of one request', () => {
  const rosa = user('rosa');
  const luis = user('luis');
  let trabajador = '';
  let id = 0;

  // Gives the ids of the requester's requests in one state. Seeded requests may be among them, so
  // the steps test whether `id` is contained instead of comparing whole lists.
  const general = async (flagEstado: string) =>
    (
      await ora.cargarSolicitudesGeneral(env, {
        env: 'prd',
        centro: '8412',
        fechaInicio: '00010101',
        fechaFin: ymd(),
        usuario: 'rosa',
        flagEstado,
      })
    ).data.map((r) => r.idSstSolicitudEpps);
  // `id` is read at each call, so these helpers can be declared before step 1 has found it.
  const personas = async () =>
    (await ora.cargarDetallePersona(env, { env: 'prd', idSstSolicitudEpps: String(id) })).data;
  // Sums up the request as worker to "code:state" pairs, such as "10001015:2". It uses the code
  // first requested, so an item replaced during approval keeps its label and only the state moves.
  const estados = async () =>
    Object.fromEntries(
      (await personas()).map((p) => [
        p.nroDoc,
        p.detalleEquipo.map((e) => `${e.codEquipoGenerado}:${e.flagEstado}`),
      ]),
    );
  // Other requests have notifications too, so the answer is narrowed to this one.
  const notified = async (q: Record<string, string>) =>
    (await ora.buscarNotificaciones(env, { env: 'prd', ...q })).data.filter(
      (n) => n.idSstSolicitudEpps === String(id),
    );

  it('1. a requester registers a request for two workers (state "1")', async () => {
    expect(await signIn('rosa')).toMatchObject({ grupo: 'CUIRAVO_S' });
    const area = await ora.datosGenerales(env, { env: 'prd', nroDoc: rosa.nroDoc });
    const workers = await ora.cargarTrabajadores(env, {
      env: 'prd',
      codArea: area.data.codArea,
      codSeccion: area.data.codSeccion,
    });
    // Takes a worker without a demo account, who is therefore someone other than the delegate and
    // has to be served through them.
    trabajador = workers.data.find((w) => !DEMO_USERS.some((u) => u.nroDoc === w.nroDoc))!.nroDoc;
    // The order counts: the delegate comes first and the other worker second, and later steps
    // index people as 0 and 1 on that basis.
    const docs = [luis.nroDoc, trabajador];
    const [entregas, solicitudes] = await Promise.all([
      ora.cargarUltimaEntrega(env, { env: 'prd', nroDoc: docs.join(',') }),
      ora.cargarUltimaSolicitud(env, { env: 'prd', nroDoc: docs.join(',') }),
    ]);
    // Either answer is fine, since a worker without earlier requests yields 404. The call only has
    // to come through.
    expect(solicitudes.code === 200 || solicitudes.code === 404).toBe(true);
    // Taken once and reused, so the stored creation time can be compared exactly at the end of the
    // step.
    const fecha = localDateTime(new Date());
    const common = {
      estacionCreacion: STATION,
      fechaCreacion: fecha,
      flagEstado: '1',
      usrCreacion: 'rosa',
    };
    // `foto` drives two fields together: an item with a photo is also flagged as lost. The
    // first-delivery flag is "0" only when the history holds the same worker with the same code;
    // another worker's delivery of that code does not count.
    const item = (nroDoc: string, codEquipo: string, um: string, cantidad: number, foto: boolean) =>
      new RegistrarDetalleEquipo({
        ...common,
        cantidad,
        codEquipo,
        codEquipoGenerado: codEquipo,
        detalleImagenes: foto ? [new DetalleImagen({ ...common, foto: TINY_PNG })] : [],
        flagPerdida: foto ? '1' : '0',
        um,
        flagPrimeraEntrega: entregas.data.some(
          (e) => e.nroDoc === nroDoc && e.codEquipo === codEquipo,
        )
          ? '0'
          : '1',
        grupoArticulos: 'M01000007',
      });
    const body = new RegistrarSolicitudOra({
      ...common,
      centro: '8412',
      encargadoRetiro: '',
      tipoRetiro: '0',
      detallePersona: docs.map(
        (nroDoc) =>
          new RegistrarDetallePersona({
            ...common,
            nroDoc,
            cencos: 'PRO-MOL',
            // Gloves are kept, a helmet rejected.
            detalleEquipo: [
              item(nroDoc, '10001015', 'PAR', 2, true),
              item(nroDoc, '10001001', 'UN', 1, false),
            ],
          }),
      ),
    });
    const sent = await ora.registrarSolicitud(env, body);
    expect(sent).toMatchObject({ estado: true, code: 200, id: 'Grabado exitoso', data: true });

    // The answer to registering has no id, so the highest one among the requester's pending
    // requests is taken as the new one. This relies on ids growing.
    const mine = await general('1');
    id = Math.max(...mine);
    expect(Object.values(await estados())).toEqual([
      ['10001015:1', '10001001:1'],
      ['10001015:1', '10001001:1'],
    ]);
    const p = await personas();
    // People come back in the order in which they were sent, which the indexing in the later steps
    // needs.
    expect(p.map((x) => x.nroDoc)).toEqual(docs);
    // The photo must survive the round trip unchanged, not merely be present.
    expect(p[0].detalleEquipo[0].detalleImagen[0].foto).toBe(TINY_PNG);
    expect(p[0].detalleEquipo[0]).toMatchObject({
      cantidad: 2,
      flagPerdida: '1',
      usrCreacion: 'rosa',
      fechaCreacion: fecha,
    });
  });

  it('2. the requester names a pickup delegate', async () => {
    // Naming the delegate comes before the approval; step 6 shows that it is refused once
    // everything has been delivered.
    const r = await ora.cambiarEncargado(
      env,
      new CambiarEncargadoOra({ encargadoRetiro: luis.nroDoc, idSstSolicitudEpps: id }),
    );
    expect(r).toMatchObject({ estado: true, id: 'Retiro exitoso' });
  });

  it('3. the approver sees it pending and is notified', async () => {
    expect(await signIn('ana')).toMatchObject({ grupo: 'CUIRAVO_A' });
    const pend = await ora.cargarSolicitudesPendientesAprobacion(env, {
      env: 'prd',
      centro: '8412',
    });
    // The row is found by id because seeded requests are pending as well.
    const mine = pend.data.find((r) => r.idSstSolicitudEpps === id)!;
    expect(mine).toMatchObject({
      flagEstado: '1',
      usrCreacion: 'rosa',
      nombre: rosa.nombre,
      encargado: luis.nombre,
      encargadoRetiro: luis.nroDoc,
      seccion: 'Molienda',
    });
    // The same query for another plant must leave the request out, which shows that `centro`
    // really filters.
    const otherPlant = await ora.cargarSolicitudesPendientesAprobacion(env, {
      env: 'prd',
      centro: '8430',
    });
    expect(otherPlant.data.some((r) => r.idSstSolicitudEpps === id)).toBe(false);
    // Before the review, the notice exists under state "1" and the requester has none under "2";
    // step 4 checks that this has turned round.
    expect(await notified({ estado: '1' })).toEqual([expect.objectContaining({ flagEstado: '1' })]);
    expect(await notified({ estado: '2', usuario: 'rosa' })).toEqual([]);
    const area = await ora.cargarDetalleEquipoEstadoPendientes(env, {
      env: 'prd',
      codArea: 'PRO',
      codSeccion: 'MOL',
      estado: '1',
    });
    // At least two and not exactly two, because the worker may also have seeded items waiting.
    expect(
      area.data.filter((e) => e.nroDoc === trabajador && e.flagEstado === '1').length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('4. approves the gloves (one replaced by another size), rejects the helmets, assigns reservations', async () => {
    const p = await personas();
    for (const [i, persona] of p.entries()) {
      // The loop index gives the numbers 900000 and 900001. Step 5 uses their common prefix to
      // recognise this request's items.
      const r = await ora.asignarReservaPersona(
        env,
        new AsignarReservaPersonaOra({
          idSstSolicitudEppsPersona: persona.idSstSolicitudEppsPersona,
          nroReservaSap: `90000${i}`,
        }),
      );
      expect(r).toMatchObject({ estado: true, id: 'Asignación exitosa' });
    }
    const fecha = localDateTime(new Date());
    // The same reviewer, time and station are repeated at the request, person and item level,
    // since the body carries them on all three.
    const rev = { estacionRevision: 'SM-X210', fechaRevision: fecha, usrRevision: 'ana' };
    const body = new AprobarSolicitudOra({
      ...rev,
      flagEstado: '2',
      idSstSolicitudEpps: id,
      detallePersona: p.map(
        (persona) =>
          new AprobarDetallePersona({
            ...rev,
            flagEstado: '2',
            idSstSolicitudEppsPersona: persona.idSstSolicitudEppsPersona,
            detalleEquipo: persona.detalleEquipo.map((e) => {
              const helmet = e.codEquipo === '10001001';
              // Only the other worker's gloves change, from 10001015 to 10001016. The delegate's
              // gloves keep their code, and both helmets go out as "5" with a comment.
              const replaced = !helmet && persona.nroDoc === trabajador;
              return new AprobarDetalleEquipo({
                ...rev,
                codEquipo: replaced ? '10001016' : e.codEquipo,
                comentario: helmet ? 'Casco entregado hace un mes' : '',
                flagEstado: helmet ? '5' : '2',
                idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
              });
            }),
          }),
      ),
    });
    expect(await ora.aprobarSolicitud(env, body)).toMatchObject({
      estado: true,
      id: 'Aprobación exitosa',
    });
    // A send retried after a lost answer is taken again; another decision is refused.
    expect(await ora.aprobarSolicitud(env, body)).toMatchObject({ estado: true });
    // Changes one stored "2" to "5" in the body just accepted. The other three items still match,
    // yet the whole send is refused with 409.
    body.detallePersona[0].detalleEquipo[0].flagEstado = '5';
    expect(await ora.aprobarSolicitud(env, body)).toMatchObject({ estado: false, code: 409 });

    // The refused send left no trace. Both rows show 10001015, although the second worker now gets
    // another size, because the requested code is what is listed.
    expect(await estados()).toEqual({
      [luis.nroDoc]: ['10001015:2', '10001001:5'],
      [trabajador]: ['10001015:2', '10001001:5'],
    });
    const after = await personas();
    expect(after.map((x) => x.nroReservaSap)).toEqual(['900000', '900001']);
    // Index 1 is the worker whose gloves were replaced: `codEquipo` holds the approved material
    // and `codEquipoGenerado` still the requested one.
    const gloves = after[1].detalleEquipo[0];
    expect(gloves).toMatchObject({
      codEquipo: '10001016',
      codEquipoGenerado: '10001015',
      usrRevision: 'ana',
      fechaRevision: fecha,
    });
    // Each description follows its own code, so the replacement must read differently from the
    // original.
    expect(gloves.descEquipo).not.toBe(gloves.descEquipoGenerado);
    expect(after[0].detalleEquipo[1]).toMatchObject({
      flagEstado: '5',
      comentario: 'Casco entregado hace un mes',
    });

    const pend = await ora.cargarSolicitudesPendientesAprobacion(env, {
      env: 'prd',
      centro: '8412',
    });
    expect(pend.data.some((r) => r.idSstSolicitudEpps === id)).toBe(false);
    const revisadas = await ora.cargarSolicitudesRevisadas(env, {
      env: 'prd',
      centro: '8412',
      fechaInicio: ymd(),
      fechaFin: ymd(),
    });
    // The request counts as approved although two of its four items were rejected.
    expect(revisadas.data.find((r) => r.idSstSolicitudEpps === id)?.flagEstado).toBe('2');
    expect(await general('2')).toContain(id);
    expect(await general('1')).not.toContain(id);
    expect(await notified({ estado: '2', usuario: 'rosa' })).toEqual([
      expect.objectContaining({ flagEstado: '2' }),
    ]);
    expect(await notified({ estado: '1' })).toEqual([]);
  });

  it('5. the delegate collects at the counter: their own item "3", the other worker\'s "4"', async () => {
    expect(await signIn('mario')).toMatchObject({ grupo: 'CUIRAVO_M' });
    // Three independent lookups, so they run together: the items to hand out, the person at the
    // counter, and the plant's materials for their storage place.
    const [items, persona, materiales] = await Promise.all([
      ora.cargarDetalleEquipoEstadoRetiro(env, { env: 'prd', nroDoc: luis.nroDoc }),
      ora.buscarTrabajador(env, { env: 'prd', nroDoc: luis.nroDoc }),
      sap.getEquiposSap(env, '8412'),
    ]);
    expect(persona.data.nombres).toBe(luis.nombre);
    // The delegate may also have seeded items to collect. The delegate's document number together
    // with the reservation prefix from step 4 leaves just this request's items.
    const ours = items.data.filter(
      (e) =>
        e.idSstSolicitudEppsPersona &&
        e.encargadoRetiro === luis.nroDoc &&
        e.nroReservaSap.startsWith('90000'),
    );
    // The delegate's list includes the other worker's item. The rejected helmets are missing, and
    // the replacement code is the one to hand out.
    expect(ours.map((e) => [e.nroDoc, e.codEquipo, e.flagEstado])).toEqual([
      [luis.nroDoc, '10001015', '2'],
      [trabajador, '10001016', '2'],
    ]);
    // The storage place matches the SAP entry of the replacement material, not of the one first
    // requested.
    expect(ours[1].ubicacion).toBe(materiales.data.find((m) => m.Matnr === '10001016')!.Lgpbe);
    const ts = localDateTime(new Date());
    // The two kinds of line fill opposite fields. An item for the person present is delivered and
    // signed ("3"); one taken along for someone else records the delegate's signature, document
    // number and time ("4"), and leaves the delivery fields blank.
    const lines = ours.map((e) =>
      e.nroDoc === luis.nroDoc
        ? new RetirarEquipoOra({
            flagEstado: '3',
            fechaEntrega: ts,
            fechaRetiroEncargado: '',
            firma: TINY_PNG,
            firmaEncargado: '',
            nroDocEncargado: '',
            idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
          })
        : new RetirarEquipoOra({
            flagEstado: '4',
            fechaEntrega: '',
            fechaRetiroEncargado: ts,
            firma: '',
            firmaEncargado: TINY_PNG,
            nroDocEncargado: luis.nroDoc,
            idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
          }),
    );
    expect(await ora.retirarEquipo(env, lines)).toMatchObject({
      estado: true,
      id: 'Retiro exitoso',
    });
    expect(await ora.retirarEquipo(env, lines)).toMatchObject({ estado: true }); // a retried send
    expect(await estados()).toEqual({
      [luis.nroDoc]: ['10001015:3', '10001001:5'],
      [trabajador]: ['10001015:4', '10001001:5'],
    });
    const p = await personas();
    // `fechaRetiroAlmacen` was not in the line sent; the service filled it with the same time as
    // the delivery.
    expect(p[0].detalleEquipo[0]).toMatchObject({
      fechaEntrega: ts,
      fechaRetiroAlmacen: ts,
      firma: TINY_PNG,
    });
    // For the item in the delegate's hands only the pickup time is set; the delivery date stays
    // blank until step 6.
    expect(p[1].detalleEquipo[0]).toMatchObject({ fechaRetiroEncargado: ts, fechaEntrega: '' });
    // Each person's state follows their gloves; the rejected helmets do not hold it back. The
    // request as a whole stands at "4" while one item is still on its way.
    expect(p.map((x) => x.flagEstado)).toEqual(['3', '4']);
    expect(await general('4')).toContain(id);
    const left = await ora.cargarDetalleEquipoEstadoRetiro(env, {
      env: 'prd',
      nroDoc: luis.nroDoc,
    });
    // What was handed out must leave the counter's list, both the delivered item and the one the
    // delegate carries.
    expect(
      left.data.some((e) =>
        ours.some((o) => o.idSstSolicitudEppsEquipo === e.idSstSolicitudEppsEquipo),
      ),
    ).toBe(false);
  });

  it('6. the delegate hands the other item over in the field ("3")', async () => {
    const me = await signIn('luis');
    expect(me).toMatchObject({ grupo: 'CUIRAVO_S' });
    const pend = await ora.cargarDetallePersonaRetiro(env, {
      env: 'prd',
      nroDoc: me!.login.nrodoc,
    });
    // The delegate may hold seeded items for other people, so the person is found by document
    // number and by the replaced material together.
    const mine = pend.data.find(
      (p) => p.nroDoc === trabajador && p.detalleEquipo.some((e) => e.codEquipo === '10001016'),
    )!;
    expect(mine).toMatchObject({ encargadoRetiro: luis.nroDoc });
    // Exactly one item is open: the quantity of 2 comes from the registration in step 1, and the
    // blank signature shows that the worker has not received it yet.
    expect(mine.detalleEquipo).toEqual([
      expect.objectContaining({ codEquipo: '10001016', cantidad: 2, firma: '' }),
    ]);
    const ts = localDateTime(new Date());
    // Here `nroDocEntrega` names the delegate as the one handing over, while the signature stands
    // for the receipt.
    const lines = mine.detalleEquipo.map(
      (e) =>
        new RetirarEquipoExternoOra({
          fechaEntrega: ts,
          firma: TINY_PNG,
          flagEstado: '3',
          nroDocEntrega: luis.nroDoc,
          idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
        }),
    );
    expect(await ora.retirarEquipoExterno(env, lines)).toMatchObject({
      estado: true,
      id: 'Retiro exitoso',
    });
    expect(await ora.retirarEquipoExterno(env, [])).toMatchObject({ estado: true }); // nothing signed
    expect(await estados()).toEqual({
      [luis.nroDoc]: ['10001015:3', '10001001:5'],
      [trabajador]: ['10001015:3', '10001001:5'],
    });
    // With the last approved item delivered, the request leaves "4" for "3", so it must show up in
    // one list and be gone from the other.
    expect(await general('3')).toContain(id);
    expect(await general('4')).not.toContain(id);
    const again = await ora.cargarDetallePersonaRetiro(env, { env: 'prd', nroDoc: luis.nroDoc });
    expect(
      again.data
        .flatMap((p) => p.detalleEquipo)
        .some((e) => e.idSstSolicitudEppsEquipo === lines[0].idSstSolicitudEppsEquipo),
    ).toBe(false);
    // The history now answers with this delivery; the delivered request can no longer change hands.
    const ue = await ora.cargarUltimaEntrega(env, { env: 'prd', nroDoc: trabajador });
    // The history lists the delivery under 10001016, the material actually handed over, with the
    // time of this step.
    expect(ue.data.find((e) => e.codEquipo === '10001016')).toMatchObject({ fechaEntrega: ts });
    const change = await ora.cambiarEncargado(
      env,
      new CambiarEncargadoOra({ encargadoRetiro: '', idSstSolicitudEpps: id }),
    );
    expect(change).toMatchObject({ estado: false, code: 409 });
    // Delivery does not alter the requester's notice: it still reports the approval, with flag
    // "2".
    expect(await notified({ estado: '2', usuario: 'rosa' })).toEqual([
      expect.objectContaining({ flagEstado: '2' }),
    ]);
  });
});
