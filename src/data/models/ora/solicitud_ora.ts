/*
 * Decodes a list of request headers and can write each one back. The response class takes an
 * already parsed value, requires an array and passes each entry to `SolicitudOra.fromJson`. A
 * header carries no persons or items; `SolicitudPersonaOra` refers to the request through the same
 * `idSstSolicitudEpps`.
 */
import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  optText,
  reqInt,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * `R` names the single record in field reads, and `W` names the list answer in the array checks.
 */
const R = 'SolicitudOra';
const W = 'SolicitudOraModelResponse';

/** A request header, as the lists of requests give it. */
export class SolicitudOra {
  encargado: string;
  encargadoRetiro: string;
  fecha: string;
  flagEstado: string;
  /**
   * The one required field: a header may lack its descriptive texts but not the number that
   * identifies it.
   */
  idSstSolicitudEpps: number;
  nombre: string;
  seccion: string;
  usrCreacion: string;

  constructor(f: Fields<SolicitudOra>) {
    this.encargado = f.encargado;
    this.encargadoRetiro = f.encargadoRetiro;
    this.fecha = f.fecha;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEpps = f.idSstSolicitudEpps;
    this.nombre = f.nombre;
    this.seccion = f.seccion;
    this.usrCreacion = f.usrCreacion;
  }

  /**
   * Must not use `this`, because `decodeArray` receives it detached from the class.
   */
  static fromJson(m: JsonMap): SolicitudOra {
    return new SolicitudOra({
      encargado: optText(m, 'encargado', R),
      encargadoRetiro: optText(m, 'encargadoRetiro', R),
      fecha: optText(m, 'fecha', R),
      flagEstado: optText(m, 'flagEstado', R),
      idSstSolicitudEpps: reqInt(m, 'idSstSolicitudEpps', R),
      nombre: optText(m, 'nombre', R),
      seccion: optText(m, 'seccion', R),
      usrCreacion: optText(m, 'usrCreacion', R),
    });
  }

  toJson(): JsonObject {
    return {
      encargado: this.encargado,
      encargadoRetiro: this.encargadoRetiro,
      fecha: this.fecha,
      flagEstado: this.flagEstado,
      idSstSolicitudEpps: this.idSstSolicitudEpps,
      nombre: this.nombre,
      seccion: this.seccion,
      usrCreacion: this.usrCreacion,
    };
  }
}

/** A list answer of `SolicitudOra` records. */
export class SolicitudOraModelResponse {
  constructor(readonly registros: SolicitudOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): SolicitudOraModelResponse {
    // The order matters: `asArray` checks the outer value before `decodeArray` goes through its
    // entries.
    return new SolicitudOraModelResponse(
      decodeArray(asArray(json, W), W, null, SolicitudOra.fromJson),
    );
  }
}
