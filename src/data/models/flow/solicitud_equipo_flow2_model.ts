/*
 * Turns a joined item row, with its photos nested as a list, into one typed object. The row
 * readers replace unusable columns with "" or 0, so a catalog column left NULL by the join does
 * not stop the read. Photos take the same lenient path through a helper of their own. The class
 * has no toJson: it is a read form, and SolicitudEquipoFlow holds the same fields for writing,
 * without stock and photos.
 */
import { isJsonMap, type Fields, type JsonMap } from '../json/json_decode';
import { SolicitudEquipoImagenOra } from '../ora/solicitud_equipo_imagen_ora';
import { rowInt, rowReal, rowText } from './flow_row';

/**
 * Builds the photo with the lenient row readers, so a photo map with missing keys still gives an
 * object, with ids 0 and texts "".
 */
function imagen(m: JsonMap): SolicitudEquipoImagenOra {
  return new SolicitudEquipoImagenOra({
    idSstSolicitudEppsEquipoImagenes: rowInt(m, 'idSstSolicitudEppsEquipoImagenes') ?? 0,
    idSstSolicitudEppsEquipo: rowInt(m, 'idSstSolicitudEppsEquipo') ?? 0,
    foto: rowText(m, 'foto'),
    usrCreacion: rowText(m, 'usrCreacion'),
    fechaCreacion: rowText(m, 'fechaCreacion'),
    estacionCreacion: rowText(m, 'estacionCreacion'),
  });
}

/** An item as the review reads it: the stored row joined with the plant's catalog. */
export class SolicitudEquipoFlow2 {
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  cantidad: number;
  /** Stock in the catalog; 0 when the item is not in it. */
  ctdDisponible: number;
  codEquipo: string;
  codEquipoGenerado: string;
  comentario: string;
  descEquipo: string;
  descEquipoGenerado: string;
  descUm: string;
  fechaAnulacion: string;
  fechaCreacion: string;
  fechaRevision: string;
  fechaEntrega: string;
  fechaUltimaSolicitud: string;
  firma: string;
  flagEstado: string;
  flagPerdida: string;
  nroDoc: string;
  um: string;
  usrAnulacion: string;
  usrCreacion: string;
  usrRevision: string;
  /**
   * An empty array when the row brought no photo list, so it can be iterated without a check.
   */
  detalleImagen: SolicitudEquipoImagenOra[];

  /**
   * Copies references only: detalleImagen stays the array the caller passed, and a later change to
   * that array shows here too.
   */
  constructor(f: Fields<SolicitudEquipoFlow2>) {
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.cantidad = f.cantidad;
    this.ctdDisponible = f.ctdDisponible;
    this.codEquipo = f.codEquipo;
    this.codEquipoGenerado = f.codEquipoGenerado;
    this.comentario = f.comentario;
    this.descEquipo = f.descEquipo;
    this.descEquipoGenerado = f.descEquipoGenerado;
    this.descUm = f.descUm;
    this.fechaAnulacion = f.fechaAnulacion;
    this.fechaCreacion = f.fechaCreacion;
    this.fechaRevision = f.fechaRevision;
    this.fechaEntrega = f.fechaEntrega;
    this.fechaUltimaSolicitud = f.fechaUltimaSolicitud;
    this.firma = f.firma;
    this.flagEstado = f.flagEstado;
    this.flagPerdida = f.flagPerdida;
    this.nroDoc = f.nroDoc;
    this.um = f.um;
    this.usrAnulacion = f.usrAnulacion;
    this.usrCreacion = f.usrCreacion;
    this.usrRevision = f.usrRevision;
    this.detalleImagen = f.detalleImagen;
  }

  /** From a joined row; photos from a list of maps under "detalleImagen", else none. */
  static fromJson(m: JsonMap): SolicitudEquipoFlow2 {
    // Left unchecked here, since a plain SQL row has no such column; the Array.isArray test below
    // decides. Entries that are not objects are dropped silently: [map, null, "x"] gives one
    // photo.
    const fotos = m['detalleImagen'];
    // Quantities accept numeric text, so "2.5" reads as 2.5, while ids do not: "7" as an id
    // becomes 0.
    return new SolicitudEquipoFlow2({
      idSstSolicitudEppsEquipo: rowInt(m, 'idSstSolicitudEppsEquipo') ?? 0,
      idSstSolicitudEppsPersona: rowInt(m, 'idSstSolicitudEppsPersona') ?? 0,
      cantidad: rowReal(m, 'cantidad'),
      ctdDisponible: rowReal(m, 'ctdDisponible'),
      codEquipo: rowText(m, 'codEquipo'),
      codEquipoGenerado: rowText(m, 'codEquipoGenerado'),
      comentario: rowText(m, 'comentario'),
      descEquipo: rowText(m, 'descEquipo'),
      descEquipoGenerado: rowText(m, 'descEquipoGenerado'),
      descUm: rowText(m, 'descUm'),
      fechaAnulacion: rowText(m, 'fechaAnulacion'),
      fechaCreacion: rowText(m, 'fechaCreacion'),
      fechaRevision: rowText(m, 'fechaRevision'),
      fechaEntrega: rowText(m, 'fechaEntrega'),
      fechaUltimaSolicitud: rowText(m, 'fechaUltimaSolicitud'),
      firma: rowText(m, 'firma'),
      flagEstado: rowText(m, 'flagEstado'),
      flagPerdida: rowText(m, 'flagPerdida'),
      nroDoc: rowText(m, 'nroDoc'),
      um: rowText(m, 'um'),
      usrAnulacion: rowText(m, 'usrAnulacion'),
      usrCreacion: rowText(m, 'usrCreacion'),
      usrRevision: rowText(m, 'usrRevision'),
      detalleImagen: Array.isArray(fotos) ? fotos.filter(isJsonMap).map(imagen) : [],
    });
  }
}
