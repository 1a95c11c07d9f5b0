/*
 * Pairs a request number with the delegate to write for it, and turns the two into a plain object
 * without checking them.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/** A new pickup delegate for a request. */
export class CambiarEncargadoOra {
  encargadoRetiro: string;
  idSstSolicitudEpps: number;

  constructor(f: Fields<CambiarEncargadoOra>) {
    this.encargadoRetiro = f.encargadoRetiro;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
  }

  toJson(): JsonObject {
    return {
      encargadoRetiro: this.encargadoRetiro,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
    };
  }
}
