/*
 * Builds the two-key payload that ties a person's record number to a reservation number; the
 * latter is text, so leading zeros survive.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/** The SAP reservation of one person of a request. */
export class AsignarReservaPersonaOra {
  idSstSolicitudEppsPersona: number;
  nroReservaSap: string;

  constructor(f: Fields<AsignarReservaPersonaOra>) {
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nroReservaSap = f.nroReservaSap;
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nroReservaSap: this.nroReservaSap,
    };
  }
}
