/*
 * Carries one worker row between local storage and the code. Reading goes through the lenient row
 * readers, so an odd column yields a fallback instead of an exception, and writing gives back the
 * same six keys that reading looks up.
 */
import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowText } from './flow_row';

/** A worker of a request under approval (a row of `SolicitudPersona`). */
export class DetallePersonaFlow {
  flagEstado: string;
  idSstSolicitudEpps: number;
  /** The service's identifier of the worker's line, also the row key. */
  idSstSolicitudEppsPersona: number;
  nombres: string;
  nroDoc: string;
  nroReservaSap: string;

  constructor(f: Fields<DetallePersonaFlow>) {
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nombres = f.nombres;
    this.nroDoc = f.nroDoc;
    this.nroReservaSap = f.nroReservaSap;
  }

  /**
   * An id that is NULL, absent or not an integer number becomes 0, even the text "12", so 0 can
   * mean unreadable. A numeric nroDoc becomes its decimal text.
   */
  static fromJson(m: JsonMap): DetallePersonaFlow {
    return new DetallePersonaFlow({
      flagEstado: rowText(m, 'flagEstado'),
      idSstSolicitudEpps: rowInt(m, 'idSstSolicitudEpps') ?? 0,
      idSstSolicitudEppsPersona: rowInt(m, 'idSstSolicitudEppsPersona') ?? 0,
      nombres: rowText(m, 'nombres'),
      nroDoc: rowText(m, 'nroDoc'),
      nroReservaSap: rowText(m, 'nroReservaSap'),
    });
  }

  toJson(): JsonObject {
    return {
      flagEstado: this.flagEstado,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nombres: this.nombres,
      nroDoc: this.nroDoc,
      nroReservaSap: this.nroReservaSap,
    };
  }
}
