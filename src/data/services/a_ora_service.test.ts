/*
 * Runs OraService against a local HTTPS server and checks both directions: the request that goes
 * out and the ApiModel envelope that comes back. Two tables, one of reads and one of writes, feed
 * the same tests with a call, its expected path and its expected result, so an operation's
 * contract is stated in one row. Separate tests cover charsets, undecodable answers, concurrent
 * calls, a refused connection and the masking of passwords in the log. Each test gets its own
 * environment, log and service, because a call writes its path into the environment it is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNodeHttp } from '../../platform/http/node';
import type { MemoryDebugLog } from '../../platform/debug_log/memory';
import * as fx from '../../test_support/ora_fixtures';
import { HttpsTestServer, unusedLoopbackPort } from '../../test_support/https_test_server';
import { installTestPlatform, testEnvironment } from '../../test_support/service_env';
import type { ApiModel } from '../models/api_model';
import type { EnvironmentModel } from '../models/environment_model';
import { JsonDecodeError } from '../models/json/json_decode';
import { OraService } from './a_ora_service';

let server: HttpsTestServer;
let env: EnvironmentModel;
let log: MemoryDebugLog;
let service: OraService;

beforeAll(async () => {
  server = await HttpsTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  const http = createNodeHttp({ ca: server.ca });
  log = installTestPlatform(http);
  // Tests count the requests and index them from 0, so those of the previous test must be gone.
  server.requests.length = 0;
  // The service overwrites `env.oraPath` on each call, so sharing one environment would carry a
  // path from one test into the next.
  env = testEnvironment(server.host);
  // "qas" differs from the service's own default "prd", so a write that ignored the option would
  // show up in its query.
  service = new OraService({ http, envPreference: () => 'qas' });
});

/** What the application itself puts in the headers (the client adds host and connection). */
function appHeaders(h: Record<string, unknown>): Record<string, unknown> {
  // These three headers belong to the transport and vary with port and body length. Dropping them
  // lets the tests compare the rest for equality, so an extra header fails as surely as a missing
  // one.
  const { host: _h, connection: _c, 'content-length': _l, ...rest } = h;
  return rest;
}

/**
 * Brings decoded models back to plain JSON values so they can be compared with the fixtures.
 * Arrays are converted item by item, an object with `toJson` by that method, and other values are
 * returned as they are, without looking inside plain objects.
 */
function json(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(json);
  if (v !== null && typeof v === 'object' && 'toJson' in v) {
    return (v as { toJson(): unknown }).toJson();
  }
  return v;
}

/**
 * The service and environment are parameters because the tables are built while the module loads,
 * before `beforeEach` has assigned either variable.
 */
type Op = (s: OraService, e: EnvironmentModel) => Promise<ApiModel<unknown>>;

/**
 * One row drives three tests: a decoded answer, an empty answer and a refused status.
 */
interface ReadCase {
  op: string;
  call: Op;
  path: string;
  query: Record<string, string>;
  /**
   * It serves twice: as the JSON the server sends and as the value expected once the decoded data
   * is written back to JSON.
   */
  answer: unknown;
  /**
   * The envelope's `id` when the service answers 200 with no body. It has no part in the 503 test,
   * where the `id` is the answer's own text.
   */
  emptyId: string;
  /** JSON form of the data on an empty answer. */
  emptyData: unknown;
}

const ora = '/api/epps';
/**
 * The spread comes after `env`, so a row could replace "prd" by passing its own `env`.
 */
const q = (extra: Record<string, string>) => ({ env: 'prd', ...extra });

