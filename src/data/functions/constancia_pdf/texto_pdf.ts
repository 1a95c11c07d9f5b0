// The PDF's standard fonts print the Windows-1252 set: Spanish letters, accents and "ñ"
// included. A character outside it (a name typed with another alphabet, an emoji) would stop
// the whole document; it prints as its base letter, or "?" when it has none.
const WIN_ANSI_EXTRA = new Set(
  '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'.split('').map((c) => c.codePointAt(0)!),
);

// Letters that are not an accented form of another, and so have no base letter of their own.
const SUELTAS: Readonly<Record<string, string>> = { Ł: 'L', ł: 'l', Đ: 'D', đ: 'd', ı: 'i' };

function imprimible(cp: number): boolean {
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || WIN_ANSI_EXTRA.has(cp);
}

/** The text as the standard fonts can print it, on one line. */
export function textoPdf(text: string): string {
  let out = '';
  for (const ch of text.replace(/\s+/g, ' ')) {
    const cp = ch.codePointAt(0)!;
    if (imprimible(cp)) {
      out += ch;
      continue;
    }
    const base = (SUELTAS[ch] ?? ch).normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += base !== '' && [...base].every((c) => imprimible(c.codePointAt(0)!)) ? base : '?';
  }
  return out.trim();
}

/** "2027-01-04T09:15:07" as a person reads it, "04/01/2027 09:15:07"; other text as it is. */
export function fechaLegible(fecha: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(fecha);
  if (!m) return fecha;
  return `${m[3]}/${m[2]}/${m[1]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
}

/** The date and time part of a file name: "20270104-091507". */
export function fechaArchivo(fecha: string): string {
  const digits = fecha.replace(/\D/g, '');
  return digits.length >= 14 ? `${digits.slice(0, 8)}-${digits.slice(8, 14)}` : digits;
}

/** A document number as part of a file name: letters and digits only. */
export function documentoArchivo(nroDoc: string): string {
  return nroDoc.replace(/[^0-9A-Za-z]/g, '') || 'sin-documento';
}
