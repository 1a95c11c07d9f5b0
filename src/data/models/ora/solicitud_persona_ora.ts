/*
 * Decodes the persons of a request together with their items and photos, and writes the same tree
 * back. The response class decodes each person, whose `fromJson` decodes each item, whose own
 * `fromJson` decodes each photo. `empty` gives a placeholder of the same type, so a holder needs
 * no null check.
 */
import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  optText,
  reqInt,
  reqList,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { SolicitudEquipoOra } from './solicitud_equipo_ora';

/**
 * `R` goes with reads inside one person, `W` with checks on the surrounding list.
 */
const R = 'SolicitudPersonaOra';
const W = 'SolicitudPersonaOraModelResponse';

/** One person of a request, with the items asked for them. */
export class SolicitudPersonaOra {
  flagEstado: string;
  idSstSolicitudEpps: number;
  idSstSolicitudEppsPersona: number;
  nombres: string;
  nroDoc: string;
  nroReservaSap: string;
  detalleEquipo: SolicitudEquipoOra[];

  constructor(f: Fields<SolicitudPersonaOra>) {
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nombres = f.nombres;
    this.nroDoc = f.nroDoc;
    this.nroReservaSap = f.nroReservaSap;
    this.detalleEquipo = f.detalleEquipo;
  }

  /** No person: what a holder shows before one is chosen. */
  static empty(): SolicitudPersonaOra {
    // Each call builds a new object with its own list, so items added to one placeholder do not
    // appear in another. Both ids are 0 here.
    return new SolicitudPersonaOra({
      flagEstado: '',
      idSstSolicitudEpps: 0,
      idSstSolicitudEppsPersona: 0,
      nombres: '',
      nroDoc: '',
      nroReservaSap: '',
      detalleEquipo: [],
    });
  }

  /**
   * Both ids and the item list use `req` readers and the texts use `opt` ones. `decodeArray` gets
   * this method detached, so it must not depend on `this`.
   */
  static fromJson(m: JsonMap): SolicitudPersonaOra {
    return new SolicitudPersonaOra({
      flagEstado: optText(m, 'flagEstado', R),
      idSstSolicitudEpps: reqInt(m, 'idSstSolicitudEpps', R),
      idSstSolicitudEppsPersona: reqInt(m, 'idSstSolicitudEppsPersona', R),
      nombres: optText(m, 'nombres', R),
      nroDoc: optText(m, 'nroDoc', R),
      nroReservaSap: optText(m, 'nroReservaSap', R),
      detalleEquipo: reqList(m, 'detalleEquipo', R, SolicitudEquipoOra.fromJson),
    });
  }

  /**
   * Items keep their list order; the placeholder from `empty` writes `detalleEquipo: []`.
   */
  toJson(): JsonObject {
    return {
      flagEstado: this.flagEstado,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nombres: this.nombres,
      nroDoc: this.nroDoc,
      nroReservaSap: this.nroReservaSap,
      detalleEquipo: this.detalleEquipo.map((e) => e.toJson()),
    };
  }
}

/** A list answer of `SolicitudPersonaOra` records. */
export class SolicitudPersonaOraModelResponse {
  constructor(readonly registros: SolicitudPersonaOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): SolicitudPersonaOraModelResponse {
    return new SolicitudPersonaOraModelResponse(
      decodeArray(asArray(json, W), W, null, SolicitudPersonaOra.fromJson),
    );
  }
}
