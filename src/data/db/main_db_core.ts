import type {
  Sqlite,
  SqliteConnection,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../../platform/sqlite';
import { platform } from '../../platform/platform';
import { decodeStatements, SqliteConnectionLostError, SqliteError } from '../../platform/sqlite';
import { importStatements, type JsonImportPlan } from '../../platform/sqlite/json_import';
import { migrationSteps } from './migrations';
import { quoteIdentifier } from './sql_identifier';
import { CREATE_TABLES, DATABASE_NAME, SCHEMA_VERSION } from './schema';

/** A row to write: column name to value. Undefined values are left out (the engine's default). */
export type DbRow = Readonly<Record<string, SqlValue | undefined>>;

/** Where the engine comes from: given, or looked up when the database is first opened. */
export type SqliteSource = Sqlite | (() => Sqlite);

export { quoteIdentifier };

/** The INSERT of one row; `orReplace` replaces a row with the same key. */
export function insertStatement(row: DbRow, table: string, orReplace: boolean): SqlStatement {
  const columns = Object.keys(row).filter((k) => row[k] !== undefined);
  const verb = orReplace ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  if (columns.length === 0) return { sql: `${verb} ${quoteIdentifier(table)} DEFAULT VALUES` };
  return {
    sql:
      `${verb} ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((k) => row[k] as SqlValue),
  };
}

/**
 * The one local database and its generic row operations. Feature queries are added by
 * `MainDB` (main_db.ts); each feature keeps its SQL in a file of its own.
 */
export class MainDBCore {
  private connection: Promise<SqliteConnection> | null = null;

  constructor(private readonly sqlite: SqliteSource = () => platform().sqlite) {}

  /**
   * The open connection. The first read opens the file; every later read, also one made while
   * the first is still opening, gives the same connection. A failed opening is not kept, so a
   * later read tries again.
   */
  get database(): Promise<SqliteConnection> {
    if (!this.connection) {
      const opening = this.initDB();
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  /** Opens the file, creating the tables when it is new. Use `database`, which opens once. */
  async initDB(): Promise<SqliteConnection> {
    const sqlite = typeof this.sqlite === 'function' ? this.sqlite() : this.sqlite;
    const conn = await sqlite.open(DATABASE_NAME);
    try {
      const [row] = await conn.query('PRAGMA user_version');
      const version = Number(row?.['user_version'] ?? 0);
      // One transaction each: an interrupted start leaves no half-made schema behind.
      if (version === 0) {
        await conn.batch([
          ...CREATE_TABLES.map((sql) => ({ sql })),
          { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
        ]);
      } else if (version < SCHEMA_VERSION) {
        await conn.batch([
          ...migrationSteps(version, SCHEMA_VERSION),
          { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
        ]);
      }
    } catch (e) {
      await conn.close().catch(() => undefined);
      throw e;
    }
    return conn;
  }

  /** Closes the connection; the next use opens it again. The app itself never closes it. */
  async close(): Promise<void> {
    const opening = this.connection;
    this.connection = null;
    if (opening) await (await opening.catch(() => null))?.close();
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.onConnection((c) => c.query(sql, params));
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.onConnection((c) => c.execute(sql, params));
  }

  /** Many statements in one transaction and one round trip. */
  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    if (statements.length === 0) return [];
    return this.onConnection((c) => c.batch(statements));
  }

  /**
   * `batch` of statements encoded as the UTF-8 JSON text of a `SqlStatement[]`; the buffer is
   * handed to the engine, which reads it where it runs (off the page in a browser).
   */
  async batchEncoded(statements: Uint8Array): Promise<SqlRunResult[]> {
    return this.onConnection((c) =>
      c.batchEncoded ? c.batchEncoded(statements) : c.batch(decodeStatements(statements)),
    );
  }

  /**
   * Writes the records of a JSON answer (its UTF-8 bytes, handed over) as `plan` says, in one
   * transaction; the engine parses it on its side when it can. Gives the rows written.
   */
  async importJson(json: Uint8Array, plan: JsonImportPlan): Promise<number> {
    return this.onConnection(async (c) => {
      if (c.importJson) return c.importJson(json, plan);
      const statements = importStatements(json, plan);
      if (statements.length > 0) await c.batch(statements);
      return statements.length;
    });
  }

  /**
   * A lost engine (a crashed worker) is let go, so the next operation opens the file again. So
   * is a connection whose write failed in the file (a full store): its pages in memory may not
   * match the file any more, and opening again rolls the file back from its journal.
   */
  private async onConnection<T>(work: (c: SqliteConnection) => Promise<T>): Promise<T> {
    const opening = this.database;
    try {
      return await work(await opening);
    } catch (e) {
      const lost = e instanceof SqliteConnectionLostError;
      const unsure = e instanceof SqliteError && /^SQLITE_(IOERR|FULL|CORRUPT)/.test(e.code);
      if ((lost || unsure) && this.connection === opening) {
        this.connection = null;
        if (unsure) void opening.then((c) => c.close()).catch(() => undefined);
      }
      throw e;
    }
  }

  /** Inserts the row, replacing one with the same key. Gives the new row's id. */
  async insertData(row: DbRow, table: string): Promise<number> {
    const st = insertStatement(row, table, true);
    return (await this.execute(st.sql, st.params)).lastInsertId;
  }

  /** Inserts the row; an existing key fails with the engine's constraint error. */
  async insertDataE(row: DbRow, table: string): Promise<number> {
    const st = insertStatement(row, table, false);
    return (await this.execute(st.sql, st.params)).lastInsertId;
  }

  /** Updates the rows the condition selects (with ? placeholders). Gives the rows changed. */
  async updateData(
    values: DbRow,
    table: string,
    where: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    const columns = Object.keys(values).filter((k) => values[k] !== undefined);
    if (columns.length === 0) return 0; // nothing to set
    const sql =
      `UPDATE OR REPLACE ${quoteIdentifier(table)} ` +
      `SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE ${where}`;
    const params = [...columns.map((k) => values[k] as SqlValue), ...whereArgs];
    return (await this.execute(sql, params)).changes;
  }

  /** Deletes the rows the condition selects. Gives the rows deleted. */
  async eliminarData(
    table: string,
    where: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    return (await this.execute(`DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, whereArgs))
      .changes;
  }

  /** Deletes every row of the table. */
  async eliminarDataNoWhere(table: string): Promise<number> {
    return (await this.execute(`DELETE FROM ${quoteIdentifier(table)}`)).changes;
  }
}
