/*
 * Forms the root of the approval payload, with persons below it and items below each person. One
 * toJson call on the root converts the whole tree into plain objects, which the JSON writer can
 * then turn into text.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { AprobarDetallePersona } from './aprobar_detalle_persona';

/** An approval of a request, as it is sent. */
export class AprobarSolicitudOra {
  detallePersona: AprobarDetallePersona[];
  estacionRevision: string;
  fechaRevision: string;
  flagEstado: string;
  idSstSolicitudEpps: number;
  usrRevision: string;

  constructor(f: Fields<AprobarSolicitudOra>) {
    this.detallePersona = f.detallePersona;
    this.estacionRevision = f.estacionRevision;
    this.fechaRevision = f.fechaRevision;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.usrRevision = f.usrRevision;
  }

  toJson(): JsonObject {
    // Persons are mapped in list order, and an empty list is written as [] rather than left out.
    return {
      detallePersona: this.detallePersona.map((e) => e.toJson()),
      estacionRevision: this.estacionRevision,
      fechaRevision: this.fechaRevision,
      flagEstado: this.flagEstado,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      usrRevision: this.usrRevision,
    };
  }
}