const reads: ReadCase[] = [
  {
    op: 'cargarTrabajadores',
    call: (s, e) => s.cargarTrabajadores(e, q({ codArea: 'A03', codSeccion: 'S07' })),
    path: ora + '/listaTrabajadores',
    query: q({ codArea: 'A03', codSeccion: 'S07' }),
    answer: [fx.trabajador, { nombres: 'ÑAHUI PÉREZ, ANA', nroDoc: '70112233' }],
    emptyId: 'No se encontraron Trabajadores',
    emptyData: [],
  },
  {
    op: 'buscarTrabajador',
    // This read gives a single record and not a list, so its empty data is a record of empty
    // strings where the list reads give [].
    call: (s, e) => s.buscarTrabajador(e, q({ nroDoc: '45871236' })),
    path: ora + '/listaTrabajadores/persona',
    query: q({ nroDoc: '45871236' }),
    answer: fx.trabajador,
    emptyId: 'No se pudo encontrar al trabajador',
    emptyData: { nombres: '', nroDoc: '' },
  },
  {
    op: 'cargarCencos',
    call: (s, e) => s.cargarCencos(e, q({})),
    path: ora + '/listaCencos',
    query: q({}),
    answer: [fx.cenco],
    emptyId: 'No se encontraron Cencos',
    emptyData: [],
  },
  {
    op: 'cargarSolicitudesPendientesAprobacion',
    call: (s, e) => s.cargarSolicitudesPendientesAprobacion(e, q({ centro: '8412' })),
    path: ora + '/listaSolicitud/pendientesAprobacion',
    query: q({ centro: '8412' }),
    answer: [fx.solicitud],
    emptyId: 'No se encontraron Solicitudes Pendientes',
    emptyData: [],
  },
  {
    op: 'cargarSolicitudesRevisadas',
    call: (s, e) =>
      s.cargarSolicitudesRevisadas(
        e,
        q({ centro: '8412', fechaInicio: '20240501', fechaFin: '20240531' }),
      ),
    path: ora + '/listaSolicitud/revisadas',
    query: q({ centro: '8412', fechaInicio: '20240501', fechaFin: '20240531' }),
    answer: [fx.solicitud],
    emptyId: 'No se encontraron Solicitudes Revisadas',
    emptyData: [],
  },
  {
    op: 'cargarSolicitudesGeneral',
    // Its empty text is the same as that of the "revisadas" read above, since both operations use
    // one constant.
    call: (s, e) =>
      s.cargarSolicitudesGeneral(
        e,
        q({
          centro: '8412',
          fechaInicio: '20240501',
          fechaFin: '20240531',
          usuario: 'lparedes',
          flagEstado: '0',
        }),
      ),
    path: ora + '/listaSolicitud/general',
    query: q({
      centro: '8412',
      fechaInicio: '20240501',
      fechaFin: '20240531',
      usuario: 'lparedes',
      flagEstado: '0',
    }),
    answer: [fx.solicitud],
    emptyId: 'No se encontraron Solicitudes Revisadas',
    emptyData: [],
  },
  {
    op: 'cargarDetallePersona',
    call: (s, e) => s.cargarDetallePersona(e, q({ idSstSolicitudEpps: '1207' })),
    path: ora + '/detallePersona',
    query: q({ idSstSolicitudEpps: '1207' }),
    answer: [fx.solicitudPersona],
    emptyId: 'No se encontraron colaboradores',
    emptyData: [],
  },
  {
    op: 'cargarDetallePersonaRetiro',
    call: (s, e) => s.cargarDetallePersonaRetiro(e, q({ nroDoc: '40112233' })),
    path: ora + '/detallePersonaRetiro',
    query: q({ nroDoc: '40112233' }),
    answer: [fx.retiroExternoPersona],
    emptyId: 'No se encontraron entregas pendientes',
    emptyData: [],
  },
  {
    op: 'cargarDetalleEquipoEstadoPendientes',
    call: (s, e) =>
      s.cargarDetalleEquipoEstadoPendientes(
        e,
        q({ codArea: 'A03', codSeccion: 'S07', estado: '1' }),
      ),
    path: ora + '/detalleEquipoEstado/pendientes',
    query: q({ codArea: 'A03', codSeccion: 'S07', estado: '1' }),
    answer: [fx.detalleEquipoEstado],
    emptyId: 'No se encontraron equipos',
    emptyData: [],
  },
  {
    op: 'cargarDetalleEquipoEstadoRetiro',
    call: (s, e) => s.cargarDetalleEquipoEstadoRetiro(e, q({ nroDoc: '45871236' })),
    path: ora + '/detalleEquipoEstado/retiro',
    query: q({ nroDoc: '45871236' }),
    answer: [fx.detalleEquipoEstado],
    emptyId: 'No se encontraron equipos',
    emptyData: [],
  },
  {
    op: 'cargarUltimaSolicitud',
    // Two document numbers travel as one comma-separated value; the service passes the text on
    // without splitting it.
    call: (s, e) => s.cargarUltimaSolicitud(e, q({ nroDoc: '45871236,70112233' })),
    path: ora + '/ultimaSolicitud',
    query: q({ nroDoc: '45871236,70112233' }),
    answer: [fx.ultimaSolicitud],
    emptyId: 'No se encontraron fechas de ultima entrega',
    emptyData: [],
  },
  {
    op: 'cargarUltimaEntrega',
    call: (s, e) => s.cargarUltimaEntrega(e, q({ nroDoc: '45871236' })),
    path: ora + '/ultimaEntrega',
    query: q({ nroDoc: '45871236' }),
    answer: [fx.ultimaEntrega],
    emptyId: 'No se encontraron fechas de ultima entrega',
    emptyData: [],
  },
  {
    op: 'buscarNotificaciones',
    call: (s, e) => s.buscarNotificaciones(e, q({ estado: '2', usuario: 'lparedes' })),
    path: ora + '/notificacion',
    query: q({ estado: '2', usuario: 'lparedes' }),
    answer: [fx.notificacion],
    emptyId: 'No se encontraron notificaciones',
    emptyData: [],
  },
  {
    op: 'datosGenerales',
    call: (s, e) => s.datosGenerales(e, q({ nroDoc: '40112233' })),
    path: ora + '/datosGenerales',
    query: q({ nroDoc: '40112233' }),
    answer: fx.datosGenerales,
    emptyId: 'No se encontraron Datos',
    emptyData: { codTrabajador: '', codArea: '', codSeccion: '' },
  },
  {
    op: 'iniciarSesion',
    // The sign-in has its own base path and sends no `env`, which is why this row does not use
    // `q`. The password holds a space, "Ñ" and "&": left unencoded, the "&" would end the value
    // early and the server would see a different query.
    call: (s, e) =>
      s.iniciarSesion(e, { user: 'rflores', passwd: 'Clave Ñ&1', grupo: 'CUIRAVO_A' }),
    path: '/auth/vwusuario/id',
    query: { user: 'rflores', passwd: 'Clave Ñ&1', grupo: 'CUIRAVO_A' },
    answer: fx.login,
    emptyId: 'No se pudo iniciar sesión',
    emptyData: { estado: false, nombre: '', nrodoc: '', tipodoc: '', user: '' },
  },
];

