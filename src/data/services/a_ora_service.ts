/*
 * Turns each operation on the records service into one request and its answer into an `ApiModel`.
 * List reads go through `readList` into `read`, single-record reads call `read` directly and
 * writes go through `write`; the two reads that return bytes call the repository themselves. A
 * read whose status is not 200 keeps that status as its code and the answer's text as `id`, and a
 * decoded read of an empty text becomes code 404 with the operation's own message. The instance
 * holds just the repository and the preference reader, but every call overwrites `oraPath` on the
 * environment it is given.
 */
import type { Http } from '../../platform/http';
import { platform } from '../../platform/platform';
import { ApiModel } from '../models/api_model';
import type { EnvironmentModel } from '../models/environment_model';
import { parseJson, utf8Text } from '../models/json/json_decode';
import type { AprobarSolicitudOra } from '../models/ora/aprobar_solicitud_ora';
import type { AsignarReservaPersonaOra } from '../models/ora/asignar_reserva_persona_ora';
import type { CambiarEncargadoOra } from '../models/ora/cambiar_encargado_ora';
import { DatosGeneralesOra } from '../models/ora/datos_generales_ora';
import {
  type DetalleEquipoEstadoOra,
  DetalleEquipoEstadoOraModelResponse,
} from '../models/ora/detalle_equipo_estado_ora';
import { type ListaCencosOra, ListaCencosOraModelResponse } from '../models/ora/lista_cencos_ora';
import { LoginOra } from '../models/ora/login_ora';
import {
  type NotificacionesOra,
  NotificacionesOraModelResponse,
} from '../models/ora/notificaciones_ora';
import type { RegistrarSolicitudOra } from '../models/ora/registrar_solicitud_ora';
import type { RetirarEquipoExternoOra } from '../models/ora/retirar_equipo_externo_ora';
import type { RetirarEquipoOra } from '../models/ora/retirar_equipo_ora';
import {
  type RetiroExternoPersonaOra,
  RetiroExternoPersonaOraModelResponse,
} from '../models/ora/retiro_externo_persona_ora';
import { type SolicitudOra, SolicitudOraModelResponse } from '../models/ora/solicitud_ora';
import {
  type SolicitudPersonaOra,
  SolicitudPersonaOraModelResponse,
} from '../models/ora/solicitud_persona_ora';
import { TrabajadoresOra, TrabajadoresOraModelResponse } from '../models/ora/trabajadores_ora';
import {
  type UltimaEntregaOra,
  UltimaEntregaOraModelResponse,
} from '../models/ora/ultima_entrega_ora';
import {
  type UltimaSolicitudOra,
  UltimaSolicitudOraModelResponse,
} from '../models/ora/ultima_solicitud_ora';
import { type BodyParameters, UriModel } from '../models/uri_model';
import { OraRepository } from '../repository/ora_repo';

/** A query map built by the caller; "env" is always the "env" preference. */
export type Query = Readonly<Record<string, string>>;

export interface OraServiceOptions {
  /**
   * When absent, the platform's client is taken once, at construction, and kept for the life of
   * the service.
   */
  http?: Http;
  /** The "env" preference, read at each write ("prd" when none is given). */
  envPreference?: () => string;
}

/** Decodes a list answer's text: the JSON must be an array of the records. */
function listOf<T>(wrapper: string, fromJson: (json: unknown) => { registros: T[] }) {
  // Parsing and building the records both happen inside this function, so an error from either
  // leaves through the promise of the read that called it.
  return (text: string): T[] => fromJson(parseJson(text, wrapper)).registros;
}

/**
 * These decoders are built once, when the module loads, and keep no state, so reads running
 * together can share them. The arrow calls `fromJson` on its class, which keeps `this` right if
 * the static method uses it.
 */
const decodeTrabajadores = listOf('TrabajadoresOraModelResponse', (j) =>
  TrabajadoresOraModelResponse.fromJson(j),
);
const decodeCencos = listOf('ListaCencosOraModelResponse', (j) =>
  ListaCencosOraModelResponse.fromJson(j),
);
const decodeSolicitudes = listOf('SolicitudOraModelResponse', (j) =>
  SolicitudOraModelResponse.fromJson(j),
);
const decodeDetallePersona = listOf('SolicitudPersonaOraModelResponse', (j) =>
  SolicitudPersonaOraModelResponse.fromJson(j),
);
const decodeRetiroPersona = listOf('RetiroExternoPersonaOraModelResponse', (j) =>
  RetiroExternoPersonaOraModelResponse.fromJson(j),
);
const decodeEquipoEstado = listOf('DetalleEquipoEstadoOraModelResponse', (j) =>
  DetalleEquipoEstadoOraModelResponse.fromJson(j),
);
const decodeUltimaSolicitud = listOf('UltimaSolicitudOraModelResponse', (j) =>
  UltimaSolicitudOraModelResponse.fromJson(j),
);
const decodeUltimaEntrega = listOf('UltimaEntregaOraModelResponse', (j) =>
  UltimaEntregaOraModelResponse.fromJson(j),
);
const decodeNotificaciones = listOf('NotificacionesOraModelResponse', (j) =>
  NotificacionesOraModelResponse.fromJson(j),
);

