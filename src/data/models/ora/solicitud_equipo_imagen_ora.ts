/*
 * Decodes and writes back one photo record, the innermost level of a request that has been read.
 * `SolicitudEquipoOra` calls `fromJson` and `toJson` here for each entry of its `detalleImagen`
 * list.
 */
import { type Fields, type JsonMap, optInt, optText, reqInt } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'SolicitudEquipoImagenOra';

/** One photo of a requested item. */
export class SolicitudEquipoImagenOra {
  /**
   * The photo's own number, and the one field that is read as required.
   */
  idSstSolicitudEppsEquipoImagenes: number;
  /**
   * Links the photo to its item, but is read as optional, so do not rely on it alone to find the
   * item.
   */
  idSstSolicitudEppsEquipo: number;
  foto: string;
  usrCreacion: string;
  fechaCreacion: string;
  estacionCreacion: string;

  constructor(f: Fields<SolicitudEquipoImagenOra>) {
    this.idSstSolicitudEppsEquipoImagenes = f.idSstSolicitudEppsEquipoImagenes;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.foto = f.foto;
    this.usrCreacion = f.usrCreacion;
    this.fechaCreacion = f.fechaCreacion;
    this.estacionCreacion = f.estacionCreacion;
  }

  /**
   * Passed to `reqList` without its class, so it has to build through the class name rather than
   * `this`.
   */
  static fromJson(m: JsonMap): SolicitudEquipoImagenOra {
    return new SolicitudEquipoImagenOra({
      idSstSolicitudEppsEquipoImagenes: reqInt(m, 'idSstSolicitudEppsEquipoImagenes', R),
      idSstSolicitudEppsEquipo: optInt(m, 'idSstSolicitudEppsEquipo', R),
      foto: optText(m, 'foto', R),
      usrCreacion: optText(m, 'usrCreacion', R),
      fechaCreacion: optText(m, 'fechaCreacion', R),
      estacionCreacion: optText(m, 'estacionCreacion', R),
    });
  }

  toJson(): JsonObject {
    return {
      idSstSolicitudEppsEquipoImagenes: this.idSstSolicitudEppsEquipoImagenes,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      foto: this.foto,
      usrCreacion: this.usrCreacion,
      fechaCreacion: this.fechaCreacion,
      estacionCreacion: this.estacionCreacion,
    };
  }
}
