// Dates and times as the records service takes them: texts, but real ones, and compared as times.

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;
const DAY = /^(\d{4})(\d{2})(\d{2})$/;

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function realDay(y: string, m: string, d: string): boolean {
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  return year >= 1 && month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month);
}

/** Whether a "yyyy-MM-dd[THH:mm[:ss[.ffffff]]]" text has the shape of a date-time. */
export function looksLikeDateTime(text: string): boolean {
  return DATE_TIME.test(text);
}

/**
 * The one form of a date-time, "yyyy-MM-ddTHH:mm:ss.ffffff", so that "2026-03-02 10:20:30",
 * "2026-03-02T10:20:30" and "2026-03-02T10:20:30.000" are one time; null when the text names no
 * real day or no real time of day.
 */
export function canonicalDateTime(text: string): string | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh = '00', mm = '00', ss = '00', frac = ''] = m;
  if (!realDay(y, mo, d)) return null;
  if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) return null;
  return `${y}-${mo}-${d}T${hh}:${mm}:${ss}.${frac.padEnd(6, '0')}`;
}

/** Whether a "yyyyMMdd" day exists. */
export function isRealDay(text: string): boolean {
  const m = DAY.exec(text);
  return m !== null && realDay(m[1], m[2], m[3]);
}

/** Two stored or sent date-times are the same time ("" only equals ""). */
export function sameTime(a: string, b: string): boolean {
  if (a === '' || b === '') return a === b;
  const ca = canonicalDateTime(a);
  return ca !== null && ca === canonicalDateTime(b);
}
