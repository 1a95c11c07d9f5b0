import {
  type Fields,
  type JsonMap,
  asArray,
  decodeArray,
  parseJsonObject,
  reqArray,
  reqMap,
  reqText,
} from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'EquiposSap';
const W = 'EquiposSapModelResponse';

/** One store material with its stock, under SAP's own field names. */
export class EquiposSap {
  Werks: string;
  Matnr: string;
  Maktx: string;
  /** Unrestricted stock, kept as the text SAP sends. */
  Labst: string;
  Meins: string;
  Msehl: string;
  Matkl: string;
  Lgpbe: string;

  constructor(f: Fields<EquiposSap>) {
    this.Werks = f.Werks;
    this.Matnr = f.Matnr;
    this.Maktx = f.Maktx;
    this.Labst = f.Labst;
    this.Meins = f.Meins;
    this.Msehl = f.Msehl;
    this.Matkl = f.Matkl;
    this.Lgpbe = f.Lgpbe;
  }

  static fromJson(m: JsonMap): EquiposSap {
    return new EquiposSap({
      Werks: reqText(m, 'Werks', R),
      Matnr: reqText(m, 'Matnr', R),
      Maktx: reqText(m, 'Maktx', R),
      Labst: reqText(m, 'Labst', R),
      Meins: reqText(m, 'Meins', R),
      Msehl: reqText(m, 'Msehl', R),
      Matkl: reqText(m, 'Matkl', R),
      Lgpbe: reqText(m, 'Lgpbe', R),
    });
  }

  toJson(): JsonObject {
    return {
      Werks: this.Werks,
      Matnr: this.Matnr,
      Maktx: this.Maktx,
      Labst: this.Labst,
      Meins: this.Meins,
      Msehl: this.Msehl,
      Matkl: this.Matkl,
      Lgpbe: this.Lgpbe,
    };
  }
}

/** The materials of one SAP answer. */
export class EquiposSapModelResponse {
  constructor(readonly registros: EquiposSap[]) {}

  /** Decodes the array of materials, each of which must be an object. */
  static fromJson(json: unknown): EquiposSapModelResponse {
    return new EquiposSapModelResponse(decodeArray(asArray(json, W), W, null, EquiposSap.fromJson));
  }
}

/** The materials of an OData answer: the array under "d" and "results". */
export function decodeEquiposSapAnswer(text: string): EquiposSap[] {
  const d = reqMap(parseJsonObject(text, W), 'd', W);
  return EquiposSapModelResponse.fromJson(reqArray(d, 'results', W)).registros;
}
