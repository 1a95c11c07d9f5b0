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
  /** The store's stock of the item at the plant, as the catalog last gave it. */
  ctdDisponible: number;

  constructor(f: Fields<ListaEquiposSeleccionadosFlow>) {
    this.codEquipo = f.codEquipo;
    this.descripcion = f.descripcion;
    this.cantidad = f.cantidad;
    this.um = f.um;
    this.umDesc = f.umDesc;
    this.ctdDisponible = f.ctdDisponible;
  }

  static fromJson(m: JsonMap): ListaEquiposSeleccionadosFlow {
    return new ListaEquiposSeleccionadosFlow({
      codEquipo: rowText(m, 'codEquipo'),
      descripcion: rowText(m, 'descripcion'),
      cantidad: rowReal(m, 'cantidad'),
      um: rowText(m, 'um'),
      umDesc: rowText(m, 'umDesc'),
      ctdDisponible: rowReal(m, 'ctdDisponible'),
    });
  }

  toJson(): JsonObject {
    return {
      codEquipo: this.codEquipo,
      descripcion: this.descripcion,
      cantidad: this.cantidad,
      um: this.um,
      umDesc: this.umDesc,
      ctdDisponible: this.ctdDisponible,
    };
  }
}
