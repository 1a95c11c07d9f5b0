/*
 * Turns one item handed out at the store into JSON, in that direction only. The worker's and the
 * person in charge's details sit side by side as separate fields, and `idSstSolicitudEppsEquipo`
 * says which requested item they belong to.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/** One item handed out at the store. */
export class RetirarEquipoOra {
  fechaEntrega: string;
  fechaRetiroEncargado: string;
  firma: string;
  firmaEncargado: string;
  flagEstado: string;
  idSstSolicitudEppsEquipo: number;
  nroDocEncargado: string;

  constructor(f: Fields<RetirarEquipoOra>) {
    this.fechaEntrega = f.fechaEntrega;
    this.fechaRetiroEncargado = f.fechaRetiroEncargado;
    this.firma = f.firma;
    this.firmaEncargado = f.firmaEncargado;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.nroDocEncargado = f.nroDocEncargado;
  }

  /**
   * The two dates and two signatures are written as the plain text they were given, and an empty
   * string stays in the output as an empty string.
   */
  toJson(): JsonObject {
    return {
      fechaEntrega: this.fechaEntrega,
      fechaRetiroEncargado: this.fechaRetiroEncargado,
      firma: this.firma,
      firmaEncargado: this.firmaEncargado,
      flagEstado: this.flagEstado,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      nroDocEncargado: this.nroDocEncargado,
    };
  }
}
