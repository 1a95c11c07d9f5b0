/// <reference lib="webworker" />
// The page's one database worker: it owns the SQLite engine and the origin-private files,
// and serves requests strictly in arrival order.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import {
  decodeStatements,
  SqliteError,
  SqliteOpenError,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './index';
import { coalesceAccessHandleWrites } from './coalesced_writes';
import { importRecords, parseJsonBytes, type JsonImportPlan } from './json_import';
import { isPacked, readPacked, TAG } from './packed';
import {
  classifyOpenFailure,
  toWireError,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// One tab at a time may own the files. The lock makes a second tab wait briefly (a reload's
// old worker may still be shutting down) and then say who holds them.
const LOCK_NAME = 'cuiravo-sqlite';
const LOCK_WAIT_MS = 3000;
const HANDLE_RETRIES = 5;
const HANDLE_RETRY_MS = 200;
const STATEMENT_CACHE = 64;

// On a failed start keep the files (by default the pool deletes its folder, and with it the
// user's data) and let a later attempt start again instead of repeating the old failure.
const POOL_OPTIONS = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true, // known to the library, missing from its typings
} as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];

let sqlite3: Sqlite3Static | null = null;
let locked = false;
let pool: Promise<SAHPoolUtil> | null = null;

interface OpenDb {
  name: string;
  db: Database;
  users: number;
  statements: Map<string, PreparedStatement>;
}
const handles = new Map<number, OpenDb>();
let nextHandle = 1;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function openFailure(e: unknown): SqliteOpenError {
  if (e instanceof SqliteOpenError) return e;
  return new SqliteOpenError(classifyOpenFailure(e), e instanceof Error ? e.message : String(e), {
    cause: e,
  });
}

/** Resolves once this worker holds the lock (kept until it ends); false when it stayed taken. */
function holdLock(): Promise<boolean> {
  const locks = scope.navigator.locks as LockManager | undefined;
  if (!locks) return Promise.resolve(true); // no Web Locks: the access handles still guard
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        if (abort.signal.aborted) resolve(false);
        else reject(e);
      });
  });
}

async function installPool(): Promise<SAHPoolUtil> {
  if (typeof scope.navigator.storage?.getDirectory !== 'function') {
    throw new SqliteOpenError(
      'storage-refused',
      'this browser gives no origin-private file system',
    );
  }
  // Held once for the worker's life: asking again would wait on ourselves.
  locked ||= await holdLock();
  if (!locked) {
    throw new SqliteOpenError(
      'held-by-another-tab',
      'the database is in use by another tab or window of the app',
    );
  }
  sqlite3 ??= await sqlite3InitModule();
  coalesceAccessHandleWrites(scope);
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (e) {
      const reason = classifyOpenFailure(e);
      if (reason !== 'held-by-another-tab' || attempt >= HANDLE_RETRIES) throw openFailure(e);
      await sleep(HANDLE_RETRY_MS);
    }
  }
}

async function open(name: string): Promise<number> {
  for (const [h, o] of handles) {
    if (o.name === name) {
      o.users++;
      return h;
    }
  }
  if (!pool) {
    pool = installPool();
    // A failed attempt is not remembered: the next open tries again (the other tab may be gone).
    pool.catch(() => (pool = null));
  }
  const util = await pool.catch((e: unknown) => {
    throw openFailure(e);
  });
  let db: Database;
  try {
    db = new util.OpfsSAHPoolDb(name.startsWith('/') ? name : `/${name}`);
  } catch (e) {
    throw openFailure(e);
  }
  try {
    // Large pages (taken by a new file only) and a cache that holds a whole catalog load make
    // a bulk write cheap. 32 KB rather than 64: a photo's text (~40 KB) then fills one
    // overflow page exactly, where a 64 KB page held one photo and wasted the rest.
    db.exec('PRAGMA page_size = 32768');
    db.exec('PRAGMA cache_size = -16384');
  } catch (e) {
    db.close();
    throw openFailure(e);
  }
  const h = nextHandle++;
  handles.set(h, { name, db, users: 1, statements: new Map() });
  return h;
}

function handle(h: number): OpenDb {
  const o = handles.get(h);
  if (!o) throw new Error('database is closed');
  return o;
}

function prepare(o: OpenDb, sql: string): PreparedStatement {
  let s = o.statements.get(sql);
  if (!s) {
    s = o.db.prepare(sql);
    if (o.statements.size >= STATEMENT_CACHE) {
      for (const old of o.statements.values()) old.finalize();
      o.statements.clear();
    }
    o.statements.set(sql, s);
  }
  return s;
}

function plainValue(v: unknown): SqlValue {
  return typeof v === 'bigint' ? Number(v) : (v as SqlValue);
}