/**
 * One row for each write: the call, the path it must reach, the exact body text and the `id`
 * expected on success.
 */
interface WriteCase {
  op: string;
  call: Op;
  path: string;
  /**
   * Compared as text and not as parsed JSON, so the order of the keys and the way numbers are
   * written count too.
   */
  body: string;
  successId: string;
}

const writes: WriteCase[] = [
  {
    op: 'registrarSolicitud',
    call: (s, e) => s.registrarSolicitud(e, fx.registrarSolicitud()),
    path: ora + '/registrarSolicitud',
    body: fx.registrarSolicitudText,
    successId: 'Grabado exitoso',
  },
  {
    op: 'aprobarSolicitud',
    call: (s, e) => s.aprobarSolicitud(e, fx.aprobarSolicitud()),
    path: ora + '/aprobarSolicitud',
    body: fx.aprobarSolicitudText,
    successId: 'Aprobación exitosa',
  },
  {
    op: 'asignarReservaPersona',
    call: (s, e) => s.asignarReservaPersona(e, fx.asignarReserva),
    path: ora + '/asignarReservaPersona',
    body: fx.asignarReservaText,
    successId: 'Asignación exitosa',
  },
  {
    op: 'cambiarEncargado',
    call: (s, e) => s.cambiarEncargado(e, fx.cambiarEncargado),
    path: ora + '/cambiarEncargado',
    body: fx.cambiarEncargadoText,
    successId: 'Retiro exitoso',
  },
  {
    op: 'retirarEquipo',
    // The body is a list, sent as one JSON array in a single request.
    call: (s, e) => s.retirarEquipo(e, fx.retirarEquipos),
    path: ora + '/retirarEquipo',
    body: fx.retirarEquiposText,
    successId: 'Retiro exitoso',
  },
  {
    op: 'retirarEquipoExterno',
    call: (s, e) => s.retirarEquipoExterno(e, fx.retirarEquiposExternos),
    path: ora + '/retirarEquipoExterno',
    body: fx.retirarEquiposExternosText,
    successId: 'Retiro exitoso',
  },
];

