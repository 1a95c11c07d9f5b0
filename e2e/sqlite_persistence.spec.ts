/*
 * Drives the database through `window.sqliteTest` in a real browser page, so a call made here runs
 * inside that page and only its plain result comes back. A result is either `ok: true` with a
 * `value` or `ok: false` with the error's fields, which lets a failure be compared as data. Each
 * page has to go through `load` before its first call. The tests also depend on pages of one
 * browser context sharing storage: rows written in one page are looked for after a reload or from
 * another page.
 */
import { expect, test, type Page } from './support/test';
import { CREATE_TABLES, SCHEMA_VERSION } from '../src/data/db/schema';

/**
 * Counts only statements that begin with exactly `CREATE TABLE`, so an index in the schema does
 * not raise the expected number.
 */
const TABLES = CREATE_TABLES.filter((sql) => sql.startsWith('CREATE TABLE')).length;

const PAGE = '/test-pages/sqlite.html';

/**
 * Navigation ends at the load event, which does not wait for asynchronous start-up; the status
 * text does.
 */
async function load(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('#status')).toHaveText('ready');
}

const open = (page: Page) => page.evaluate(() => window.sqliteTest.open());
const read = (page: Page) => page.evaluate(() => window.sqliteTest.read());

/**
 * The quotes in the second row would end an SQL literal early if values were pasted into the
 * statement. The order matters too, as the rows read back are compared as an ordered array.
 */
const PERSONAS = [
  { nroDoc: '10', nombres: 'Ana' },
  { nroDoc: "20'); DROP TABLE Personas; --", nombres: "O'Brien" },
];

test('the database lives in the worker on the origin-private file system and survives a reload', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  // Attached before navigation, so that an exception during start-up is collected as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await load(page);

  expect(await open(page)).toEqual({
    ok: true,
    value: { userVersion: SCHEMA_VERSION, tables: TABLES },
  });
  expect(await page.evaluate((rows) => window.sqliteTest.write(rows), PERSONAS)).toEqual({
    ok: true,
    value: true,
  });
  // The engine's error on a duplicate key reaches the caller as such.
  expect(await page.evaluate(() => window.sqliteTest.duplicate())).toMatchObject({
    ok: false,
    name: 'SqliteError',
    message: 'UNIQUE constraint failed: TtEquipos.usuario, TtEquipos.codEquipo',
  });
  // A batch that fails part-way leaves nothing behind.
  expect(await page.evaluate(() => window.sqliteTest.rollback())).toEqual({
    ok: true,
    value: { failed: { name: 'SqliteError', code: 'SQLITE_CONSTRAINT_PRIMARYKEY' }, rows: [] },
  });

  // Every kind of value goes through the worker's binding unchanged.
  expect(await page.evaluate(() => window.sqliteTest.values())).toEqual({
    ok: true,
    value: {
      written: [1, 2, 3, 4, 5],
      rows: [
        {
          k: 1,
          t: 'Ñandú 🦺 "comillas" \'apóstrofo\'',
          tt: 'text',
          r: 2.5,
          tr: 'real',
          b: [0, 1, 255],
          tb: 'blob',
        },
        { k: 2, t: '', tt: 'text', r: 0, tr: 'real', b: [], tb: 'blob' },
        { k: 3, t: null, tt: 'null', r: null, tr: 'null', b: null, tb: 'null' },
        { k: 4, t: '5', tt: 'text', r: 2 ** 53 - 1, tr: 'real', b: 'as text', tb: 'text' },
      ],
      long: { n: 200_001, last: 'ñ' },
      wrongCount: 'SqliteError',
      // The same name, code and message as on native SQLite.
      syntax: { name: 'SqliteError', code: 'SQLITE_ERROR', message: 'no such table: nope' },
    },
  });

  // Compared exactly after the reload and again in a new page, so an extra row in either list
  // fails the test.
  const expected = {
    ok: true,
    value: {
      personas: PERSONAS,
      // Rows written without a signed-in user belong to nobody.
      ttEquipos: [{ codEquipo: 'E1', um: 'UN', cantidad: 2, grupoArticulos: 'G', usuario: '' }],
    },
  };
  // A reload discards the page's memory, leaving only stored data to be read.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await open(page)).toEqual({
    ok: true,
    value: { userVersion: SCHEMA_VERSION, tables: TABLES },
  });
  expect(await read(page)).toEqual(expected);

  // Closing the app and starting it again.
  await page.close();
  const again = await context.newPage();
  await load(again);
  expect(await read(again)).toEqual(expected);
  expect(errors).toEqual([]);
  await again.close();
});

test('a packed batch binds every value as a plain batch does, and fails whole', async ({
  page,
}) => {
  await load(page);
  const r = await page.evaluate(() => window.sqliteTest.packed());
  if (!r.ok) throw new Error(r.message);
  const { plain, packed, failed, tooFew, left } = r.value;
  expect(packed).toEqual(plain);
  // Equality alone would also pass if both ways were wrong alike, so the storage classes are
  // pinned too.
  expect(plain.rows.map((x) => [x['tt'], x['tr'], x['tb']])).toEqual([
    ['text', 'real', 'blob'],
    ['text', 'real', 'blob'],
    ['null', 'null', 'null'],
    ['integer', 'real', 'text'],
    ['text', 'real', 'null'],
    ['text', 'real', 'real'],
  ]);
  expect(packed.rows[0]!['t']).toBe('Ñandú 🦺 "comillas" \'apóstrofo\'');
  // U+FFFD is what UTF-8 encoding puts in place of a lone surrogate.
  expect(packed.rows[5]!['t']).toBe('a\ufffd');
  expect({ failed, tooFew, left }).toEqual({
    failed: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    tooFew: 'SQLITE_RANGE',
    left: 0,
  });
});

test('a second tab is told that another tab holds the database, and gets no empty one', async ({
  context,
}) => {
  // Both tabs must come from the same context, since separate contexts would not share the stored
  // database.
  const first = await context.newPage();
  await load(first);
  expect(await first.evaluate((rows) => window.sqliteTest.write(rows), PERSONAS)).toMatchObject({
    ok: true,
  });

  const second = await context.newPage();
  await load(second);
  const refused = await open(second);
  expect(refused).toMatchObject({
    ok: false,
    name: 'SqliteOpenError',
    reason: 'held-by-another-tab',
  });
  // The conditional narrows the result type; an unexpected success gives an empty text and fails
  // the comparison.
  expect(refused.ok ? '' : refused.text).toBe(
    'No se pudo abrir la base de datos local: la aplicación ya está abierta en otra pestaña o ventana. Ciérrela y vuelva a intentarlo.',
  );

  // Once the first tab is gone, the second opens the same data.
  await first.close();
  // The second tab is not reloaded, so its earlier refusal must not be final.
  expect(await read(second)).toMatchObject({ ok: true, value: { personas: PERSONAS } });
});
