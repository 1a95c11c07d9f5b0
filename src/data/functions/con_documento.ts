/**
 * A worker as named in a list, a summary or a message: the name with the document number, so
 * that namesakes are told apart; no empty brackets when either is missing.
 */
export function conDocumento(nombres: string, nroDoc: string): string {
  const n = nombres.trim();
  const d = nroDoc.trim();
  if (d === '') return n;
  if (n === '') return d;
  return `${n} (${d})`;
}