describe('OraService reads', () => {
  it.each(reads)('$op: GET $path with its query and headers, decoded answer', async (c) => {
    server.responder = () => ({ body: JSON.stringify(c.answer) });
    const r = await c.call(service, env);
    // One call must give one request; a repeated or additional one fails here.
    expect(server.requests).toHaveLength(1);
    const got = server.requests[0]!;
    expect(got.method).toBe('GET');
    expect(got.path).toBe(c.path);
    expect(got.query).toEqual(c.query);
    // Equality on the remaining headers also shows that a read sends no content type.
    expect(appHeaders(got.headers)).toEqual({ charset: 'utf-8', 'accept-charset': 'utf-8' });
    expect(got.body).toBe('');
    expect({ id: r.id, estado: r.estado, code: r.code }).toEqual({
      id: '',
      estado: true,
      code: 200,
    });
    // The data goes from JSON to model and back, so a field that the model drops or alters makes
    // the comparison fail.
    expect(json(r.data)).toEqual(c.answer);
    // The path is also left in `env.oraPath`, although the request itself takes it as an argument.
    expect(env.oraPath).toBe(c.path);
  });

  it.each(reads)('$op: 200 with an empty body is the 404 "$emptyId"', async (c) => {
    server.responder = () => ({ body: '' });
    const r = await c.call(service, env);
    // The HTTP status was 200; the 404 is made by the service to say that nothing was found.
    expect({ id: r.id, estado: r.estado, code: r.code }).toEqual({
      id: c.emptyId,
      estado: false,
      code: 404,
    });
    expect(json(r.data)).toEqual(c.emptyData);
  });

  it.each(reads)('$op: a 503 passes its status and body on, with empty data', async (c) => {
    server.responder = () => ({
      status: 503,
      body: 'Servicio en mantenimiento',
      contentType: 'text/plain; charset=utf-8',
    });
    const r = await c.call(service, env);
    // The status is checked before the body is looked at, so the text is passed on as the `id` and
    // never reaches the JSON decoder.
    expect({ id: r.id, estado: r.estado, code: r.code }).toEqual({
      id: 'Servicio en mantenimiento',
      estado: false,
      code: 503,
    });
    expect(json(r.data)).toEqual(c.emptyData);
  });

  it('a list read answered "[]" succeeds with no records (only an empty body is "nothing found")', async () => {
    // The two characters "[]" are not empty text, so they go to the decoder, which gives a list of
    // no records and a success.
    server.responder = () => ({ body: '[]' });
    const r = await service.cargarCencos(env, { env: 'prd' });
    expect(r).toMatchObject({ id: '', estado: true, code: 200, data: [] });
  });

  it('iniciarSesion answered 403 gives that status, its text and a failed sign-in record', async () => {
    server.responder = () => ({
      status: 403,
      body: 'Usuario bloqueado',
      contentType: 'text/plain',
    });
    const r = await service.iniciarSesion(env, { user: 'x', passwd: 'y', grupo: 'CUIRAVO_S' });
    expect(r).toMatchObject({ id: 'Usuario bloqueado', estado: false, code: 403 });
    // The envelope and the sign-in record each have an `estado`. A caller that looks only at the
    // record must also see a failure.
    expect(r.data.estado).toBe(false);
  });

  it('an error body is read by its declared charset, ISO-8859-1 when none', async () => {
    // A single byte f3 is "ó" in ISO-8859-1 but not valid UTF-8, so the expected text cannot come
    // from reading these six bytes as UTF-8.
    server.responder = () => ({
      status: 401,
      body: new Uint8Array([0x53, 0x65, 0x73, 0x69, 0xf3, 0x6e]), // "Sesión" in ISO-8859-1
      contentType: null,
    });
    expect((await service.cargarCencos(env, {})).id).toBe('Sesión');
    server.responder = () => ({
      status: 401,
      body: 'Sesión caducada',
      contentType: 'text/plain; charset=utf-8',
    });
    expect((await service.cargarCencos(env, {})).id).toBe('Sesión caducada');
  });

  it('a records answer is UTF-8 whatever the answer declares', async () => {
    // The successful path decodes the raw bytes as UTF-8 and does not take the response's
    // ready-made text, so a content type without a charset cannot damage the names.
    server.responder = () => ({
      body: JSON.stringify([{ nombres: 'ÑAHUI PÉREZ', nroDoc: '1' }]),
      contentType: 'application/json',
    });
    const r = await service.cargarTrabajadores(env, {});
    expect(r.data[0]!.nombres).toBe('ÑAHUI PÉREZ');
  });

  it('an answer that cannot be decoded reaches the caller as an error naming the record and key', async () => {
    // A null where a text is required must reject the promise. Only transport failures and refused
    // statuses become envelopes.
    server.responder = () => ({ body: JSON.stringify([{ ...fx.cenco, codArea: null }]) });
    await expect(service.cargarCencos(env, {})).rejects.toThrow(
      /ListaCencosOra: "codArea" must be a text, is null/,
    );
    // One valid record on its own is still wrong for a list read, which needs an array around it.
    server.responder = () => ({ body: JSON.stringify(fx.cenco) });
    await expect(service.cargarCencos(env, {})).rejects.toThrow(/must be an array/);
    // The JSON breaks off after the comma, so parsing fails before any field is examined.
    server.responder = () => ({ body: '{"estado":true,' });
    await expect(service.iniciarSesion(env, {})).rejects.toThrow(/not JSON/);
    // The brackets are plain ASCII, but the byte ff never occurs in UTF-8, so this answer fails
    // while its bytes are turned into text.
    server.responder = () => ({ body: new Uint8Array([0x5b, 0xff, 0x5d]) });
    await expect(service.cargarCencos(env, {})).rejects.toThrow(JsonDecodeError);
  });

  it('operations started together each use their own path', async () => {
    // The answers are chosen by path, so a request sent to another operation's path would get the
    // wrong kind of record.
    const answers: Record<string, unknown> = {
      '/auth/vwusuario/id': fx.login,
      [ora + '/ultimaEntrega']: [fx.ultimaEntrega],
      [ora + '/ultimaSolicitud']: [fx.ultimaSolicitud],
      [ora + '/datosGenerales']: fx.datosGenerales,
    };
    // The first requests are answered last, so the answers cross.
    let delay = 120;
    // 20 is subtracted before the value is used: the first request to arrive waits 100 ms, the
    // next ones 80, 60, 40 and 20, and the sixth 0.
    server.responder = (req) => ({
      body: JSON.stringify(answers[req.path]),
      delayMs: (delay -= 20),
    });
    // The six calls share one `env` and each overwrites its `oraPath`, so that field ends up
    // holding a single path. `Promise.all` gives the results in the order of the calls, whatever
    // the order of the answers.
    const [a, b, c, entrega, solicitud, datos] = await Promise.all([
      service.iniciarSesion(env, { user: 'u', passwd: 'p', grupo: 'CUIRAVO_A' }),
      service.iniciarSesion(env, { user: 'u', passwd: 'p', grupo: 'CUIRAVO_S' }),
      service.iniciarSesion(env, { user: 'u', passwd: 'p', grupo: 'CUIRAVO_M' }),
      service.cargarUltimaEntrega(env, { env: 'prd', nroDoc: '1' }),
      service.cargarUltimaSolicitud(env, { env: 'prd', nroDoc: '1' }),
      service.datosGenerales(env, { env: 'prd', nroDoc: '1' }),
    ]);
    // The three sign-ins get the same fixture, so their answers cannot tell them apart; the groups
    // are checked on the recorded requests instead.
    expect([a, b, c].map((r) => r.data.user)).toEqual(['rflores', 'rflores', 'rflores']);
    // Concurrent requests may reach the server in any order; each must carry its own group.
    expect(
      server
        .to('/auth/vwusuario/id')
        .map((r) => r.query.grupo)
        .sort(),
    ).toEqual(['CUIRAVO_A', 'CUIRAVO_M', 'CUIRAVO_S']);
    expect(json(entrega.data)).toEqual([fx.ultimaEntrega]);
    expect(json(solicitud.data)).toEqual([fx.ultimaSolicitud]);
    expect(json(datos.data)).toEqual(fx.datosGenerales);
  });
});

