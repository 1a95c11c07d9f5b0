import type { ConstanciaFlow } from '../../models/flow/constancia_flow_model';
import { celdasRegistro, COLUMNAS_REGISTRO } from './registro_columnas';

// A spreadsheet opens a UTF-8 file by its mark: without it the accents come out garbled.
const BOM = '\uFEFF';

// A cell starting like a formula would be run by the spreadsheet: names come from outside.
const FORMULA = /^[=+\-@\t\r]/;

function celda(text: string): string {
  const t = FORMULA.test(text) ? `'${text}` : text;
  return /[",;\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** The CSV's start: the mark and the head row. */
export const CABECERA_REGISTRO_CSV = BOM + [...COLUMNAS_REGISTRO].map(celda).join(',') + '\r\n';

/** Rows of the CSV, one per hand-over, each ended by CRLF: a long register is written in pieces. */
export function filasRegistroCsv(constancias: readonly ConstanciaFlow[]): string {
  let out = '';
  for (const c of constancias) {
    const f = celdasRegistro(c);
    out +=
      [
        f.fecha,
        f.trabajador,
        f.documento,
        f.equipos.join('\n'),
        f.entregadoPor,
        f.encargado,
        f.estado,
        c.firmada || c.firma !== '' ? 'Sí' : 'No',
      ]
        .map(celda)
        .join(',') + '\r\n';
  }
  return out;
}

/** The register as CSV: UTF-8 with its mark, a head row, one row per hand-over, CRLF. */
export function registroCsv(constancias: readonly ConstanciaFlow[]): string {
  return CABECERA_REGISTRO_CSV + filasRegistroCsv(constancias);
}
