/*
 * Builds the whole body of a new request as one tree: request, persons, items, images. The caller
 * builds the innermost objects first, since each constructor takes its finished list, and one
 * `toJson` call here then walks the tree downwards.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { RegistrarDetallePersona } from './registrar_detalle_persona';

/** A new request, as it is sent. */
export class RegistrarSolicitudOra {
  centro: string;
  detallePersona: RegistrarDetallePersona[];
  encargadoRetiro: string;
  estacionCreacion: string;
  fechaCreacion: string;
  flagEstado: string;
  tipoRetiro: string;
  usrCreacion: string;

  constructor(f: Fields<RegistrarSolicitudOra>) {
    this.centro = f.centro;
    this.detallePersona = f.detallePersona;
    this.encargadoRetiro = f.encargadoRetiro;
    this.estacionCreacion = f.estacionCreacion;
    this.fechaCreacion = f.fechaCreacion;
    this.flagEstado = f.flagEstado;
    this.tipoRetiro = f.tipoRetiro;
    this.usrCreacion = f.usrCreacion;
  }

  /**
   * Reads the fields at call time and returns a new object, so changing a person after an earlier
   * call does not alter the persons in that earlier result.
   */
  toJson(): JsonObject {
    return {
      centro: this.centro,
      detallePersona: this.detallePersona.map((e) => e.toJson()),
      encargadoRetiro: this.encargadoRetiro,
      estacionCreacion: this.estacionCreacion,
      fechaCreacion: this.fechaCreacion,
      flagEstado: this.flagEstado,
      tipoRetiro: this.tipoRetiro,
      usrCreacion: this.usrCreacion,
    };
  }
}