describe('OraService writes', () => {
  it.each(writes)('$op: POST $path?env=<preference> with the JSON body', async (c) => {
    // Any body that is not empty means success for a write; the "1" itself is never decoded.
    server.responder = () => ({ body: '1' });
    const r = await c.call(service, env);
    const got = server.requests[0]!;
    expect(got.method).toBe('POST');
    expect(got.path).toBe(c.path);
    // `env` is the only query parameter of a write, and it comes from the preference given in
    // `beforeEach`.
    expect(got.query).toEqual({ env: 'qas' });
    expect(appHeaders(got.headers)).toEqual({ 'content-type': 'application/json' });
    expect(got.body).toBe(c.body);
    // The `id` is the operation's fixed success text, not something the server sent.
    expect(r.toJson()).toEqual({ id: c.successId, estado: true, code: 200, data: true });
  });

  it('200 with an empty body is a failure with code 200 and no text', async () => {
    server.responder = () => ({ body: '' });
    const r = await service.registrarSolicitud(env, fx.registrarSolicitud());
    // Code 200 together with `estado` false is possible for a write, so callers must judge success
    // by `estado` and not by the code.
    expect(r.toJson()).toEqual({ id: '', estado: false, code: 200, data: false });
  });

  it('a refused status passes its code and body on', async () => {
    server.responder = () => ({ status: 401, body: 'No autorizado', contentType: 'text/plain' });
    const r = await service.aprobarSolicitud(env, fx.aprobarSolicitud());
    expect(r.toJson()).toEqual({ id: 'No autorizado', estado: false, code: 401, data: false });
  });

  it('the "env" preference is read at each write', async () => {
    let pref = 'prd';
    const s = new OraService({
      http: createNodeHttp({ ca: server.ca }),
      // The function closes over `pref`, so the new value is seen without building another
      // service. Had the constructor stored the value, both requests would carry "prd".
      envPreference: () => pref,
    });
    server.responder = () => ({ body: '1' });
    await s.cambiarEncargado(env, fx.cambiarEncargado);
    pref = 'dev';
    await s.cambiarEncargado(env, fx.cambiarEncargado);
    expect(server.requests.map((r) => r.query.env)).toEqual(['prd', 'dev']);
  });
});

