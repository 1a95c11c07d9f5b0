/*
 * Carries the review of one item as typed fields and turns it into a plain object for the JSON
 * writer. The constructor copies the values unchecked, and AprobarDetallePersona calls toJson for
 * each item it holds.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/** One reviewed item of an approval. */
export class AprobarDetalleEquipo {
  codEquipo: string;
  comentario: string;
  estacionRevision: string;
  fechaRevision: string;
  flagEstado: string;
  idSstSolicitudEppsEquipo: number;
  usrRevision: string;

  constructor(f: Fields<AprobarDetalleEquipo>) {
    this.codEquipo = f.codEquipo;
    this.comentario = f.comentario;
    this.estacionRevision = f.estacionRevision;
    this.fechaRevision = f.fechaRevision;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.usrRevision = f.usrRevision;
  }

  toJson(): JsonObject {
    // JsonObject accepts any key, so the compiler does not notice a field left out of this
    // literal.
    return {
      codEquipo: this.codEquipo,
      comentario: this.comentario,
      estacionRevision: this.estacionRevision,
      fechaRevision: this.fechaRevision,
      flagEstado: this.flagEstado,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      usrRevision: this.usrRevision,
    };
  }
}
