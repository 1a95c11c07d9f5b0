// The creation time a request was sent with, as the records service gives it back. The
// service may write it its own way ("2026-12-18 09:15:00.0", with a zone, ...): times are
// compared as times, to the second.

const FECHA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch of a date-time text; local time when it names no zone. */
export function instanteDe(texto: string): number | null {
  const m = FECHA_HORA.exec(texto.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const zona = m[7];
  if (zona === undefined) {
    const t = new Date(y, mo - 1, d, h, mi, s);
    return Number.isNaN(t.getTime()) ? null : t.getTime();
  }
  let offset = 0;
  if (zona.toUpperCase() !== 'Z') {
    const z = zona.replace(':', '');
    const sign = z.startsWith('-') ? -1 : 1;
    offset = sign * (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5) || 0));
  }
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
}

/** Whether two date-time texts name the same second. */
export function mismaHora(a: string, b: string): boolean {
  const x = instanteDe(a);
  const y = instanteDe(b);
  return x !== null && y !== null && Math.floor(x / 1000) === Math.floor(y / 1000);
}

/** The day before and the day after a "yyyy-MM-dd..." text, as "yyyyMMdd". */
export function diasAlrededor(texto: string): { desde: string; hasta: string } {
  const t = instanteDe(texto) ?? Date.now();
  const dia = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
  };
  return { desde: dia(t - 86_400_000), hasta: dia(t + 86_400_000) };
}
