/*
 * Decodes a worker's area and section codes from an answer and encodes them again. Raw text goes
 * through parseJsonObject, then fromJson, then the constructor; empty() skips the decoding.
 */
import { type Fields, type JsonMap, parseJsonObject, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

/**
 * Prefix of decode errors, as in DatosGeneralesOra: "codArea"; the record tests expect it to match
 * the class name.
 */
const R = 'DatosGeneralesOra';

/** A worker's organisational data. */
export class DatosGeneralesOra {
  codTrabajador: string;
  codArea: string;
  codSeccion: string;

  constructor(f: Fields<DatosGeneralesOra>) {
    this.codTrabajador = f.codTrabajador;
    this.codArea = f.codArea;
    this.codSeccion = f.codSeccion;
  }

  /** The record given when nothing was found. */
  static empty(): DatosGeneralesOra {
    // Each call builds a new record, so a caller that changes its mutable fields affects no other.
    return new DatosGeneralesOra({
      codTrabajador: '',
      codArea: '',
      codSeccion: '',
    });
  }

  static fromJson(m: JsonMap): DatosGeneralesOra {
    return new DatosGeneralesOra({
      codTrabajador: reqText(m, 'codTrabajador', R),
      codArea: reqText(m, 'codArea', R),
      codSeccion: reqText(m, 'codSeccion', R),
    });
  }

  /** Decodes an answer that is one JSON object. */
  static fromRawJson(text: string): DatosGeneralesOra {
    return DatosGeneralesOra.fromJson(parseJsonObject(text, R));
  }

  toJson(): JsonObject {
    return {
      codTrabajador: this.codTrabajador,
      codArea: this.codArea,
      codSeccion: this.codSeccion,
    };
  }
}
