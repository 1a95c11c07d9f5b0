/*
 * Holds one hand-over record that goes both ways: `toJson` writes it and `fromJson` reads it back.
 * Both use the same five keys, so a key renamed in one must be renamed in the other or stored
 * records no longer decode.
 */
import { type Fields, type JsonMap, reqInt, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * Passed to each read below as the name of the record being decoded.
 */
const R = 'RetirarEquipoExternoOra';

/** One item handed over in the field. Also decodes from a stored hand-over. */
export class RetirarEquipoExternoOra {
  fechaEntrega: string;
  firma: string;
  flagEstado: string;
  nroDocEntrega: string;
  idSstSolicitudEppsEquipo: number;

  constructor(f: Fields<RetirarEquipoExternoOra>) {
    this.fechaEntrega = f.fechaEntrega;
    this.firma = f.firma;
    this.flagEstado = f.flagEstado;
    this.nroDocEntrega = f.nroDocEntrega;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
  }

  /**
   * Each field goes through a `req` reader, so there is no optional field here; `toJson` likewise
   * writes each of them.
   */
  static fromJson(m: JsonMap): RetirarEquipoExternoOra {
    return new RetirarEquipoExternoOra({
      fechaEntrega: reqText(m, 'fechaEntrega', R),
      firma: reqText(m, 'firma', R),
      flagEstado: reqText(m, 'flagEstado', R),
      nroDocEntrega: reqText(m, 'nroDocEntrega', R),
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
    });
  }

  toJson(): JsonObject {
    return {
      fechaEntrega: this.fechaEntrega,
      firma: this.firma,
      flagEstado: this.flagEstado,
      nroDocEntrega: this.nroDocEntrega,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
    };
  }
}
