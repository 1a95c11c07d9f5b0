/*
 * Decodes one item of an existing request, with its photos, and writes it back. It is the middle
 * level of the read tree: `SolicitudPersonaOra` calls it for each item, and it calls
 * `SolicitudEquipoImagenOra` for each photo. Most fields are optional text, while the item number,
 * the quantity and the photo list go through `req` readers. A new field has to be added to the
 * declaration, the constructor, `fromJson` and `toJson` alike, or it is lost on the way.
 */
import {
  type Fields,
  type JsonMap,
  optInt,
  optText,
  reqInt,
  reqList,
  reqReal,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { SolicitudEquipoImagenOra } from './solicitud_equipo_imagen_ora';

const R = 'SolicitudEquipoOra';

/** One item of a person's request. */
export class SolicitudEquipoOra {
  /**
   * The request this item belongs to. It is read as optional here, although the person above it
   * reads the same key as required.
   */
  idSstSolicitudEpps: number;
  idSstSolicitudEppsEquipo: number;
  /**
   * Read as a real number, unlike the two ids, so code using it should not assume a whole count.
   */
  cantidad: number;
  codEquipo: string;
  /**
   * A second material code beside `codEquipo`, with its own description in `descEquipoGenerado`;
   * keep each code with its matching description.
   */
  codEquipoGenerado: string;
  comentario: string;
  descEquipo: string;
  descEquipoGenerado: string;
  descUm: string;
  /**
   * This and the other `fecha` fields stay text. Nothing here parses them, so a consumer that
   * compares or sorts them must first know their format.
   */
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
  fechaRetiroAlmacen: string;
  fechaRetiroEncargado: string;
  nroReservaSap: string;
  /**
   * The key is singular, whereas `RegistrarDetalleEquipo` sends its images under
   * `detalleImagenes`; the two item shapes are not interchangeable.
   */
  detalleImagen: SolicitudEquipoImagenOra[];

  constructor(f: Fields<SolicitudEquipoOra>) {
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.cantidad = f.cantidad;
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
    this.fechaRetiroAlmacen = f.fechaRetiroAlmacen;
    this.fechaRetiroEncargado = f.fechaRetiroEncargado;
    this.nroReservaSap = f.nroReservaSap;
    // Shares the array it is given, so a photo added to the field also changes the list the caller
    // holds.
    this.detalleImagen = f.detalleImagen;
  }

  /**
   * Used as a loose function by the person's `reqList` call, which works because the body refers
   * to the class by name and never to `this`.
   */
  static fromJson(m: JsonMap): SolicitudEquipoOra {
    return new SolicitudEquipoOra({
      idSstSolicitudEpps: optInt(m, 'idSstSolicitudEpps', R),
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
      cantidad: reqReal(m, 'cantidad', R),
      codEquipo: optText(m, 'codEquipo', R),
      codEquipoGenerado: optText(m, 'codEquipoGenerado', R),
      comentario: optText(m, 'comentario', R),
      descEquipo: optText(m, 'descEquipo', R),
      descEquipoGenerado: optText(m, 'descEquipoGenerado', R),
      descUm: optText(m, 'descUm', R),
      fechaAnulacion: optText(m, 'fechaAnulacion', R),
      fechaCreacion: optText(m, 'fechaCreacion', R),
      fechaRevision: optText(m, 'fechaRevision', R),
      fechaEntrega: optText(m, 'fechaEntrega', R),
      fechaUltimaSolicitud: optText(m, 'fechaUltimaSolicitud', R),
      firma: optText(m, 'firma', R),
      flagEstado: optText(m, 'flagEstado', R),
      flagPerdida: optText(m, 'flagPerdida', R),
      nroDoc: optText(m, 'nroDoc', R),
      um: optText(m, 'um', R),
      usrAnulacion: optText(m, 'usrAnulacion', R),
      usrCreacion: optText(m, 'usrCreacion', R),
      usrRevision: optText(m, 'usrRevision', R),
      fechaRetiroAlmacen: optText(m, 'fechaRetiroAlmacen', R),
      fechaRetiroEncargado: optText(m, 'fechaRetiroEncargado', R),
      nroReservaSap: optText(m, 'nroReservaSap', R),
      detalleImagen: reqList(m, 'detalleImagen', R, SolicitudEquipoImagenOra.fromJson),
    });
  }

  /** Written with the item number before the request number, unlike the field order. */
  toJson(): JsonObject {
    // An object literal keeps its string keys in the order written, so moving a line here changes
    // the order of the output. The photos come last, each through its own `toJson`.
    return {
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      cantidad: this.cantidad,
      codEquipo: this.codEquipo,
      codEquipoGenerado: this.codEquipoGenerado,
      comentario: this.comentario,
      descEquipo: this.descEquipo,
      descEquipoGenerado: this.descEquipoGenerado,
      descUm: this.descUm,
      fechaAnulacion: this.fechaAnulacion,
      fechaCreacion: this.fechaCreacion,
      fechaRevision: this.fechaRevision,
      fechaEntrega: this.fechaEntrega,
      fechaUltimaSolicitud: this.fechaUltimaSolicitud,
      firma: this.firma,
      flagEstado: this.flagEstado,
      flagPerdida: this.flagPerdida,
      nroDoc: this.nroDoc,
      um: this.um,
      usrAnulacion: this.usrAnulacion,
      usrCreacion: this.usrCreacion,
      usrRevision: this.usrRevision,
      fechaRetiroAlmacen: this.fechaRetiroAlmacen,
      fechaRetiroEncargado: this.fechaRetiroEncargado,
      nroReservaSap: this.nroReservaSap,
      detalleImagen: this.detalleImagen.map((e) => e.toJson()),
    };
  }
}
