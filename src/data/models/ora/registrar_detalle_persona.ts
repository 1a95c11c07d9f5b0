/*
 * Turns one person of a new request into JSON, sitting between the request above and the items
 * below. `toJson` calls the same method of each item, which in turn calls that of each image.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { RegistrarDetalleEquipo } from './registrar_detalle_equipo';

/** One person of a new request. */
export class RegistrarDetallePersona {
  detalleEquipo: RegistrarDetalleEquipo[];
  estacionCreacion: string;
  fechaCreacion: string;
  flagEstado: string;
  nroDoc: string;
  usrCreacion: string;
  cencos: string;

  constructor(f: Fields<RegistrarDetallePersona>) {
    // The array is shared with the caller, not copied, so items added to it before `toJson` runs
    // are sent too.
    this.detalleEquipo = f.detalleEquipo;
    this.estacionCreacion = f.estacionCreacion;
    this.fechaCreacion = f.fechaCreacion;
    this.flagEstado = f.flagEstado;
    this.nroDoc = f.nroDoc;
    this.usrCreacion = f.usrCreacion;
    this.cencos = f.cencos;
  }

  /**
   * No items gives `detalleEquipo: []`.
   */
  toJson(): JsonObject {
    return {
      detalleEquipo: this.detalleEquipo.map((e) => e.toJson()),
      estacionCreacion: this.estacionCreacion,
      fechaCreacion: this.fechaCreacion,
      flagEstado: this.flagEstado,
      nroDoc: this.nroDoc,
      usrCreacion: this.usrCreacion,
      cencos: this.cencos,
    };
  }
}
