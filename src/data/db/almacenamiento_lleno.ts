import { SqliteError } from '../../platform/sqlite';

/**
 * Whether a failed write failed for want of room: the device's storage is full (or its quota
 * for the app used up). The web database tells it as an I/O fault on the write.
 */
export function esAlmacenamientoLleno(e: unknown): boolean {
  if (e instanceof SqliteError) return /^SQLITE_(FULL|IOERR)/.test(e.code);
  const name = typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
  return name === 'QuotaExceededError';
}
