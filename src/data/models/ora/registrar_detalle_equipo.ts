/*
 * Turns one requested item into the JSON object nested inside its person's `detalleEquipo` list.
 * Data flows one way: the caller fills the fields through the constructor and `toJson` writes them
 * out, with no decoder here. The values are written as given, because neither step checks or
 * converts them.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { DetalleImagen } from './detalle_imagen';

/** One item of a person in a new request. */
export class RegistrarDetalleEquipo {
  cantidad: number;
  codEquipo: string;
  codEquipoGenerado: string;
  detalleImagenes: DetalleImagen[];
  estacionCreacion: string;
  fechaCreacion: string;
  flagEstado: string;
  flagPerdida: string;
  um: string;
  usrCreacion: string;
  flagPrimeraEntrega: string;
  grupoArticulos: string;

  constructor(f: Fields<RegistrarDetalleEquipo>) {
    this.cantidad = f.cantidad;
    this.codEquipo = f.codEquipo;
    this.codEquipoGenerado = f.codEquipoGenerado;
    // Keeps the caller's array rather than a copy, so an image pushed into that array later still
    // shows up in the next `toJson`.
    this.detalleImagenes = f.detalleImagenes;
    this.estacionCreacion = f.estacionCreacion;
    this.fechaCreacion = f.fechaCreacion;
    this.flagEstado = f.flagEstado;
    this.flagPerdida = f.flagPerdida;
    this.um = f.um;
    this.usrCreacion = f.usrCreacion;
    this.flagPrimeraEntrega = f.flagPrimeraEntrega;
    this.grupoArticulos = f.grupoArticulos;
  }

  /**
   * Each image writes itself through its own `toJson`, in list order; an item without images gives
   * an empty array, not a missing key.
   */
  toJson(): JsonObject {
    return {
      cantidad: this.cantidad,
      codEquipo: this.codEquipo,
      codEquipoGenerado: this.codEquipoGenerado,
      detalleImagenes: this.detalleImagenes.map((e) => e.toJson()),
      estacionCreacion: this.estacionCreacion,
      fechaCreacion: this.fechaCreacion,
      flagEstado: this.flagEstado,
      flagPerdida: this.flagPerdida,
      um: this.um,
      usrCreacion: this.usrCreacion,
      flagPrimeraEntrega: this.flagPrimeraEntrega,
      grupoArticulos: this.grupoArticulos,
    };
  }
}
