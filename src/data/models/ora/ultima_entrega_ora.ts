/*
 * Decodes a list of last deliveries, each tying a worker's `nroDoc` and a `codEquipo` to a
 * delivery date and the item delivered. The response class checks for an array and decodes each
 * entry with `UltimaEntregaOra.fromJson`. Nothing here compares dates to find the latest delivery;
 * the records are taken as they come.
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

const R = 'UltimaEntregaOra';
const W = 'UltimaEntregaOraModelResponse';

/** The last delivery of a material to a worker. */
export class UltimaEntregaOra {
  idSstSolicitudEppsEquipo: number;
  nroDoc: string;
  codEquipo: string;
  /**
   * Kept as text, without parsing or a format check.
   */
  fechaEntrega: string;

  constructor(f: Fields<UltimaEntregaOra>) {
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.nroDoc = f.nroDoc;
    this.codEquipo = f.codEquipo;
    this.fechaEntrega = f.fechaEntrega;
  }

  /**
   * Each field is required, unlike the item record, where `fechaEntrega` is optional because it is
   * read with `optText`.
   */
  static fromJson(m: JsonMap): UltimaEntregaOra {
    return new UltimaEntregaOra({
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
      nroDoc: reqText(m, 'nroDoc', R),
      codEquipo: reqText(m, 'codEquipo', R),
      fechaEntrega: reqText(m, 'fechaEntrega', R),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      nroDoc: this.nroDoc,
      codEquipo: this.codEquipo,
      fechaEntrega: this.fechaEntrega,
    };
  }
}

/** A list answer of `UltimaEntregaOra` records. */
export class UltimaEntregaOraModelResponse {
  constructor(readonly registros: UltimaEntregaOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): UltimaEntregaOraModelResponse {
    return new UltimaEntregaOraModelResponse(
      decodeArray(asArray(json, W), W, null, UltimaEntregaOra.fromJson),
    );
  }
}