/** An answer that reads as empty text: no bytes, or only the UTF-8 byte-order mark. */
function sinTexto(b: Uint8Array): boolean {
  // The bytes EF BB BF alone count as empty, but the same mark followed by `[]` has length 5 and
  // counts as text. White space counts as text too.
  return b.length === 0 || (b.length === 3 && b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf);
}

/** What a list read answers (code 404) when the service sent nothing: holders tell it apart. */
export const SIN_SOLICITUDES_REVISADAS = 'No se encontraron Solicitudes Revisadas';
/**
 * Compare `id` with this text and not just the code with 404: a 404 sent by the server has the
 * same code but carries the server's own text.
 */
export const SIN_SOLICITUDES_PENDIENTES = 'No se encontraron Solicitudes Pendientes';
/**
 * Both equipment-state reads give this text, so it does not tell which of them was empty.
 */
export const SIN_EQUIPOS = 'No se encontraron equipos';

/**
 * The operations of the records service. Each request is built with its operation's own path,
 * so operations started together never mix paths; `oraPath` is still written for diagnostics.
 * Transport failures arrive as envelopes; only an answer that cannot be decoded throws.
 */
export class OraService {
  private readonly repo: OraRepository;
  /**
   * Kept as a function and not as its value, so a preference changed after construction reaches
   * the next write.
   */
  private readonly envPreference: () => string;

  constructor(options: OraServiceOptions = {}) {
    // `platform()` is called only when no client is passed, so a service built without one needs
    // the platform to be installed already.
    this.repo = new OraRepository(options.http ?? platform().http);
    this.envPreference = options.envPreference ?? (() => 'prd');
  }

  // Reads

  cargarTrabajadores(env: EnvironmentModel, query: Query): Promise<ApiModel<TrabajadoresOra[]>> {
    // A list read differs from the others in its path, decoder and empty-answer text; the query
    // goes through as the caller built it.
    return this.readList(
      env,
      env.oraService + '/listaTrabajadores',
      query,
      decodeTrabajadores,
      'No se encontraron Trabajadores',
    );
  }

