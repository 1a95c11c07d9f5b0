// Quantity and count texts, apart from the date helpers: the catalog reader and the first
// screens use them without pulling the date library in.
import { parseStringToNumber } from './numero_texto';

/** A unit's name for a quantity other than one: "Unidad" → "Unidades", "Par" → "Pares". */
export function pluralUnidad(um: string): string {
  const t = um.trim();
  // Codes such as "UN" or "PAR" are not words: they stay as they are.
  if (t === '' || (t.length <= 3 && t === t.toUpperCase())) return t;
  const upper = t === t.toUpperCase();
  const w = t.toLowerCase();
  let plural: string;
  if (/[aeiouáéíóú]$/.test(w)) plural = `${w}s`;
  else if (w.endsWith('z')) plural = `${w.slice(0, -1)}ces`;
  else if (/[áéíóú]n$/.test(w))
    plural = `${w.slice(0, -2)}${{ á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' }[w.at(-2)!]}nes`;
  else if (/[sx]$/.test(w)) plural = w;
  else if (/[^dlnrjy]$/.test(w))
    plural = `${w}s`; // borrowed words: "kit" → "kits"
  else plural = `${w}es`;
  if (upper) return plural.toUpperCase();
  return t[0] === t[0].toUpperCase() ? plural[0].toUpperCase() + plural.slice(1) : plural;
}

/** A quantity with its unit, singular only for one: "1 Unidad", "2 Unidades", "2.5 Pares". */
export function formatCantidad(cantidad: number, um: string): string {
  const n = parseStringToNumber(cantidad);
  const unidad = cantidad === 1 ? um.trim() : pluralUnidad(um);
  return unidad === '' ? n : `${n} ${unidad}`;
}

/** A count with its noun, singular only for one: "1 Colaborador", "0 Colaboradores". */
export function formatConteo(n: number, singular: string): string {
  return `${parseStringToNumber(n)} ${n === 1 ? singular : pluralUnidad(singular)}`;
}

/**
 * The stock beside a quantity asked for: "Stock: 41 Unidades"; more asked than there is, or
 * none at all, is a warning ("Stock: 2 Pares · solicita 3 Pares", "Sin stock · solicita 1 Par").
 */
export function formatStock(
  stock: number,
  cantidad: number,
  um: string,
): { texto: string; alerta: boolean } {
  const solicita = ` · solicita ${formatCantidad(cantidad, um)}`;
  if (stock <= 0) return { texto: `Sin stock${cantidad > 0 ? solicita : ''}`, alerta: true };
  const base = `Stock: ${formatCantidad(stock, um)}`;
  if (cantidad > stock) return { texto: `${base}${solicita}`, alerta: true };
  return { texto: base, alerta: false };
}
