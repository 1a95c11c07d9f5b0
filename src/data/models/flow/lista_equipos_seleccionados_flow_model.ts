import type { Fields, JsonMap } from '../json/json_decode';
import type { JsonObject } from '../json/json_writer';
import { rowReal, rowText } from './flow_row';

/** A chosen item as the request screens list it, with its catalog description and unit. */
export class ListaEquiposSeleccionadosFlow {
  codEquipo: string;
  descripcion: string;
  cantidad: number;
  um: string;
  umDesc: string;

  constructor(f: Fields<ListaEquiposSeleccionadosFlow>) {
    this.codEquipo = f.codEquipo;
    this.descripcion = f.descripcion;
    this.cantidad = f.cantidad;
    this.um = f.um;
    this.umDesc = f.umDesc;
  }

  static fromJson(m: JsonMap): ListaEquiposSeleccionadosFlow {
    return new ListaEquiposSeleccionadosFlow({
      codEquipo: rowText(m, 'codEquipo'),
      descripcion: rowText(m, 'descripcion'),
      cantidad: rowReal(m, 'cantidad'),
      um: rowText(m, 'um'),
      umDesc: rowText(m, 'umDesc'),
    });
  }

  toJson(): JsonObject {
    return {
      codEquipo: this.codEquipo,
      descripcion: this.descripcion,
      cantidad: this.cantidad,
      um: this.um,
      umDesc: this.umDesc,
    };
  }
}