  /**
   * The same read as `cargarTrabajadores`, its answer left as the bytes received (`null` unless
   * code 200), for a caller that decodes it elsewhere: the caller then owns the empty-answer
   * and decoding rules of `cargarTrabajadores`.
   */
  async cargarTrabajadoresBytes(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<Uint8Array | null>> {
    const path = env.oraService + '/listaTrabajadores';
    env.oraPath = path;
    // The path is passed explicitly, so a later operation that overwrites `oraPath` on the same
    // `env` cannot redirect this request.
    const r = await this.repo.getWithQuery(env, new UriModel({ queryParameters: query }), path);
    if (r.status !== 200) {
      // A transport failure also ends here, because the repository turns it into status 500 with
      // its no-answer text.
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: null });
    }
    // Emptiness is not checked: a 200 without bytes comes back as a success holding an empty
    // array, where `cargarTrabajadores` would give code 404.
    return new ApiModel({ id: '', estado: true, code: 200, data: r.bytes });
  }

  buscarTrabajador(env: EnvironmentModel, query: Query): Promise<ApiModel<TrabajadoresOra>> {
    // `fromRawJson` and `empty` are handed over detached from their class, so neither may depend
    // on how it is called. On failure `data` is what `empty` gives, not null, so callers must look
    // at `estado` before using it.
    return this.read(
      env,
      env.oraService + '/listaTrabajadores/persona',
      query,
      TrabajadoresOra.fromRawJson,
      'No se pudo encontrar al trabajador',
      TrabajadoresOra.empty,
    );
  }

  cargarCencos(env: EnvironmentModel, query: Query): Promise<ApiModel<ListaCencosOra[]>> {
    return this.readList(
      env,
      env.oraService + '/listaCencos',
      query,
      decodeCencos,
      'No se encontraron Cencos',
    );
  }

  cargarSolicitudesPendientesAprobacion(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<SolicitudOra[]>> {
    return this.readList(
      env,
      env.oraService + '/listaSolicitud/pendientesAprobacion',
      query,
      decodeSolicitudes,
      SIN_SOLICITUDES_PENDIENTES,
    );
  }

  cargarSolicitudesRevisadas(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<SolicitudOra[]>> {
    return this.readList(
      env,
      env.oraService + '/listaSolicitud/revisadas',
      query,
      decodeSolicitudes,
      SIN_SOLICITUDES_REVISADAS,
    );
  }

  cargarSolicitudesGeneral(env: EnvironmentModel, query: Query): Promise<ApiModel<SolicitudOra[]>> {
    // The empty text is the one `cargarSolicitudesRevisadas` uses, so a holder that compares `id`
    // treats both reads alike.
    return this.readList(
      env,
      env.oraService + '/listaSolicitud/general',
      query,
      decodeSolicitudes,
      SIN_SOLICITUDES_REVISADAS,
    );
  }

  cargarDetallePersona(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<SolicitudPersonaOra[]>> {
    return this.readList(
      env,
      env.oraService + '/detallePersona',
      query,
      decodeDetallePersona,
      'No se encontraron colaboradores',
    );
  }

  /**
   * The same read, its answer left as received (UTF-8 bytes, not decoded here) for a caller
   * that hands it on whole, such as the approval's local copy.
   */
  async cargarDetallePersonaRespuesta(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<Uint8Array>> {
    const path = env.oraService + '/detallePersona';
    env.oraPath = path;
    // Hundreds of photos: megabytes read off the page.
    const r = await this.repo.getWithQuery(env, new UriModel({ queryParameters: query }), path, {
      largeAnswer: true,
    });
    // `data` is a byte array on failure as well, unlike in `cargarTrabajadoresBytes`, which gives
    // `null`; the caller can read its length without a null check.
    const empty = () => new Uint8Array(0);
    if (r.status !== 200) {
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: empty() });
    }
    // The test looks at the bytes so that this read can give code 404 for an empty answer, as
    // `read` does, without decoding megabytes of text.
    if (sinTexto(r.bytes))
      return new ApiModel({
        id: 'No se encontraron colaboradores',
        estado: false,
        code: 404,
        data: empty(),
      });
    // The bytes are handed on unparsed, so malformed JSON still arrives with code 200 and shows up
    // only where the caller decodes it. A leading byte-order mark stays in place as well.
    return new ApiModel({ id: '', estado: true, code: 200, data: r.bytes });
  }

  cargarDetallePersonaRetiro(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<RetiroExternoPersonaOra[]>> {
    return this.readList(
      env,
      env.oraService + '/detallePersonaRetiro',
      query,
      decodeRetiroPersona,
      'No se encontraron entregas pendientes',
    );
  }

  cargarDetalleEquipoEstadoPendientes(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<DetalleEquipoEstadoOra[]>> {
    return this.readList(
      env,
      env.oraService + '/detalleEquipoEstado/pendientes',
      query,
      decodeEquipoEstado,
      SIN_EQUIPOS,
    );
  }

  cargarDetalleEquipoEstadoRetiro(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<DetalleEquipoEstadoOra[]>> {
    return this.readList(
      env,
      env.oraService + '/detalleEquipoEstado/retiro',
      query,
      decodeEquipoEstado,
      SIN_EQUIPOS,
    );
  }

  cargarUltimaSolicitud(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<UltimaSolicitudOra[]>> {
    return this.readList(
      env,
      env.oraService + '/ultimaSolicitud',
      query,
      decodeUltimaSolicitud,
      'No se encontraron fechas de ultima entrega',
    );
  }

  cargarUltimaEntrega(env: EnvironmentModel, query: Query): Promise<ApiModel<UltimaEntregaOra[]>> {
    // `cargarUltimaSolicitud` gives the same empty text, but the two decoders build different
    // records and cannot be swapped.
    return this.readList(
      env,
      env.oraService + '/ultimaEntrega',
      query,
      decodeUltimaEntrega,
      'No se encontraron fechas de ultima entrega',
    );
  }

  buscarNotificaciones(
    env: EnvironmentModel,
    query: Query,
  ): Promise<ApiModel<NotificacionesOra[]>> {
    return this.readList(
      env,
      env.oraService + '/notificacion',
      query,
      decodeNotificaciones,
      'No se encontraron notificaciones',
    );
  }

  datosGenerales(env: EnvironmentModel, query: Query): Promise<ApiModel<DatosGeneralesOra>> {
    return this.read(
      env,
      env.oraService + '/datosGenerales',
      query,
      DatosGeneralesOra.fromRawJson,
      'No se encontraron Datos',
      DatosGeneralesOra.empty,
    );
  }

  /** The sign-in check, under the sign-in base path. */
  iniciarSesion(env: EnvironmentModel, query: Query): Promise<ApiModel<LoginOra>> {
    // The path starts from `authService`, yet the request still goes to `oraDomain` and the path
    // is still written to `oraPath`. The password must stay under the query key `passwd`: that is
    // the key masked in the log, and under another name its value would be written there.
    return this.read(
      env,
      env.authService + '/vwusuario/id',
      query,
      LoginOra.fromRawJson,
      'No se pudo iniciar sesión',
      LoginOra.empty,
    );
  }

  // Writes

  registrarSolicitud(
    env: EnvironmentModel,
    body: RegistrarSolicitudOra,
  ): Promise<ApiModel<boolean>> {
    // The last argument becomes the `id` of a successful write; on failure `id` is the text of the
    // answer instead.
    return this.write(env, env.oraService + '/registrarSolicitud', body, 'Grabado exitoso');
  }

  aprobarSolicitud(env: EnvironmentModel, body: AprobarSolicitudOra): Promise<ApiModel<boolean>> {
    return this.write(env, env.oraService + '/aprobarSolicitud', body, 'Aprobación exitosa');
  }

  asignarReservaPersona(
    env: EnvironmentModel,
    body: AsignarReservaPersonaOra,
  ): Promise<ApiModel<boolean>> {
    return this.write(env, env.oraService + '/asignarReservaPersona', body, 'Asignación exitosa');
  }

  cambiarEncargado(env: EnvironmentModel, body: CambiarEncargadoOra): Promise<ApiModel<boolean>> {
    // The body is one record, so it is sent as a JSON object. The success text is shared with the
    // two writes below and does not identify the operation.
    return this.write(env, env.oraService + '/cambiarEncargado', body, 'Retiro exitoso');
  }

  retirarEquipo(
    env: EnvironmentModel,
    body: readonly RetirarEquipoOra[],
  ): Promise<ApiModel<boolean>> {
    // A list is sent as a JSON array even when it has one item, and an empty one as `[]`. The
    // whole list is one request with one result, so the envelope says nothing about single items.
    return this.write(env, env.oraService + '/retirarEquipo', body, 'Retiro exitoso');
  }

  retirarEquipoExterno(
    env: EnvironmentModel,
    body: readonly RetirarEquipoExternoOra[],
  ): Promise<ApiModel<boolean>> {
    return this.write(env, env.oraService + '/retirarEquipoExterno', body, 'Retiro exitoso');
  }

  private readList<T>(
    env: EnvironmentModel,
    path: string,
    query: Query,
    decode: (text: string) => T[],
    emptyText: string,
  ): Promise<ApiModel<T[]>> {
    // The arrow makes a new array for each failed read, so a caller that adds to its `data` does
    // not affect another caller's.
    return this.read(env, path, query, decode, emptyText, () => []);
  }

  private async read<T>(
    env: EnvironmentModel,
    path: string,
    query: Query,
    decode: (text: string) => T,
    emptyText: string,
    empty: () => T,
  ): Promise<ApiModel<T>> {
    // This runs before the first `await`, so `oraPath` has changed by the time the caller gets its
    // promise. With two reads started together on the same `env`, it ends up naming the second
    // one.
    env.oraPath = path;
    const r = await this.repo.getWithQuery(env, new UriModel({ queryParameters: query }), path);
    // Checked before decoding, because the text of a failed answer may not be JSON. It is handed
    // over in `id`, and `data` gets the empty value of the operation's type.
    if (r.status !== 200) {
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: empty() });
    }
    // `utf8Text` receives the bytes and the path but not the headers, so the declared charset
    // plays no part in the decoding.
    const text = utf8Text(r.bytes, path);
    // Empty text is not valid JSON and would make the decoder throw, so it has to be caught first.
    // An answer of `[]` is not empty text: it goes to the decoder and, once decoded, keeps code
    // 200.
    if (text === '')
      return new ApiModel({ id: emptyText, estado: false, code: 404, data: empty() });
    // `decode` runs with no catch around it, so an answer it cannot read rejects the promise
    // instead of giving an envelope.
    return new ApiModel({ id: '', estado: true, code: 200, data: decode(text) });
  }

  private async write(
    env: EnvironmentModel,
    path: string,
    body: BodyParameters,
    successText: string,
  ): Promise<ApiModel<boolean>> {
    const uri = new UriModel({
      queryParameters: { env: this.envPreference() },
      bodyParameters: body,
    });
    env.oraPath = path;
    // Transport failures come back as status 500, but an error while the body is being turned into
    // JSON is thrown through to the caller.
    const r = await this.repo.grabarRegistro(env, uri, path);
    // Success needs status 200 and at least one byte; what the bytes say is not examined, so `1`
    // and any other text count alike.
    if (r.status === 200 && r.bytes.length > 0) {
      return new ApiModel({ id: successText, estado: true, code: 200, data: true });
    }
    // An empty 200 ends here too, with `estado` false but `code` 200, so callers must decide by
    // `estado` or `data` and not by the code.
    return new ApiModel({ id: r.text, estado: false, code: r.status, data: false });
  }
}
