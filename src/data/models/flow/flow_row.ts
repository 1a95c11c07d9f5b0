import type { JsonMap } from '../json/json_decode';

// Reading local rows. SQLite types values per value, not per column, so a text column may
// hand back a number and any column may hold NULL: read leniently, never fail on a row.

export function rowText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

export function rowReal(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

export function rowInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