describe('OraService without an answer', () => {
  it('a refused connection gives 500 and "El servidor no respondio a tiempo", and logs the error', async () => {
    // No server listens on this port, so the connection is refused at once and the test needs no
    // timeout.
    const down = testEnvironment(`127.0.0.1:${await unusedLoopbackPort()}`);
    // The space, "ö", "&" and "=" all change under encoding, so the clear and the encoded form are
    // different texts and are looked for separately.
    const secret = 'Pa55 wörd&x=1';
    const read = await service.iniciarSesion(down, {
      user: 'u',
      passwd: secret,
      grupo: 'CUIRAVO_A',
    });
    const list = await service.cargarTrabajadores(down, { env: 'prd' });
    const write = await service.retirarEquipo(down, fx.retirarEquipos);
    // A transport failure reaches the service as a response with status 500, so the three kinds of
    // call share this result and differ only in their data.
    const none = { id: 'El servidor no respondio a tiempo', estado: false, code: 500 };
    expect(read).toMatchObject(none);
    expect(read.data.estado).toBe(false);
    expect(list).toMatchObject({ ...none, data: [] });
    expect(write).toMatchObject({ ...none, data: false });
    const text = log.all();
    // One error line for each of the three calls; the "m" flag lets "^" match at the start of each
    // line. The code counts whether it stands in the error's message or in its cause, which is
    // appended to the line.
    expect(text.match(/^e: .*ECONNREFUSED/gm)).toHaveLength(3);
    // A fragment without special characters around it catches the clear password even if only part
    // of it were logged.
    expect(text).not.toContain('wörd');
    expect(text).not.toContain(encodeURIComponent(secret));
  });
});

describe('OraService diagnostic log', () => {
  it('writes the sign-in address with the password masked, never in clear', async () => {
    server.responder = () => ({ body: JSON.stringify(fx.login) });
    const secret = 'Clave Ñ&1';
    await service.iniciarSesion(env, { user: 'rflores', passwd: secret, grupo: 'CUIRAVO_A' });
    // The server must still receive the real password: masking concerns the log line and not the
    // request.
    expect(server.requests[0]!.query.passwd).toBe(secret);
    const lines = log.all().split('\n');
    expect(lines).toContain(
      `TEST uri: https://${server.host}/auth/vwusuario/id?user=rflores&passwd=****&grupo=CUIRAVO_A`,
    );
    // The three forms are the clear text, the one with "%20" for the space and the one with "+" as
    // form encoding writes it.
    for (const form of [secret, encodeURIComponent(secret), 'Clave+%C3%91%261']) {
      expect(log.all()).not.toContain(form);
    }
  });
});
