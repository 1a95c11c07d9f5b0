/*
 * Decodes a list of cost centres and encodes single ones. The wrapper's fromJson checks for an
 * array first, then decodes the elements in order into registros. One bad element fails the whole
 * list, so a caller gets the full list or an error.
 */
import { type Fields, type JsonMap, asArray, decodeArray, reqText } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';

const R = 'ListaCencosOra';
const W = 'ListaCencosOraModelResponse';

/** A cost centre. */
export class ListaCencosOra {
  cecosSap: string;
  cencos: string;
  codArea: string;
  codCencos: string;
  codSeccion: string;
  descCencos: string;

  constructor(f: Fields<ListaCencosOra>) {
    this.cecosSap = f.cecosSap;
    this.cencos = f.cencos;
    this.codArea = f.codArea;
    this.codCencos = f.codCencos;
    this.codSeccion = f.codSeccion;
    this.descCencos = f.descCencos;
  }

  static fromJson(m: JsonMap): ListaCencosOra {
    // All six texts must be present and not null, though an empty text is accepted.
    return new ListaCencosOra({
      cecosSap: reqText(m, 'cecosSap', R),
      cencos: reqText(m, 'cencos', R),
      codArea: reqText(m, 'codArea', R),
      codCencos: reqText(m, 'codCencos', R),
      codSeccion: reqText(m, 'codSeccion', R),
      descCencos: reqText(m, 'descCencos', R),
    });
  }

  toJson(): JsonObject {
    return {
      cecosSap: this.cecosSap,
      cencos: this.cencos,
      codArea: this.codArea,
      codCencos: this.codCencos,
      codSeccion: this.codSeccion,
      descCencos: this.descCencos,
    };
  }
}

/** A list answer of `ListaCencosOra` records. */
export class ListaCencosOraModelResponse {
  constructor(readonly registros: ListaCencosOra[]) {}

  /** Decodes the parsed answer, which must be an array of objects. */
  static fromJson(json: unknown): ListaCencosOraModelResponse {
    // An element that is not an object is reported under W with its zero-based index; a bad field
    // inside one is reported under R.
    return new ListaCencosOraModelResponse(
      decodeArray(asArray(json, W), W, null, ListaCencosOra.fromJson),
    );
  }
}
