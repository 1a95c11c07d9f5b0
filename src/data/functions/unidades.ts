/**
 * SAP units of measure that are measured rather than counted: a quantity in them may have
 * decimals (2.5 kg). Every other unit ("UN", "PAR", "CJ", "KIT"...) counts whole pieces.
 */
const UNIDADES_DE_MEDIDA = new Set([
  'KG',
  'G',
  'GR',
  'MG',
  'TO',
  'TON',
  'LB',
  'M',
  'CM',
  'MM',
  'KM',
  'M2',
  'M3',
  'CM2',
  'CM3',
  'PIE',
  'FT',
  'IN',
  'L',
  'LT',
  'ML',
  'CL',
  'GAL',
  'GLN',
  'H',
  'HR',
  'MIN',
]);

/** Whether a quantity in the SAP unit `um` counts whole pieces (no decimals). */
export function esUnidadContable(um: string): boolean {
  return !UNIDADES_DE_MEDIDA.has(um.trim().toUpperCase());
}

/** Whether `cantidad` fits the unit: whole for a counted unit, any for a measured one. */
export function cantidadValidaPara(cantidad: number, um: string): boolean {
  return !esUnidadContable(um) || Number.isInteger(cantidad);
}
