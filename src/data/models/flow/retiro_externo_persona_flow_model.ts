/*
 * Carries one worker and a count of open items from a row to the code and back, replacing
 * unreadable columns with fallbacks instead of failing.
 */
import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowText } from './flow_row';

/** A worker with items to hand over in the field, and how many of them are still unsigned. */
export class RetiroExternoPersonaFlow {
  idSstSolicitudEppsPersona: number;
  nroDoc: string;
  nombres: string;
  pendientes: number;

  constructor(f: Fields<RetiroExternoPersonaFlow>) {
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nroDoc = f.nroDoc;
    this.nombres = f.nombres;
    this.pendientes = f.pendientes;
  }

  /**
   * A pendientes that is absent, NULL or not an integer number reads as 0, which callers can't
   * tell from a worker with nothing left to sign.
   */
  static fromJson(m: JsonMap): RetiroExternoPersonaFlow {
    return new RetiroExternoPersonaFlow({
      idSstSolicitudEppsPersona: rowInt(m, 'idSstSolicitudEppsPersona') ?? 0,
      nroDoc: rowText(m, 'nroDoc'),
      nombres: rowText(m, 'nombres'),
      pendientes: rowInt(m, 'pendientes') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nroDoc: this.nroDoc,
      nombres: this.nombres,
      pendientes: this.pendientes,
    };
  }
}
