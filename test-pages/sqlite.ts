// Test-only page: drives MainDB on the browser's database worker for journeys and the benchmark.
import { MainDB } from '../src/data/db/main_db';
import { insertStatement } from '../src/data/db/main_db_core';
import { describeOpenFailure } from '../src/data/db/open_failure_message';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import {
  SqliteOpenError,
  type SqliteError,
  type SqlRow,
  type SqlValue,
} from '../src/platform/sqlite';
import { packStatements } from '../src/platform/sqlite/packed';
import { createWebSqlite } from '../src/platform/sqlite/web';
import { sqliteBenchRows } from '../src/test_support/sqlite_bench_rows';

const sqlite = createWebSqlite();
// sqlite comes after the spread so that it replaces the memory platform's own; the other services
// stay in memory.
installPlatform({ ...createMemoryPlatform().platform, sqlite });
const db = new MainDB(sqlite);

type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; name: string; reason: string | null; message: string; text: string };

/**
 * Turns a rejection into a plain value, so callers get a resolved promise either way and check ok.
 * The await inside the try matters: returning the bare promise would let its rejection pass by the
 * catch.
 */
async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (e) {
    return {
      ok: false,
      name: e instanceof Error ? e.name : typeof e,
      reason: e instanceof SqliteOpenError ? e.reason : null,
      message: e instanceof Error ? e.message : String(e),
      text: describeOpenFailure(e),
    };
  }
}

/**
 * Empties just the two catalogs the benchmarks fill; rows that write put in TtEquipos stay.
 */
async function clearCatalogs() {
  await db.eliminarDataNoWhere('Equipos');
  await db.eliminarDataNoWhere('Personas');
}

