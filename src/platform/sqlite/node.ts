import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import {
  decodeStatements,
  SqliteError,
  SqliteOpenError,
  type Sqlite,
  type SqliteConnection,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './index';
import { importRecords, parseJsonBytes, type JsonImportPlan } from './json_import';

type Db = Database.Database;
type Stmt = Database.Statement<unknown[], unknown>;

// better-sqlite3 binds every JS number as a double, so 5 in a TEXT column reads "5.0";
// the browser's engine binds whole numbers as integers. Whole numbers go in as BigInt
// here so both store the same thing.
function bindable(params: readonly SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((v) => (typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : v));
}

function plain(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    if (typeof v === 'bigint') out[k] = Number(v);
    else if (v instanceof Uint8Array) out[k] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    else out[k] = v as SqlValue;
  }
  return out;
}

function engineError(e: unknown): unknown {
  if (e instanceof Database.SqliteError) {
    const err = new SqliteError(e.message, e.code);
    err.cause = e;
    return err;
  }
  return e;
}

class NodeConnection implements SqliteConnection {
  // Catalog loads repeat one INSERT thousands of times: prepare it once.
  private readonly statements = new Map<string, Stmt>();

  constructor(
    private db: Db | null,
    private readonly onClose: (db: Db) => void,
  ) {}

  private open(): Db {
    if (!this.db) throw new SqliteError('database is closed', 'SQLITE_MISUSE');
    return this.db;
  }

  private prepare(sql: string): Stmt {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.open().prepare(sql);
      if (this.statements.size >= 64) this.statements.clear();
      this.statements.set(sql, s);
    }
    return s;
  }

  private run(st: SqlStatement): SqlRunResult {
    const s = this.prepare(st.sql);
    const params = bindable(st.params);
    if (s.reader) {
      // A statement that yields rows (a PRAGMA, INSERT ... RETURNING) still runs to the end.
      s.all(...params);
      return { changes: this.changes(), lastInsertId: this.lastInsertId() };
    }
    const r = s.run(...params);
    return { changes: r.changes, lastInsertId: Number(r.lastInsertRowid) };
  }

  private changes(): number {
    return Number((this.open().prepare('SELECT changes() AS n').get() as { n: number }).n);
  }

  private lastInsertId(): number {
    return Number(
      (this.open().prepare('SELECT last_insert_rowid() AS n').get() as { n: number }).n,
    );
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    try {
      return this.run({ sql, params });
    } catch (e) {
      throw engineError(e);
    }
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    try {
      const s = this.prepare(sql);
      if (!s.reader) {
        s.run(...bindable(params));
        return [];
      }
      return (s.all(...bindable(params)) as Record<string, unknown>[]).map(plain);
    } catch (e) {
      throw engineError(e);
    }
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    const db = this.open();
    try {
      return db.transaction(() => statements.map((st) => this.run(st)))();
    } catch (e) {
      throw engineError(e);
    }
  }

  async batchEncoded(statements: Uint8Array): Promise<SqlRunResult[]> {
    return this.batch(decodeStatements(statements));
  }

  async importJson(json: Uint8Array, plan: JsonImportPlan): Promise<number> {
    const db = this.open();
    const parsed = parseJsonBytes(json, plan.answer);
    try {
      return db.transaction(() =>
        importRecords(parsed, plan, (sql, params) => void this.run({ sql, params })),
      )();
    } catch (e) {
      throw engineError(e);
    }
  }

  async close(): Promise<void> {
    const db = this.db;
    if (!db) return;
    this.db = null;
    this.statements.clear();
    this.onClose(db);
  }
}

export interface NodeSqliteOptions {
  /** Folder of the database files; absent: databases live in memory for the life of this object. */
  directory?: string;
}

/**
 * SQLite on better-sqlite3, for tests and tools. In memory, a closed database is kept as its
 * serialized image and a later `open` of the same name reads it back, as after a restart.
 */
export function createNodeSqlite(options: NodeSqliteOptions = {}): Sqlite {
  const images = new Map<string, Buffer>();
  return {
    async open(name: string): Promise<SqliteConnection> {
      let db: Db;
      try {
        if (options.directory !== undefined) {
          mkdirSync(options.directory, { recursive: true });
          db = new Database(join(options.directory, name));
        } else {
          const image = images.get(name);
          db = image ? new Database(image) : new Database(':memory:');
        }
      } catch (e) {
        throw new SqliteOpenError('other', e instanceof Error ? e.message : String(e), {
          cause: e,
        });
      }
      return new NodeConnection(db, (closed) => {
        if (options.directory === undefined) images.set(name, closed.serialize());
        closed.close();
      });
    },
  };
}
