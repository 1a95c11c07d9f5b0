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

/** The register as CSV: UTF-8 with its mark, a head row, one row per hand-over, CRLF. */
export function registroCsv(constancias: readonly ConstanciaFlow[]): string {
  const filas = constancias.map((c) => {
    const f = celdasRegistro(c);
    return [
      f.fecha,
      f.trabajador,
      f.documento,
      f.equipos.join('\n'),
      f.entregadoPor,
      f.encargado,
      f.estado,
      c.firmada || c.firma !== '' ? 'Sí' : 'No',
    ];
  });
  return (
    BOM +
    [[...COLUMNAS_REGISTRO], ...filas].map((f) => f.map(celda).join(',')).join('\r\n') +
    '\r\n'
  );
}
