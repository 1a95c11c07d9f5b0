/*
 * Defines what crosses between page and worker, and turns errors into plain data and back. The
 * worker passes whatever `serve` throws through `toWireError`; the page rebuilds it with
 * `fromWireError` before rejecting the caller's promise. Structured cloning would lose the error
 * classes and their own fields, so each `kind` carries just what its constructor needs.
 * `classifyOpenFailure` runs earlier, in the worker, when opening fails.
 */
import type { JsonImportPlan } from './json_import';
import {
  SqliteError,
  SqliteOpenError,
  type SqliteOpenFailure,
  type SqlStatement,
  type SqlValue,
} from './index';

// Messages between the page and the database worker. Every request is answered once,
// in the order the requests were sent.

export type WorkerRequest =
  | { id: number; op: 'warm' }
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'query'; db: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; db: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'batchEncoded'; db: number; statements: Uint8Array }
  | { id: number; op: 'importJson'; db: number; json: Uint8Array; plan: JsonImportPlan }
  | { id: number; op: 'close'; db: number };

export type WireError =
  | { kind: 'engine'; message: string; code: string }
  | { kind: 'open'; reason: SqliteOpenFailure; message: string }
  | { kind: 'other'; name: string; message: string };

/**
 * `id` repeats the request's, which is how the page finds the waiting promise; `value` is untyped,
 * so the caller's type is taken on trust.
 */
export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Tells why opening failed from what the browser threw. */
export function classifyOpenFailure(e: unknown): SqliteOpenFailure {
  const name = errorName(e);
  const message = errorMessage(e);
  // The origin-private file gives one sync access handle at a time: another tab has it.
  if (name === 'NoModificationAllowedError' || /another open Access Handle/i.test(message)) {
    // `installPool` retries on this reason alone, five more times 200 ms apart, so widening the
    // match also delays other failures.
    return 'held-by-another-tab';
  }
  if (
    name === 'SecurityError' ||
    name === 'NotAllowedError' ||
    name === 'QuotaExceededError' ||
    name === 'NotSupportedError' ||
    /Missing required OPFS APIs/i.test(message)
  ) {
    return 'storage-refused';
  }
  return 'other';
}

/** Engine errors of sqlite-wasm read "SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: ...". */
export function toWireError(e: unknown, resultCodeName?: (rc: number) => string): WireError {
  if (e instanceof SqliteOpenError) return { kind: 'open', reason: e.reason, message: e.message };
  if (e instanceof SqliteError) return { kind: 'engine', code: e.code, message: e.message };
  const message = errorMessage(e);
  // A numeric `resultCode` marks an engine error, whatever its class.
  const rc =
    typeof e === 'object' && e !== null && 'resultCode' in e && typeof e.resultCode === 'number'
      ? e.resultCode
      : null;
  if (rc !== null) {
    const m = /^(SQLITE_[A-Z_]+):?\s+sqlite3 result code \d+:\s*([\s\S]*)$/.exec(message);
    // With the message quoted above, the code is "SQLITE_CONSTRAINT_PRIMARYKEY" and the prefix is
    // cut from the message. If the pattern fails, `resultCodeName` names the number, and without a
    // name 1555 becomes "SQLITE_1555".
    const code = m?.[1] ?? resultCodeName?.(rc) ?? `SQLITE_${rc}`;
    return { kind: 'engine', code, message: m?.[2] ?? message };
  }
  return { kind: 'other', name: errorName(e) || 'Error', message };
}

/**
 * Restores the class, so `instanceof` works on the page; the worker's stack and `cause` do not
 * travel.
 */
export function fromWireError(w: WireError): Error {
  switch (w.kind) {
    case 'engine':
      return new SqliteError(w.message, w.code);
    case 'open':
      return new SqliteOpenError(w.reason, w.message);
    case 'other': {
      const e = new Error(w.message);
      e.name = w.name;
      return e;
    }
  }
}
