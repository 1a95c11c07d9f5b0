/*
 * Holds one request item in the shape of its table row, ready to be stored. Data flows one way:
 * the constructor takes a complete set of fields and toJson lays them out under column names equal
 * to the property names. There is no fromJson here; SolicitudEquipoFlow2 reads items back, adding
 * stock and photos.
 */
import type { Fields } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * An item of a request under approval as it is written to `SolicitudEquipo`. `codEquipo` and
 * `descEquipo` are the item to deliver; the `...Generado` pair the item as it was requested.
 */
export class SolicitudEquipoFlow {
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  cantidad: number;
  codEquipo: string;
  /**
   * Kept apart from codEquipo so that delivering a different item does not lose what was asked
   * for.
   */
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
   * Fields strips the methods from the type, so callers pass a plain object with every data field
   * and toJson is not demanded. Nothing is defaulted or checked at run time.
   */
  constructor(f: Fields<SolicitudEquipoFlow>) {
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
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
  }

  /**
   * The compiler does not compare these keys with the class: a field added above but not here
   * would be left out of the stored row without an error. Stock and photos have no key, as they
   * are not part of this row.
   */
  toJson(): JsonObject {
    return {
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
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
    };
  }
}
