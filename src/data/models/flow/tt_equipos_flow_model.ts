/*
 * Carries one chosen item between its row and the code, with lenient reading and the same four
 * keys both ways.
 */
import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowReal, rowText } from './flow_row';

/** A chosen item of the request in preparation (a row of `TtEquipos`). */
export class TtEquiposFlow {
  codEquipo: string;
  um: string;
  cantidad: number;
  grupoArticulos: string;

  constructor(f: Fields<TtEquiposFlow>) {
    this.codEquipo = f.codEquipo;
    this.um = f.um;
    this.cantidad = f.cantidad;
    this.grupoArticulos = f.grupoArticulos;
  }

  /**
   * A cantidad that is NULL, blank or not numeric becomes 0 and the row is kept, so a zero
   * quantity may come from unreadable data.
   */
  static fromJson(m: JsonMap): TtEquiposFlow {
    return new TtEquiposFlow({
      codEquipo: rowText(m, 'codEquipo'),
      um: rowText(m, 'um'),
      cantidad: rowReal(m, 'cantidad'),
      grupoArticulos: rowText(m, 'grupoArticulos'),
    });
  }

  toJson(): JsonObject {
    return {
      codEquipo: this.codEquipo,
      um: this.um,
      cantidad: this.cantidad,
      grupoArticulos: this.grupoArticulos,
    };
  }
}
