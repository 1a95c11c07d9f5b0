import { formatCantidad } from '../all_local_fun';
import {
  ESTADO_TEXTO,
  estadoDe,
  estadoEquipoTexto,
  motivoDe,
  type ConstanciaFlow,
} from '../../models/flow/constancia_flow_model';
import { fechaLegible } from './texto_pdf';

/** The register's columns, in order, as the PDF table and the CSV head them. */
export const COLUMNAS_REGISTRO = [
  'Fecha y hora',
  'Trabajador',
  'Documento',
  'Equipos',
  'Entregado por',
  'Encargado',
  'Estado',
  'Firma',
] as const;

/** One item as a line: "Casco de seguridad [EPP-001] 2 Unidades (entregado)". */
export function equipoTexto(e: ConstanciaFlow['equipos'][number]): string {
  return `${e.descEquipo} [${e.codEquipo}] ${formatCantidad(e.cantidad, e.descUm)} (${estadoEquipoTexto(e.flagEstado)})`;
}

/** A person as a cell: "Ana Pérez (40112233)"; "" when there is none. */
export function personaTexto(nombre: string, doc: string): string {
  if (!doc) return nombre;
  return nombre ? `${nombre} (${doc})` : doc;
}

/** The state as a cell, with the service's reason when it refused. */
export function estadoTexto(c: ConstanciaFlow): string {
  const estado = estadoDe(c);
  const motivo = estado === 'rechazado' ? motivoDe(c) : '';
  return motivo ? `${ESTADO_TEXTO[estado]}: ${motivo}` : ESTADO_TEXTO[estado];
}

/** The text cells of one row (the signature is drawn apart); items one per line. */
export function celdasRegistro(c: ConstanciaFlow): {
  fecha: string;
  trabajador: string;
  documento: string;
  equipos: string[];
  entregadoPor: string;
  encargado: string;
  estado: string;
} {
  return {
    fecha: fechaLegible(c.fecha),
    trabajador: c.nombres,
    documento: c.nroDoc,
    equipos: c.equipos.map(equipoTexto),
    entregadoPor: personaTexto(c.entregadoPorNombre, c.entregadoPorDoc),
    encargado: personaTexto(c.encargadoNombre, c.encargadoDoc),
    estado: estadoTexto(c),
  };
}
