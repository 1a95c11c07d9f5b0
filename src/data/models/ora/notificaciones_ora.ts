/*
 * Decodes a list of request numbers with their states. The wrapper checks the array and passes the
 * elements to the record's fromJson, where both fields are required texts.
 */
import { type Fields, type JsonMap, asArray, decodeArray, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'NotificacionesOra';
const W = 'NotificacionesOraModelResponse';

/** A request whose state changed. */
export class NotificacionesOra {
  /**
   * Text here, while AprobarSolicitudOra holds the same-named field as a number: '12' === 12 is
   * false, so convert one side before comparing.
   */
  idSstSolicitudEpps: string;
  flagEstado: string;

  constructor(f: Fields<NotificacionesOra>) {
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.flagEstado = f.flagEstado;
  }

  static fromJson(m: JsonMap): NotificacionesOra {
    // A numeric idSstSolicitudEpps is refused, not converted to text.
    return new NotificacionesOra({
      idSstSolicitudEpps: reqText(m, 'idSstSolicitudEpps', R),
      flagEstado: reqText(m, 'flagEstado', R),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      flagEstado: this.flagEstado,
    };
  }
}

/** A list answer of `NotificacionesOra` records. */
export class NotificacionesOraModelResponse {
  constructor(readonly registros: NotificacionesOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): NotificacionesOraModelResponse {
    return new NotificacionesOraModelResponse(
      decodeArray(asArray(json, W), W, null, NotificacionesOra.fromJson),
    );
  }
}
