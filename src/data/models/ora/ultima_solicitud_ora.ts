/*
 * Decodes a list of last requests, each tying a worker and a material to a creation date and the
 * item requested. It has the same shape as `UltimaEntregaOra`, except that the date key is
 * `fechaCreacion`, so the two cannot stand in for each other. The response class sends each array
 * entry through `UltimaSolicitudOra.fromJson`.
 */
import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  reqInt,
  reqText,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * `R` labels the field reads of one record, `W` the checks on the list.
 */
const R = 'UltimaSolicitudOra';
const W = 'UltimaSolicitudOraModelResponse';

/** The last request of a material by a worker. */
export class UltimaSolicitudOra {
  codEquipo: string;
  fechaCreacion: string;
  idSstSolicitudEppsEquipo: number;
  nroDoc: string;

  constructor(f: Fields<UltimaSolicitudOra>) {
    this.codEquipo = f.codEquipo;
    this.fechaCreacion = f.fechaCreacion;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.nroDoc = f.nroDoc;
  }

  /**
   * Reads each field as required and refers to the class by name, since `decodeArray` calls it
   * without a `this`.
   */
  static fromJson(m: JsonMap): UltimaSolicitudOra {
    return new UltimaSolicitudOra({
      codEquipo: reqText(m, 'codEquipo', R),
      fechaCreacion: reqText(m, 'fechaCreacion', R),
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
      nroDoc: reqText(m, 'nroDoc', R),
    });
  }

  toJson(): JsonObject {
    return {
      codEquipo: this.codEquipo,
      fechaCreacion: this.fechaCreacion,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      nroDoc: this.nroDoc,
    };
  }
}

/** A list answer of `UltimaSolicitudOra` records. */
export class UltimaSolicitudOraModelResponse {
  constructor(readonly registros: UltimaSolicitudOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): UltimaSolicitudOraModelResponse {
    return new UltimaSolicitudOraModelResponse(
      decodeArray(asArray(json, W), W, null, UltimaSolicitudOra.fromJson),
    );
  }
}
