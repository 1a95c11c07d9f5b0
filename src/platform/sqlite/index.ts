import type { JsonImportPlan } from './json_import';
import { isPacked, unpackStatements } from './packed';

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertId: number;
}

/** One open database. Requests are served one at a time, in the order they were made. */
export interface SqliteConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Rows as column-name maps; also serves PRAGMAs such as 'PRAGMA user_version'. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs all statements in one transaction and one round trip: all commit or none do. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /**
   * `batch` of statements given as the UTF-8 JSON text of a `SqlStatement[]` (values: text,
   * number, null) or packed by `packStatements` (which the browser's engine binds from without
   * decoding). The buffer is handed over: in a browser it moves to the worker, which reads it
   * there, so a bulk write made off the page costs the page nothing.
   */
  batchEncoded?(statements: Uint8Array): Promise<SqlRunResult[]>;
  /**
   * Decodes `json` (the UTF-8 bytes of an array of records), checks it and writes its records
   * as `plan` says, on the engine's side and in one transaction: all commit or none do. The
   * bytes are handed over and may be unusable afterwards. Gives the number of rows written.
   * Engines without it leave it out; the caller then writes the same rows with `batch`.
   */
  importJson?(json: Uint8Array, plan: JsonImportPlan): Promise<number>;
  close(): Promise<void>;
}

/** The statements of a `batchEncoded` buffer; throws when it holds anything else. */
export function decodeStatements(bytes: Uint8Array): SqlStatement[] {
  if (isPacked(bytes)) {
    const packed = unpackStatements(bytes);
    if (!packed) throw new SqliteError('the packed batch does not hold together', 'SQLITE_MISUSE');
    return packed;
  }
  const list: unknown = JSON.parse(new TextDecoder().decode(bytes));
  const ok =
    Array.isArray(list) &&
    list.every(
      (s: unknown) =>
        typeof s === 'object' &&
        s !== null &&
        typeof (s as SqlStatement).sql === 'string' &&
        ((s as SqlStatement).params === undefined || Array.isArray((s as SqlStatement).params)),
    );
  if (!ok) throw new SqliteError('the encoded batch is no list of statements', 'SQLITE_MISUSE');
  return list as SqlStatement[];
}

export interface Sqlite {
  /**
   * Opens (creating when absent) the named database file. Fails with `SqliteOpenError`
   * when the file cannot be had; never substitutes another database for it.
   */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Loads the engine ahead of the first `open` (in a browser: the worker and its WebAssembly),
   * opening nothing. Engines with nothing to load leave it out.
   */
  warmUp?(): Promise<void>;
}

/**
 * An error of the engine (constraint, syntax, I/O...). `code` is SQLite's extended result
 * code name, e.g. "SQLITE_CONSTRAINT_PRIMARYKEY"; the message is the engine's own.
 */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** Why a database could not be opened, in terms the user can act on. */
export type SqliteOpenFailure =
  /** The browser or device refuses persistent storage (blocked, private mode, unsupported). */
  | 'storage-refused'
  /** Another tab or window of the app holds the database file. */
  | 'held-by-another-tab'
  | 'other';

export class SqliteOpenError extends Error {
  override readonly name = 'SqliteOpenError';
  constructor(
    readonly reason: SqliteOpenFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The engine behind an open connection went away (e.g. its worker crashed): open again. */
export class SqliteConnectionLostError extends Error {
  override readonly name = 'SqliteConnectionLostError';
}
