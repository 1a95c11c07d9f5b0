/*
 * Turns a local photo row into a record and back into a plain object, keeping four text fields and
 * ignoring other keys such as the row's id. No field is required, so a row with none of them
 * yields four empty texts instead of an error.
 */
import { type Fields, type JsonMap, optText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'DetalleImagen';

/** A photo of an item of a new request. Decodes from a local photo row. */
export class DetalleImagen {
  estacionCreacion: string;
  fechaCreacion: string;
  foto: string;
  usrCreacion: string;

  constructor(f: Fields<DetalleImagen>) {
    this.estacionCreacion = f.estacionCreacion;
    this.fechaCreacion = f.fechaCreacion;
    this.foto = f.foto;
    this.usrCreacion = f.usrCreacion;
  }

  static fromJson(m: JsonMap): DetalleImagen {
    // Absent and null read as '', but a foto that is a number fails.
    return new DetalleImagen({
      estacionCreacion: optText(m, 'estacionCreacion', R),
      fechaCreacion: optText(m, 'fechaCreacion', R),
      foto: optText(m, 'foto', R),
      usrCreacion: optText(m, 'usrCreacion', R),
    });
  }

  toJson(): JsonObject {
    return {
      estacionCreacion: this.estacionCreacion,
      fechaCreacion: this.fechaCreacion,
      foto: this.foto,
      usrCreacion: this.usrCreacion,
    };
  }
}
