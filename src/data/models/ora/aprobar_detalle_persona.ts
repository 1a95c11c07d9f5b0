/*
 * Groups the reviewed items of one person with that person's own review fields. Encoding goes down
 * the tree: toJson here calls toJson on each item, and AprobarSolicitudOra calls this one in turn.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { AprobarDetalleEquipo } from './aprobar_detalle_equipo';

/** One person of an approval. */
export class AprobarDetallePersona {
  detalleEquipo: AprobarDetalleEquipo[];
  estacionRevision: string;
  fechaRevision: string;
  flagEstado: string;
  idSstSolicitudEppsPersona: number;
  usrRevision: string;

  constructor(f: Fields<AprobarDetallePersona>) {
    // The array is kept by reference, so a later push by the caller shows up in the encoded
    // payload.
    this.detalleEquipo = f.detalleEquipo;
    this.estacionRevision = f.estacionRevision;
    this.fechaRevision = f.fechaRevision;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.usrRevision = f.usrRevision;
  }

  toJson(): JsonObject {
    return {
      detalleEquipo: this.detalleEquipo.map((e) => e.toJson()),
      estacionRevision: this.estacionRevision,
      fechaRevision: this.fechaRevision,
      flagEstado: this.flagEstado,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      usrRevision: this.usrRevision,
    };
  }
}
