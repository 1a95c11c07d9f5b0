import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  optText,
  parseJsonObject,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'TrabajadoresOra';
const W = 'TrabajadoresOraModelResponse';

/** A worker of the plant. */
export class TrabajadoresOra {
  nombres: string;
  nroDoc: string;

  constructor(f: Fields<TrabajadoresOra>) {
    this.nombres = f.nombres;
    this.nroDoc = f.nroDoc;
  }

  /** The record given when nothing was found. */
  static empty(): TrabajadoresOra {
    return new TrabajadoresOra({
      nombres: '',
      nroDoc: '',
    });
  }

  static fromJson(m: JsonMap): TrabajadoresOra {
    return new TrabajadoresOra({
      nombres: optText(m, 'nombres', R),
      nroDoc: optText(m, 'nroDoc', R),
    });
  }

  /** Decodes an answer that is one JSON object. */
  static fromRawJson(text: string): TrabajadoresOra {
    return TrabajadoresOra.fromJson(parseJsonObject(text, R));
  }

  toJson(): JsonObject {
    return {
      nombres: this.nombres,
      nroDoc: this.nroDoc,
    };
  }
}

/** A list answer of `TrabajadoresOra` records. */
export class TrabajadoresOraModelResponse {
  constructor(readonly registros: TrabajadoresOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): TrabajadoresOraModelResponse {
    return new TrabajadoresOraModelResponse(
      decodeArray(asArray(json, W), W, null, TrabajadoresOra.fromJson),
    );
  }
}