// The hot path of catalog loads binds and steps through the C API directly: the object API
// allocates and frees every text value, which cost more than the inserts themselves.
interface RawApi {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, p: number, n: number, dtor: number): number;
  sqlite3_bind_blob(stmt: number, i: number, p: number, n: number, dtor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_extended_errcode(db: number): number;
}
const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_STATIC = 0; // the value stays in our buffer until the statement is reset
const SCRATCH_BYTES = 64 * 1024;

const utf8 = new TextEncoder();
let scratch = 0;

function raw(): RawApi {
  return sqlite3!.wasm.exports as RawApi;
}

function engineError(db: Database): SqliteError {
  const capi = sqlite3!.capi;
  const code = capi.sqlite3_js_rc_str(raw().sqlite3_extended_errcode(db.pointer!));
  return new SqliteError(capi.sqlite3_errmsg(db.pointer!), code ?? 'SQLITE_ERROR');
}

/** Binds the values, texts and blobs from one buffer; gives a buffer to free, or 0. */
function bind(db: Database, stmt: number, params: readonly SqlValue[]): number {
  const api = raw();
  const expected = api.sqlite3_bind_parameter_count(stmt);
  if (params.length !== expected) {
    throw new SqliteError(
      `${params.length} values bound to a statement with ${expected} parameters`,
      'SQLITE_RANGE',
    );
  }
  let need = 0;
  let bytes = false;
  for (const v of params) {
    if (typeof v === 'string') need += v.length * 3;
    else if (v instanceof Uint8Array) need += v.byteLength;
    else continue;
    bytes = true;
  }
  const wasm = sqlite3!.wasm;
  let buffer = 0;
  let own = 0;
  // Even an empty text needs a pointer: a null one binds NULL.
  if (bytes) {
    if (need <= SCRATCH_BYTES) buffer = scratch ||= wasm.alloc(SCRATCH_BYTES);
    else buffer = own = wasm.alloc(need);
  }
  let at = buffer;
  for (let i = 0; i < params.length; i++) {
    const v = params[i];
    let rc: number;
    if (v === null || v === undefined) rc = api.sqlite3_bind_null(stmt, i + 1);
    else if (typeof v === 'string') {
      const heap = wasm.heap8u();
      const n = utf8.encodeInto(v, heap.subarray(at, buffer + need)).written;
      rc = api.sqlite3_bind_text(stmt, i + 1, at, n, SQLITE_STATIC);
      at += n;
    } else if (typeof v === 'number') {
      if ((v | 0) === v) rc = api.sqlite3_bind_int(stmt, i + 1, v);
      else if (Number.isSafeInteger(v)) rc = api.sqlite3_bind_int64(stmt, i + 1, BigInt(v));
      else rc = api.sqlite3_bind_double(stmt, i + 1, v);
    } else if (v instanceof Uint8Array) {
      wasm.heap8u().set(v, at);
      rc = api.sqlite3_bind_blob(stmt, i + 1, at, v.byteLength, SQLITE_STATIC);
      at += v.byteLength;
    } else {
      if (own) wasm.dealloc(own);
      throw new SqliteError(`cannot bind a value of type ${typeof v}`, 'SQLITE_MISMATCH');
    }
    if (rc !== SQLITE_OK) {
      api.sqlite3_clear_bindings(stmt);
      if (own) wasm.dealloc(own);
      throw engineError(db);
    }
  }
  return own;
}

function query(o: OpenDb, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const s = prepare(o, sql);
  const rows: SqlRow[] = [];
  const own = bind(o.db, s.pointer!, params);
  try {
    while (s.step()) {
      const row: SqlRow = {};
      const n = s.columnCount;
      for (let i = 0; i < n; i++) row[s.getColumnName(i)] = plainValue(s.get(i));
      rows.push(row);
    }
  } finally {
    s.reset(true);
    if (own) sqlite3!.wasm.dealloc(own);
  }
  return rows;
}

/** Steps a bound statement to its end and resets it; `before`: total changes before binding. */
function stepBound(o: OpenDb, stmt: number, before: number): SqlRunResult {
  const api = raw();
  const db = o.db.pointer!;
  try {
    let rc: number;
    while ((rc = api.sqlite3_step(stmt)) === SQLITE_ROW);
    if (rc !== SQLITE_DONE) throw engineError(o.db);
  } finally {
    api.sqlite3_reset(stmt);
    api.sqlite3_clear_bindings(stmt);
  }
  return {
    changes: api.sqlite3_total_changes(db) !== before ? api.sqlite3_changes(db) : 0,
    lastInsertId: Number(api.sqlite3_last_insert_rowid(db)),
  };
}

