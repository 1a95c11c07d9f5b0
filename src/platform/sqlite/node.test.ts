/*
 * Runs the better-sqlite3 connection against real databases, and the worker protocol's error
 * mapping against hand-made errors. Most of the database tests start from openT, which builds a
 * fresh in-memory database, so they share no rows and do not depend on their order. The one test
 * that writes to disk records its folder in dirs, and the afterEach hook removes it even when an
 * assertion has failed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteError, SqliteOpenError, type SqlStatement } from './index';
import { createNodeSqlite } from './node';
import { packStatements } from './packed';
import { classifyOpenFailure, fromWireError, toWireError } from './protocol';

const dirs: string[] = [];
// splice(0) empties dirs while handing over its contents, so a folder is not tried again after the
// next test.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Each createNodeSqlite has its own map of images, so t.db starts empty on each call. The tests
 * rely on a having text affinity and b real.
 */
async function openT() {
  const c = await createNodeSqlite().open('t.db');
  await c.execute('create table t (id integer primary key autoincrement, a text, b real)');
  return c;
}

describe('node sqlite connection', () => {
  it('gives last insert id and rows changed, and binds values instead of splicing them', async () => {
    const c = await openT();
    expect(await c.execute('insert into t (a, b) values (?, ?)', ['x', 1.5])).toEqual({
      changes: 1,
      lastInsertId: 1,
    });
    // Spliced into the SQL, the quote would close the literal and the rest would drop the table.
    // Bound, it is plain text, which the later select finds by equality.
    const tricky = "1'); drop table t; --";
    expect((await c.execute('insert into t (a, b) values (?, ?)', [tricky, 2])).lastInsertId).toBe(
      2,
    );
    // Without a WHERE the update reaches both rows, which is why the tricky row reads 3 below.
    expect((await c.execute('update t set b = ?', [3])).changes).toBe(2);
    expect(await c.query('select a, b from t where a = ?', [tricky])).toEqual([
      { a: tricky, b: 3 },
    ]);
    // A statement that changes nothing reports 0, not the previous statement's count.
    expect((await c.execute('create table u (x)')).changes).toBe(0);
    expect(await c.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  it('stores a whole number in a TEXT column as the browser engine does ("5", not "5.0")', async () => {
    const c = await openT();
    // bindable turns 5 into 5n. Text affinity stores that integer as '5', where a double would
    // become '5.0'; real affinity makes it a double again, which JavaScript shows as 5.
    await c.execute('insert into t (a, b) values (?, ?)', [5, 5]);
    expect(await c.query('select a, typeof(a) ta, b, typeof(b) tb from t')).toEqual([
      { a: '5', ta: 'text', b: 5, tb: 'real' },
    ]);
  });

  it('commits a batch as a whole or not at all', async () => {
    const c = await openT();
    const ok = await c.batch([
      { sql: 'insert into t (a) values (?)', params: ['a'] },
      { sql: 'insert into t (a) values (?)', params: ['b'] },
    ]);
    expect(ok.map((r) => r.lastInsertId)).toEqual([1, 2]);
    // Row 'c' goes in before the second statement collides with id 1, so the rollback has
    // something to undo; the select below must not show it.
    await expect(
      c.batch([
        { sql: 'insert into t (a) values (?)', params: ['c'] },
        { sql: 'insert into t (id, a) values (?, ?)', params: [1, 'dup'] },
      ]),
    ).rejects.toMatchObject({ name: 'SqliteError', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    expect(await c.query('select a from t order by id')).toEqual([{ a: 'a' }, { a: 'b' }]);
  });

  it.each([
    ['JSON', (x: unknown) => new TextEncoder().encode(JSON.stringify(x))],
    ['packed', (x: unknown) => packStatements(x as SqlStatement[])],
  ])(
    'runs an encoded batch (%s) as one transaction and refuses a buffer that holds no statements',
    async (_n, encode) => {
      const c = await openT();
      await c.batchEncoded!(
        encode([
          { sql: 'insert into t (a, b) values (?, ?), (?, ?)', params: ['ñandú', 2.5, 'b', 3] },
        ]),
      );
      await expect(
        c.batchEncoded!(
          encode([
            { sql: 'insert into t (a) values (?)', params: ['c'] },
            { sql: 'insert into t (id, a) values (?, ?)', params: [1, 'dup'] },
          ]),
        ),
      ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
      const json = (x: unknown) => new TextEncoder().encode(JSON.stringify(x));
      for (const bad of [{ sql: 'x' }, [{ params: [] }], [{ sql: 1 }], [{ sql: 'x', params: 'p' }]])
        await expect(c.batchEncoded!(json(bad))).rejects.toMatchObject({ code: 'SQLITE_MISUSE' });
      // The expected code proves that the cut buffer is still recognised as packed: taken for
      // JSON, it would fail in JSON.parse with a SyntaxError, which has no code.
      const cut = packStatements([{ sql: 'insert into t (a) values (?)', params: ['c'] }]);
      await expect(c.batchEncoded!(cut.subarray(0, cut.length - 8))).rejects.toMatchObject({
        code: 'SQLITE_MISUSE',
      });
      expect(await c.query('select a, b from t order by id')).toEqual([
        { a: 'ñandú', b: 2.5 },
        { a: 'b', b: 3 },
      ]);
    },
  );

  it('reports engine errors as SqliteError with the extended code and the engine message', async () => {
    const c = await openT();
    const e = await c.query('select nope from t').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SqliteError);
    expect((e as SqliteError).code).toBe('SQLITE_ERROR');
    expect((e as SqliteError).message).toBe('no such column: nope');
  });

  it('keeps an in-memory database across close and reopen, and a file one on disk', async () => {
    // The same object has to serve both opens, since closing puts the serialized database in its
    // map under the name; other.db has no image there and opens empty.
    const mem = createNodeSqlite();
    const c1 = await mem.open('a.db');
    await c1.execute('create table k (v)');
    await c1.execute('insert into k values (?)', ['kept']);
    await c1.close();
    expect(await (await mem.open('a.db')).query('select v from k')).toEqual([{ v: 'kept' }]);
    expect(await (await mem.open('other.db')).query('select name from sqlite_master')).toEqual([]);

    const dir = mkdtempSync(join(tmpdir(), 'cuiravo-sqlite-'));
    dirs.push(dir);
    const f1 = await createNodeSqlite({ directory: dir }).open('f.db');
    await f1.execute('create table k (v)');
    await f1.execute('insert into k values (?)', ['on disk']);
    await f1.close();
    // A second createNodeSqlite shares no memory with the first, so the row can only come from the
    // file.
    const f2 = await createNodeSqlite({ directory: dir }).open('f.db');
    expect(await f2.query('select v from k')).toEqual([{ v: 'on disk' }]);
    await f2.close();
  });
});

describe('worker protocol', () => {
  it.each([
    ['NoModificationAllowedError', 'Access Handles cannot be created', 'held-by-another-tab'],
    ['InvalidStateError', 'there is another open Access Handle', 'held-by-another-tab'],
    ['SecurityError', 'denied', 'storage-refused'],
    ['NotAllowedError', 'denied', 'storage-refused'],
    ['QuotaExceededError', 'full', 'storage-refused'],
    ['Error', 'Missing required OPFS APIs.', 'storage-refused'],
    ['TypeError', 'something else', 'other'],
  ])('classifies %s (%s) as %s', (name, message, reason) => {
    // A plain Error with its name replaced stands in for the browser's exception, so the class
    // gives classification nothing to go by.
    const e = new Error(message);
    e.name = name;
    expect(classifyOpenFailure(e)).toBe(reason);
  });

  it('carries engine and open errors across the worker boundary with their kind', () => {
    // 1555 is SQLite's extended result code for a primary key conflict. The prefix has to be taken
    // apart: its name becomes the code, and only the text after the number stays as message.
    const wasm = Object.assign(
      new Error(
        'SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE constraint failed: TtEquipos.codEquipo',
      ),
      { resultCode: 1555 },
    );
    const engine = fromWireError(toWireError(wasm));
    expect(engine).toBeInstanceOf(SqliteError);
    expect(engine).toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: 'UNIQUE constraint failed: TtEquipos.codEquipo',
    });

    const open = fromWireError(
      toWireError(new SqliteOpenError('held-by-another-tab', 'in use elsewhere')),
    );
    expect(open).toBeInstanceOf(SqliteOpenError);
    expect(open).toMatchObject({ reason: 'held-by-another-tab', message: 'in use elsewhere' });
  });
});
