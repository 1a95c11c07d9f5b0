/** A quantity's shortest text: 2.0 → "2", 2.5 → "2.5". */
export function parseStringToNumber(value: number): string {
  // Quantities are reals: a whole one is written with its ".0", which the pattern then drops.
  const text = Number.isInteger(value) ? `${String(value)}.0` : String(value);
  return text.replace(/([.]*0)(?!.*\d)/g, '');
}