const api = {
  open: () =>
    outcome(async () => {
      // Waits for the database to be open first, so a failure to open is what the outcome reports.
      await db.database;
      const [v] = await db.query('PRAGMA user_version');
      const t = await db.query(
        "select count(*) n from sqlite_master where type = 'table' and name not like 'sqlite_%'",
      );
      return { userVersion: v['user_version'], tables: t[0]['n'] };
    }),
  write: (rows: { nroDoc: string; nombres: string }[]) =>
    outcome(async () => {
      for (const r of rows) await db.insertData(r, 'Personas');
      // The same codEquipo goes in twice, with cantidad 1 and then 2, so that read shows what a
      // repeated key leaves in the table.
      await db.insertData(
        { codEquipo: 'E1', um: 'UN', cantidad: 1, grupoArticulos: 'G' },
        'TtEquipos',
      );
      await db.insertData(
        { codEquipo: 'E1', um: 'UN', cantidad: 2, grupoArticulos: 'G' },
        'TtEquipos',
      );
      return true;
    }),
  read: () =>
    outcome(async () => ({
      personas: await db.query('select nroDoc, nombres from Personas order by rowid'),
      ttEquipos: await db.query('select * from ttequipos'),
    })),
  // Needs write to have run first: E1 must already be in TtEquipos for this insert to meet a
  // duplicate.
  duplicate: () => outcome(() => db.insertDataE({ codEquipo: 'E1', cantidad: 9 }, 'TtEquipos')),
  rollback: () =>
    outcome(async () => {
      // The first statement is valid and the second repeats the E1 left by write, so the batch
      // breaks after R1 has been inserted. An undone batch then leaves rows empty; failed stays
      // null if the batch went through.
      const failed = await db
        .batch([
          insertStatement({ nroDoc: 'R1', nombres: 'x' }, 'Personas', false),
          insertStatement({ codEquipo: 'E1' }, 'TtEquipos', false),
        ])
        .then(
          () => null,
          (e: unknown) =>
            e instanceof Error ? { name: e.name, code: (e as { code?: string }).code } : null,
        );
      const rows: SqlRow[] = await db.query("select * from Personas where nroDoc = 'R1'");
      return { failed, rows };
    }),
  clear: () => outcome(clearCatalogs),
  /** Values of every kind through the worker's binding, in a database of its own. */
  values: () =>
    outcome(async () => {
      const c = await sqlite.open('values.db');
      await c.execute(
        'create table if not exists v (k integer primary key, t text, r real, b blob)',
      );
      // The table may remain from an earlier run, and its keys 1 to 5 would clash with the ones
      // inserted below.
      await c.execute('delete from v');
      // 200,001 characters, the last one taking two bytes in UTF-8, so a length counted in the
      // wrong unit or a cut tail shows up.
      const big = 'A'.repeat(200_000) + 'ñ';
      // Some values go against their column's type on purpose. The 5 in the text column is stored
      // as text, while 'as text' in the blob column stays text. 2 ** 53 - 1 is the largest integer
      // a JavaScript number holds safely, and the empty string and empty blob must stay distinct
      // from null.
      const cases: [number, SqlValue, SqlValue, SqlValue][] = [
        [1, 'Ñandú 🦺 "comillas" \'apóstrofo\'', 2.5, new Uint8Array([0, 1, 255])],
        [2, '', 0, new Uint8Array([])],
        [3, null, null, null],
        [4, 5, 2 ** 53 - 1, 'as text'],
        [5, big, -1e-7, null],
      ];
      const written = await c.batch(
        cases.map((p) => ({ sql: 'insert into v (k, t, r, b) values (?, ?, ?, ?)', params: p })),
      );
      // Row 5 is left out because of its long string; the next query checks it by length and last
      // character, expecting 200001 and ñ.
      const rows = await c.query(
        'select k, t, typeof(t) tt, r, typeof(r) tr, b, typeof(b) tb from v where k <> ? order by k',
        [5],
      );
      const [long] = await c.query(
        'select length(t) n, substr(t, -1) last from v where k = ?',
        [5],
      );
      // One placeholder and no values. SQLite itself reads an unbound parameter as null and gives
      // a null integer key the next free number, so an error here has to come from a check of the
      // count; null means the insert was accepted.
      const wrongCount = await c.execute('insert into v (k) values (?)', []).then(
        () => null,
        (e: unknown) => (e instanceof Error ? e.name : String(e)),
      );
      const syntax = await c.query('select * from nope').then(
        () => null,
        (e: unknown) => ({
          name: (e as Error).name,
          code: (e as SqliteError).code,
          message: (e as Error).message,
        }),
      );
      await c.close();
      // Blobs become plain number arrays, which compare and serialize simply, unlike a Uint8Array,
      // which JSON turns into an object keyed by index.
      return {
        syntax,
        written: written.map((w) => w.lastInsertId),
        rows: rows.map((r) => ({ ...r, b: r['b'] instanceof Uint8Array ? [...r['b']] : r['b'] })),
        long,
        wrongCount,
      };
    }),
  /**
   * The same values written by a plain batch and by a packed one, which the worker binds from
   * its own parts; and a packed batch that fails part-way, or has a value too few.
   */
  packed: () =>
    outcome(async () => {
      const c = await sqlite.open('values.db');
      const big = 'A'.repeat(200_000) + 'ñ';
      // The sixth case adds half of a surrogate pair, which has no valid UTF-8 form, so both
      // routes must replace it alike, and the lowest 32-bit integer.
      const cases: SqlValue[][] = [
        [1, 'Ñandú 🦺 "comillas" \'apóstrofo\'', 2.5, new Uint8Array([0, 1, 255])],
        [2, '', 0, new Uint8Array([])],
        [3, null, null, null],
        [4, 5, 2 ** 53 - 1, 'as text'],
        [5, big, -1e-7, null],
        [6, 'a\ud83d', -(2 ** 31), 1.5],
      ];
      // Runs the same cases through either route into a table of its own, so the two results can
      // be compared field by field. Columns t and b have no declared type, so values keep the type
      // they were bound with: the 5 stays a number here. hex gives an empty string for null and
      // for an empty blob alike, which is why typeof(b) is read too.
      const write = async (table: string, packed: boolean) => {
        await c.execute(
          `create table if not exists ${table} (k integer primary key, t, r real, b)`,
        );
        await c.execute(`delete from ${table}`);
        const list = cases.map((params) => ({
          sql: `insert into ${table} (k, t, r, b) values (?, ?, ?, ?)`,
          params,
        }));
        const res = packed ? await c.batchEncoded!(packStatements(list)) : await c.batch(list);
        const rows = await c.query(
          `select k, t, typeof(t) tt, r, typeof(r) tr, hex(b) b, typeof(b) tb from ${table} order by k`,
        );
        return { written: res, rows };
      };
      const plain = await write('vplain', false);
      const packed = await write('vpacked', true);
      const code = (e: unknown) => (e as SqliteError).code;
      // Key 7 is new but key 1 is already there from the cases, so the second insert breaks the
      // primary key after the first has succeeded.
      const failed = await c.batchEncoded!(
        packStatements([
          { sql: 'insert into vpacked (k, t) values (?, ?)', params: [7, 'x'] },
          { sql: 'insert into vpacked (k, t) values (?, ?)', params: [1, 'dup'] },
        ]),
      ).then(() => null, code);
      const tooFew = await c.batchEncoded!(
        packStatements([{ sql: 'insert into vpacked (k, t) values (?, ?)', params: [8] }]),
      ).then(() => null, code);
      // The cases stop at key 6, so a row above it can only come from the two failing batches; 0
      // means neither left anything behind.
      const [left] = await c.query('select count(*) n from vpacked where k > 6');
      await c.close();
      return { plain, packed, failed, tooFew, left: left['n'] };
    }),
  /** (a) one awaited insert at a time. */
  benchOneByOne: (equipos: number, personas: number) =>
    outcome(async () => {
      // Clearing and generating the rows come before the clock starts, here and in the other two
      // benchmarks, so the times cover writing alone.
      await clearCatalogs();
      const { e, p } = sqliteBenchRows(equipos, personas);
      const t0 = performance.now();
      for (const r of e) await db.insertData(r, 'Equipos');
      for (const r of p) await db.insertData(r, 'Personas');
      return performance.now() - t0;
    }),
  /** (a) inside one explicit transaction: the round trips without a commit per row. */
  benchOneByOneInTransaction: (equipos: number, personas: number) =>
    outcome(async () => {
      await clearCatalogs();
      const { e, p } = sqliteBenchRows(equipos, personas);
      const t0 = performance.now();
      await db.execute('BEGIN');
      for (const r of e) await db.insertData(r, 'Equipos');
      for (const r of p) await db.insertData(r, 'Personas');
      await db.execute('COMMIT');
      return performance.now() - t0;
    }),
  /** (b) every row in one batch: one transaction, one round trip. */
  benchBatch: (equipos: number, personas: number) =>
    outcome(async () => {
      await clearCatalogs();
      const { e, p } = sqliteBenchRows(equipos, personas);
      const t0 = performance.now();
      // Building the statements counts towards the time, as it is part of the cost of this route.
      await db.batch([
        ...e.map((r) => insertStatement(r, 'Equipos', true)),
        ...p.map((r) => insertStatement(r, 'Personas', true)),
      ]);
      // Taken before the count, which would otherwise add a round trip. The count should equal
      // equipos + personas; a lower one means rows were lost or replaced each other.
      const ms = performance.now() - t0;
      const [n] = await db.query(
        'select (select count(*) from Equipos) + (select count(*) from Personas) n',
      );
      return { ms, rows: n['n'] };
    }),
};

declare global {
  interface Window {
    sqliteTest: typeof api;
  }
}
window.sqliteTest = api;
// Set last, once sqliteTest is in place, so whoever waits for this text can call it at once.
document.getElementById('status')!.textContent = 'ready';
