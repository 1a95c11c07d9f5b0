import type { DetalleEquipoEstadoOra } from '../ora/detalle_equipo_estado_ora';

/** The items of one material, with their total quantity. */
export class DetalleEquipoEstadoOraGroup {
  codEquipo: string;
  /** Description and bin of the group's first item. */
  descEquipo: string;
  cantidad: number;
  ubicacion: string;
  equipos: DetalleEquipoEstadoOra[];
  abierto = false;

  constructor(first: DetalleEquipoEstadoOra) {
    this.codEquipo = first.codEquipo;
    this.descEquipo = first.descEquipo;
    this.cantidad = first.cantidad;
    this.ubicacion = first.ubicacion;
    this.equipos = [first];
  }
}

/** The items of one worker; the worker's document number is in each item. */
export class DetalleEquipoEstadoOraGroupTrabajador {
  /** Names of the group's first item. */
  nombres: string;
  equipos: DetalleEquipoEstadoOra[];
  abierto = false;

  constructor(first: DetalleEquipoEstadoOra) {
    this.nombres = first.nombres;
    this.equipos = [first];
  }
}

/** Ascending by character codes: upper-case before lower-case, no locale rules. */
function porCodigo(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Groups by material in input order, then sorts the groups by description. */
export function agruparSolicitudes(
  items: readonly DetalleEquipoEstadoOra[],
): DetalleEquipoEstadoOraGroup[] {
  const grupos = new Map<string, DetalleEquipoEstadoOraGroup>();
  for (const item of items) {
    const g = grupos.get(item.codEquipo);
    if (g) {
      g.cantidad += item.cantidad;
      g.equipos.push(item);
    } else {
      grupos.set(item.codEquipo, new DetalleEquipoEstadoOraGroup(item));
    }
  }
  return [...grupos.values()].sort((a, b) => porCodigo(a.descEquipo, b.descEquipo));
}

/** Groups by worker (`nroDoc`) in input order, then sorts the groups by name. */
export function agruparSolicitudesPorNroDoc(
  items: readonly DetalleEquipoEstadoOra[],
): DetalleEquipoEstadoOraGroupTrabajador[] {
  const grupos = new Map<string, DetalleEquipoEstadoOraGroupTrabajador>();
  for (const item of items) {
    const g = grupos.get(item.nroDoc);
    if (g) g.equipos.push(item);
    else grupos.set(item.nroDoc, new DetalleEquipoEstadoOraGroupTrabajador(item));
  }
  return [...grupos.values()].sort((a, b) => porCodigo(a.nombres, b.nombres));
}
