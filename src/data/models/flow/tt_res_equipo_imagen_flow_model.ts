import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowText } from './flow_row';

/** A photo attached to a summary line (a row of `TtResEquipoImagen`). */
export class TtResEquipoImagenFlow {
  id: number;
  /** The summary line's `id`. */
  idEquipo: number;
  /** The photo as base64 text. */
  foto: string;

  constructor(f: Fields<TtResEquipoImagenFlow>) {
    this.id = f.id;
    this.idEquipo = f.idEquipo;
    this.foto = f.foto;
  }

  static fromJson(m: JsonMap): TtResEquipoImagenFlow {
    return new TtResEquipoImagenFlow({
      id: rowInt(m, 'id') ?? 0,
      idEquipo: rowInt(m, 'idEquipo') ?? 0,
      foto: rowText(m, 'foto'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, idEquipo: this.idEquipo, foto: this.foto };
  }
}