function run(o: OpenDb, sql: string, params: readonly SqlValue[]): SqlRunResult {
  const stmt = prepare(o, sql).pointer!;
  const before = raw().sqlite3_total_changes(o.db.pointer!);
  const own = bind(o.db, stmt, params);
  try {
    return stepBound(o, stmt, before);
  } finally {
    if (own) sqlite3!.wasm.dealloc(own);
  }
}

function batch(o: OpenDb, statements: readonly SqlStatement[]): SqlRunResult[] {
  return o.db.transaction(() => statements.map((st) => run(o, st.sql, st.params ?? [])));
}

/**
 * A packed batch, bound from its own parts: its texts are copied into the engine's memory in
 * one go and every value is bound by pointer, with no JavaScript value made per row.
 */
function batchPacked(o: OpenDb, bytes: Uint8Array): SqlRunResult[] {
  const p = readPacked(bytes);
  if (!p) throw new SqliteError('the packed batch does not hold together', 'SQLITE_MISUSE');
  const api = raw();
  const wasm = sqlite3!.wasm;
  // Even an empty text needs a pointer: a null one binds NULL.
  const data = wasm.alloc(Math.max(1, p.data.byteLength));
  wasm.heap8u().set(p.data, data);
  try {
    return o.db.transaction(() => {
      const out: SqlRunResult[] = [];
      const { tags, numbers, lengths } = p;
      let k = 0;
      let n = 0;
      let t = 0;
      let at = data;
      for (let s = 0; s < p.sql.length; s++) {
        const stmt = prepare(o, p.sql[s]!).pointer!;
        const count = p.counts[s]!;
        const expected = api.sqlite3_bind_parameter_count(stmt);
        if (count !== expected) {
          throw new SqliteError(
            `${count} values bound to a statement with ${expected} parameters`,
            'SQLITE_RANGE',
          );
        }
        const before = api.sqlite3_total_changes(o.db.pointer!);
        for (let i = 1; i <= count; i++, k++) {
          let rc: number;
          switch (tags[k]) {
            case TAG.null:
              rc = api.sqlite3_bind_null(stmt, i);
              break;
            case TAG.int:
              rc = api.sqlite3_bind_int(stmt, i, numbers[n++]!);
              break;
            case TAG.int64:
              rc = api.sqlite3_bind_int64(stmt, i, BigInt(numbers[n++]!));
              break;
            case TAG.real:
              rc = api.sqlite3_bind_double(stmt, i, numbers[n++]!);
              break;
            case TAG.text:
              rc = api.sqlite3_bind_text(stmt, i, at, lengths[t]!, SQLITE_STATIC);
              at += lengths[t++]!;
              break;
            default:
              rc = api.sqlite3_bind_blob(stmt, i, at, lengths[t]!, SQLITE_STATIC);
              at += lengths[t++]!;
          }
          if (rc !== SQLITE_OK) {
            api.sqlite3_clear_bindings(stmt);
            throw engineError(o.db);
          }
        }
        out.push(stepBound(o, stmt, before));
      }
      return out;
    });
  } finally {
    wasm.dealloc(data);
  }
}

/** Parsed and checked here, written in one transaction: the page never holds the records. */
function importJson(o: OpenDb, json: Uint8Array, plan: JsonImportPlan): number {
  const parsed = parseJsonBytes(json, plan.answer);
  return o.db.transaction(() => importRecords(parsed, plan, (sql, params) => run(o, sql, params)));
}

function close(h: number): void {
  const o = handles.get(h);
  if (!o || --o.users > 0) return;
  handles.delete(h);
  for (const s of o.statements.values()) s.finalize();
  o.db.close();
}

async function serve(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'warm':
      // The engine alone: no lock and no files, so a second tab may warm up too.
      sqlite3 ??= await sqlite3InitModule();
      return null;
    case 'open':
      return open(req.name);
    case 'execute':
      return run(handle(req.db), req.sql, req.params);
    case 'query':
      return query(handle(req.db), req.sql, req.params);
    case 'batch':
      return batch(handle(req.db), req.statements);
    case 'batchEncoded':
      return isPacked(req.statements)
        ? batchPacked(handle(req.db), req.statements)
        : batch(handle(req.db), decodeStatements(req.statements));
    case 'importJson':
      return importJson(handle(req.db), req.json, req.plan);
    case 'close':
      return close(req.db);
  }
}

function rcName(rc: number): string {
  return sqlite3?.capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`;
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, value: await serve(req) };
    } catch (e) {
      res = { id: req.id, ok: false, error: toWireError(e, rcName) };
    }
    try {
      scope.postMessage(res);
    } catch (e) {
      // An answer that cannot be sent must still settle the caller and keep the queue going.
      scope.postMessage({ id: req.id, ok: false, error: toWireError(e, rcName) });
    }
  });
};
