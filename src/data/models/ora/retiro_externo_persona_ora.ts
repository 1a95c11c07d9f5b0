/*
 * Decodes a list of persons with the items still to be delivered to them, and writes a person back
 * with or without those items. Control runs from the response class, which requires an array, to
 * the person's `fromJson` for each entry and from there to the item's `fromJson`.
 */
import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  reqInt,
  reqList,
  reqText,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { RetiroExternoDetalleEquipo } from './retiro_externo_detalle_equipo';

/**
 * `R` labels reads of a single person, `W` those of the list around the persons.
 */
const R = 'RetiroExternoPersonaOra';
const W = 'RetiroExternoPersonaOraModelResponse';

/** A person with items awaiting delivery outside the store. */
export class RetiroExternoPersonaOra {
  idSstSolicitudEppsPersona: number;
  nroDoc: string;
  nombres: string;
  encargadoRetiro: string;
  detalleEquipo: RetiroExternoDetalleEquipo[];

  constructor(f: Fields<RetiroExternoPersonaOra>) {
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nroDoc = f.nroDoc;
    this.nombres = f.nombres;
    this.encargadoRetiro = f.encargadoRetiro;
    this.detalleEquipo = f.detalleEquipo;
  }

  /**
   * Handed to `decodeArray` as a bare function, so it must name the class and not use `this`,
   * which would not be bound there. The item decoder is passed to `reqList` in the same way.
   */
  static fromJson(m: JsonMap): RetiroExternoPersonaOra {
    return new RetiroExternoPersonaOra({
      idSstSolicitudEppsPersona: reqInt(m, 'idSstSolicitudEppsPersona', R),
      nroDoc: reqText(m, 'nroDoc', R),
      nombres: reqText(m, 'nombres', R),
      encargadoRetiro: reqText(m, 'encargadoRetiro', R),
      detalleEquipo: reqList(m, 'detalleEquipo', R, RetiroExternoDetalleEquipo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nroDoc: this.nroDoc,
      nombres: this.nombres,
      encargadoRetiro: this.encargadoRetiro,
      detalleEquipo: this.detalleEquipo.map((e) => e.toJson()),
    };
  }

  /** The person without the items, which the local table keeps apart. */
  toJsonWithoutList(): JsonObject {
    // This result alone does not decode with `fromJson`, which reads `detalleEquipo` through
    // `reqList`; put the items back under that key first.
    return {
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nroDoc: this.nroDoc,
      nombres: this.nombres,
      encargadoRetiro: this.encargadoRetiro,
    };
  }
}

/** A list answer of `RetiroExternoPersonaOra` records. */
export class RetiroExternoPersonaOraModelResponse {
  constructor(readonly registros: RetiroExternoPersonaOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): RetiroExternoPersonaOraModelResponse {
    return new RetiroExternoPersonaOraModelResponse(
      decodeArray(asArray(json, W), W, null, RetiroExternoPersonaOra.fromJson),
    );
  }
}
