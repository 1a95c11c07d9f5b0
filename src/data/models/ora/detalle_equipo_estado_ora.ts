/*
 * Reads lists of item records from a parsed answer and writes single records back as plain
 * objects. The wrapper checks that the answer is an array and hands the elements to the record's
 * fromJson, which demands the quantity and both numbers and lets the texts default. Labels R and W
 * keep errors in a record apart from errors in the list around it.
 */
import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  optText,
  reqInt,
  reqReal,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'DetalleEquipoEstadoOra';
const W = 'DetalleEquipoEstadoOraModelResponse';

/** An item with its state, for withdrawal and the area's follow-up. */
export class DetalleEquipoEstadoOra {
  /**
   * Held as an ordinary number, so 3 and 3.0 are the same value here; encodeOraJson adds the
   * fraction back because the key is cantidad.
   */
  cantidad: number;
  codArea: string;
  codEquipo: string;
  codSeccion: string;
  descEquipo: string;
  descUm: string;
  encargadoRetiro: string;
  flagEstado: string;
  idSstSolicitudEppsEquipo: number;
  idSstSolicitudEppsPersona: number;
  nombres: string;
  nroDoc: string;
  nroReservaSap: string;
  um: string;
  ubicacion: string;

  constructor(f: Fields<DetalleEquipoEstadoOra>) {
    this.cantidad = f.cantidad;
    this.codArea = f.codArea;
    this.codEquipo = f.codEquipo;
    this.codSeccion = f.codSeccion;
    this.descEquipo = f.descEquipo;
    this.descUm = f.descUm;
    this.encargadoRetiro = f.encargadoRetiro;
    this.flagEstado = f.flagEstado;
    this.idSstSolicitudEppsEquipo = f.idSstSolicitudEppsEquipo;
    this.idSstSolicitudEppsPersona = f.idSstSolicitudEppsPersona;
    this.nombres = f.nombres;
    this.nroDoc = f.nroDoc;
    this.nroReservaSap = f.nroReservaSap;
    this.um = f.um;
    this.ubicacion = f.ubicacion;
  }

  static fromJson(m: JsonMap): DetalleEquipoEstadoOra {
    // reqReal takes whole and fractional numbers, while reqInt refuses a fraction. A text that is
    // absent or null becomes '', but one of the wrong type still fails.
    return new DetalleEquipoEstadoOra({
      cantidad: reqReal(m, 'cantidad', R),
      codArea: optText(m, 'codArea', R),
      codEquipo: optText(m, 'codEquipo', R),
      codSeccion: optText(m, 'codSeccion', R),
      descEquipo: optText(m, 'descEquipo', R),
      descUm: optText(m, 'descUm', R),
      encargadoRetiro: optText(m, 'encargadoRetiro', R),
      flagEstado: optText(m, 'flagEstado', R),
      idSstSolicitudEppsEquipo: reqInt(m, 'idSstSolicitudEppsEquipo', R),
      idSstSolicitudEppsPersona: reqInt(m, 'idSstSolicitudEppsPersona', R),
      nombres: optText(m, 'nombres', R),
      nroDoc: optText(m, 'nroDoc', R),
      nroReservaSap: optText(m, 'nroReservaSap', R),
      um: optText(m, 'um', R),
      ubicacion: optText(m, 'ubicacion', R),
    });
  }

  toJson(): JsonObject {
    // A text that came in as null goes out as '', so the encoded record can differ from the answer
    // it was read from.
    return {
      cantidad: this.cantidad,
      codArea: this.codArea,
      codEquipo: this.codEquipo,
      codSeccion: this.codSeccion,
      descEquipo: this.descEquipo,
      descUm: this.descUm,
      encargadoRetiro: this.encargadoRetiro,
      flagEstado: this.flagEstado,
      idSstSolicitudEppsEquipo: this.idSstSolicitudEppsEquipo,
      idSstSolicitudEppsPersona: this.idSstSolicitudEppsPersona,
      nombres: this.nombres,
      nroDoc: this.nroDoc,
      nroReservaSap: this.nroReservaSap,
      um: this.um,
      ubicacion: this.ubicacion,
    };
  }
}

/** A list answer of `DetalleEquipoEstadoOra` records. */
export class DetalleEquipoEstadoOraModelResponse {
  constructor(readonly registros: DetalleEquipoEstadoOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): DetalleEquipoEstadoOraModelResponse {
    // The record's fromJson is passed without its class, so it must not rely on this; it names
    // DetalleEquipoEstadoOra instead.
    return new DetalleEquipoEstadoOraModelResponse(
      decodeArray(asArray(json, W), W, null, DetalleEquipoEstadoOra.fromJson),
    );
  }
}
