import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowInt, rowReal, rowText } from './flow_row';

/** Replacement kinds of a summary line. */
export const TIPO_REPOSICION = '0';
export const TIPO_PERDIDA = '1';

/** A summary line, one per worker and item (a row of `TtResEquipo`). */
export class TtResEquipoFlow {
  /** Absent until the row is stored: the engine assigns it. */
  id: number | undefined;
  nroDoc: string;
  codEquipo: string;
  um: string;
  cantidad: number;
  fecha: string;
  /** "0" replacement of a worn item ("Reposición"), "1" loss ("Pérdida"). */
  tipo: string;
  grupoArticulos: string;

  constructor(f: Fields<TtResEquipoFlow>) {
    this.id = f.id;
    this.nroDoc = f.nroDoc;
    this.codEquipo = f.codEquipo;
    this.um = f.um;
    this.cantidad = f.cantidad;
    this.fecha = f.fecha;
    this.tipo = f.tipo;
    this.grupoArticulos = f.grupoArticulos;
  }

  static fromJson(m: JsonMap): TtResEquipoFlow {
    return new TtResEquipoFlow({
      id: rowInt(m, 'id'),
      nroDoc: rowText(m, 'nroDoc'),
      codEquipo: rowText(m, 'codEquipo'),
      um: rowText(m, 'um'),
      cantidad: rowReal(m, 'cantidad'),
      fecha: rowText(m, 'fecha'),
      tipo: rowText(m, 'tipo'),
      grupoArticulos: rowText(m, 'grupoArticulos'),
    });
  }

  /** Without `id` while it is absent, so an insert lets the engine number the line. */
  toJson(): JsonObject {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      nroDoc: this.nroDoc,
      codEquipo: this.codEquipo,
      um: this.um,
      cantidad: this.cantidad,
      fecha: this.fecha,
      tipo: this.tipo,
      grupoArticulos: this.grupoArticulos,
    };
  }
}
