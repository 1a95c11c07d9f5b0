/*
 * Builds the display form of a summary line from a row that may carry its photos as a nested list.
 * Scalar columns go through the lenient row readers, and each photo is decoded by its own model.
 * Writing mirrors this, so the output of toJson can be passed to fromJson again.
 */
import { type Fields, type JsonMap, isJsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowReal, rowText } from './flow_row';
import { TtResEquipoImagenFlow } from './tt_res_equipo_imagen_flow_model';

/** A summary line as the summary screens show it, with the worker's history and photos. */
export class TtResEquipoViewFlow {
  /**
   * Always a number here, unlike in TtResEquipoFlow, where an unsaved line has none; an unreadable
   * id becomes 0.
   */
  id: number;
  nroDoc: string;
  codEquipo: string;
  cantidad: number;
  /** The worker's last delivery of this item, or "". */
  fecha: string;
  /** The worker's last request of this item, or "". */
  fechaSolicitud: string;
  tipo: string;
  descripcion: string;
  um: string;
  umDesc: string;
  detalleImagen: TtResEquipoImagenFlow[];

  constructor(f: Fields<TtResEquipoViewFlow>) {
    this.id = f.id;
    this.nroDoc = f.nroDoc;
    this.codEquipo = f.codEquipo;
    this.cantidad = f.cantidad;
    this.fecha = f.fecha;
    this.fechaSolicitud = f.fechaSolicitud;
    this.tipo = f.tipo;
    this.descripcion = f.descripcion;
    this.um = f.um;
    this.umDesc = f.umDesc;
    this.detalleImagen = f.detalleImagen;
  }

  static fromJson(m: JsonMap): TtResEquipoViewFlow {
    // Anything but an array gives no photos, and array entries that are not objects are skipped
    // without an error.
    const fotos = m['detalleImagen'];
    return new TtResEquipoViewFlow({
      id: rowInt(m, 'id') ?? 0,
      nroDoc: rowText(m, 'nroDoc'),
      codEquipo: rowText(m, 'codEquipo'),
      cantidad: rowReal(m, 'cantidad'),
      fecha: rowText(m, 'fecha'),
      fechaSolicitud: rowText(m, 'fechaSolicitud'),
      tipo: rowText(m, 'tipo'),
      descripcion: rowText(m, 'descripcion'),
      um: rowText(m, 'um'),
      umDesc: rowText(m, 'umDesc'),
      detalleImagen: Array.isArray(fotos)
        ? fotos.filter(isJsonMap).map((f) => TtResEquipoImagenFlow.fromJson(f))
        : [],
    });
  }

  /**
   * Photos are converted one by one, because the result must hold plain JSON values and not class
   * instances.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      nroDoc: this.nroDoc,
      codEquipo: this.codEquipo,
      cantidad: this.cantidad,
      fecha: this.fecha,
      fechaSolicitud: this.fechaSolicitud,
      tipo: this.tipo,
      descripcion: this.descripcion,
      um: this.um,
      umDesc: this.umDesc,
      detalleImagen: this.detalleImagen.map((f) => f.toJson()),
    };
  }
}
