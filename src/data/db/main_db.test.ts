/*
 * Checks how `MainDB` opens, upgrades and recovers its SQLite database, and what its insert,
 * update and delete calls return. A `MainDB` opens its file on first use, so the tests build one
 * over a chosen `Sqlite` and let an ordinary call trigger the opening. Failures are staged by
 * wrapping a real engine and rejecting one call, then counting how often it was opened or closed.
 * Upgrades are staged by writing an older layout and its `user_version` into the file before
 * `MainDB` sees it. The layout found is compared with the `SCHEMA` text, which has to change
 * together with the real schema.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodeSqlite } from '../../platform/sqlite/node';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { installPlatform } from '../../platform/platform';
import {
  SqliteConnectionLostError,
  SqliteError,
  SqliteOpenError,
  type Sqlite,
} from '../../platform/sqlite';
import {
  countingSqlite,
  createTestMainDB,
  createTestSqlite,
  resetSharedDb,
} from '../../test_support/sqlite_test_db';
import { db, MainDB } from './main_db';
import { SCHEMA_VERSION } from './schema';
import { COLUMNAS_V1_SQL } from '../../test_support/schema_v1';
import { describeOpenFailure } from './open_failure_message';

// Each table: its columns as "name TYPE" with "PK" / "PK AI" marking the key.
const SCHEMA = `
Equipos: codEquipo TEXT PK, descripcion TEXT, ctdDisponible REAL, um TEXT, umDesc TEXT, grupoArticulos TEXT
Personas: nroDoc TEXT PK, nombres TEXT
TtEquipos: usuario TEXT PK, codEquipo TEXT PK, um TEXT, cantidad REAL, grupoArticulos TEXT
TtPersonas: usuario TEXT PK, nroDoc TEXT PK
TtResPersona: usuario TEXT PK, nroDoc TEXT PK
TtResEquipo: id INTEGER PK AI, nroDoc TEXT, codEquipo TEXT, um TEXT, cantidad REAL, fecha TEXT, tipo TEXT, grupoArticulos TEXT, usuario TEXT
TtResEquipoImagen: id INTEGER PK AI, idEquipo INTEGER, foto BLOB, usuario TEXT
SolicitudPersona: usuario TEXT PK, idSstSolicitudEppsPersona INTEGER PK, idSstSolicitudEpps INTEGER, nroDoc TEXT, nombres TEXT, flagEstado TEXT, nroReservaSap TEXT
SolicitudEquipo: usuario TEXT PK, idSstSolicitudEppsEquipo INTEGER PK, idSstSolicitudEppsPersona INTEGER, cantidad REAL, codEquipo TEXT, codEquipoGenerado TEXT, comentario TEXT, descEquipo TEXT, descEquipoGenerado TEXT, descUm TEXT, fechaAnulacion TEXT, fechaCreacion TEXT, fechaRevision TEXT, fechaEntrega TEXT, fechaUltimaSolicitud TEXT, firma TEXT, flagEstado TEXT, flagPerdida TEXT, nroDoc TEXT, um TEXT, usrAnulacion TEXT, usrCreacion TEXT, usrRevision TEXT
SolicitudEquipoImagen: usuario TEXT PK, idSstSolicitudEppsEquipoImagenes INTEGER PK, idSstSolicitudEppsEquipo INTEGER, foto TEXT, usrCreacion TEXT, fechaCreacion TEXT, estacionCreacion TEXT
RetiroExternoPersona: usuario TEXT PK, idSstSolicitudEppsPersona INTEGER PK, nroDoc TEXT, nombres TEXT, encargadoRetiro TEXT
RetiroExternoEquipo: usuario TEXT PK, idSstSolicitudEppsEquipo INTEGER PK, idSstSolicitudEppsPersona INTEGER, descEquipo TEXT, cantidad REAL, um TEXT, descUm TEXT, codEquipo TEXT, firma BLOB, flagEstado TEXT, motivo TEXT, fechaEnvio TEXT, fechaFirma TEXT
UltimaEntrega: idSstSolicitudEppsEquipo INTEGER PK, nroDoc TEXT, codEquipo TEXT, fechaEntrega TEXT
UltimaSolicitud: idSstSolicitudEppsEquipo INTEGER PK, nroDoc TEXT, codEquipo TEXT, fechaCreacion TEXT
Notificaciones: id TEXT PK, idSstSolicitudEpps TEXT, flagEstado TEXT, visto TEXT, fecha TEXT, usuario TEXT
Constancia: id INTEGER PK AI, usuario TEXT, origen TEXT, clave TEXT, fecha TEXT, centro TEXT, nroDoc TEXT, nombres TEXT, entregadoPorDoc TEXT, entregadoPorNombre TEXT, encargadoDoc TEXT, encargadoNombre TEXT, firma TEXT
ConstanciaEquipo: idConstancia INTEGER PK, usuario TEXT, idSstSolicitudEppsEquipo INTEGER PK, idSstSolicitudEppsPersona INTEGER, codEquipo TEXT, descEquipo TEXT, cantidad REAL, descUm TEXT, flagEstado TEXT, nroReservaSap TEXT, estado TEXT, motivo TEXT
`;

/**
 * Turns the `SCHEMA` text into the shape `actualSchema` returns, so the two can be compared
 * directly. The line "Personas: nroDoc TEXT PK, nombres TEXT" becomes table `Personas`,
 * autoincrement false, columns "nroDoc TEXT PK" and "nombres TEXT".
 */
function expectedSchema() {
  return SCHEMA.trim()
    .split('\n')
    .map((line) => {
      // The separators are exact: colon and space after the table, comma and space between
      // columns. A line without the first leaves `cols` undefined and the next step throws.
      const [table, cols] = line.split(': ');
      return {
        table,
        autoincrement: cols.includes(' AI'),
        columns: cols.split(', ').map((c) => {
          // For "id INTEGER PK AI" the fourth word is dropped here. It was already read as the
          // table's `autoincrement`, so the column comes out as "id INTEGER PK".
          const [name, type, pk] = c.split(' ');
          return `${name} ${type}${pk ? ' PK' : ''}`;
        }),
      };
    });
}

/**
 * Reads the layout back from SQLite itself. Ordering by rowid gives the tables in the order they
 * were created, and the name filter leaves out SQLite's internal tables, such as the
 * `sqlite_sequence` that AUTOINCREMENT brings with it.
 */
async function actualSchema(m: MainDB) {
  const tables = await m.query(
    "select name, sql from sqlite_master where type = 'table' and name not like 'sqlite_%' order by rowid",
  );
  const out = [];
  for (const t of tables) {
    const info = await m.query(`select * from pragma_table_info(?)`, [t['name']]);
    out.push({
      table: t['name'],
      autoincrement: /AUTOINCREMENT/i.test(String(t['sql'])),
      columns: info.map(
        (c) => `${String(c['name'])} ${String(c['type']).toUpperCase()}${c['pk'] ? ' PK' : ''}`,
      ),
    });
  }
  return out;
}

beforeEach(() => {
  // Gives the shared `db` an empty engine to open through. A connection `db` already holds is not
  // replaced by this, so a test using it also calls `resetSharedDb`.
  installPlatform({ ...createMemoryPlatform().platform, sqlite: createTestSqlite() });
});

describe('MainDB schema and opening', () => {
  it('creates the tables in order with their columns and keys, at the current version', async () => {
    const m = createTestMainDB();
    // Any first operation creates the schema.
    await m.eliminarDataNoWhere('Notificaciones');
    // Array equality makes the order of tables and columns count, not just their presence.
    expect(await actualSchema(m)).toEqual(expectedSchema());
    expect(await m.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // No indexes (beyond the keys' own and the register's two), triggers or views.
    expect(
      await m.query(
        "select name from sqlite_master where type <> 'table' and name not like 'sqlite_%' order by name",
      ),
    ).toEqual([{ name: 'ConstanciaEquipoItem' }, { name: 'ConstanciaUsuarioFecha' }]);
  });

  it('runs nothing on a later opening: the rows stay', async () => {
    const sqlite = createTestSqlite();
    const first = createTestMainDB(sqlite);
    await first.insertData({ nroDoc: '1', nombres: 'Ana' }, 'Personas');
    // The second `MainDB` gets the same `sqlite`, so it opens the database the first one has just
    // closed. A schema step that ran again and recreated the tables would lose Ana's row.
    await first.close();
    const again = createTestMainDB(sqlite);
    expect(await again.query('select * from Personas')).toEqual([{ nroDoc: '1', nombres: 'Ana' }]);
  });

  it('gives one connection to concurrent first uses', async () => {
    const sqlite = countingSqlite();
    const m = createTestMainDB(sqlite);
    // Both reads happen before the opening has settled, so they have to share one pending opening.
    // If the connection were stored only once ready, the second read would open another.
    const [a, b] = await Promise.all([m.database, m.database]);
    await Promise.all([
      m.insertData({ codEquipo: 'E1' }, 'TtEquipos'),
      m.insertData({ codEquipo: 'E2' }, 'TtEquipos'),
    ]);
    expect(a).toBe(b);
    expect(await m.database).toBe(a);
    expect(sqlite.opens).toBe(1);
  });

  it('passes an open failure on, keeps no substitute, and tries again on the next use', async () => {
    const real = createTestSqlite();
    let refuse = true;
    // Stands in front of a working engine and refuses until the flag is cleared, so the same
    // `MainDB` meets first a failure and then a success.
    const flaky: Sqlite = {
      open: (name) =>
        refuse
          ? Promise.reject(new SqliteOpenError('held-by-another-tab', 'held'))
          : real.open(name),
    };
    const m = createTestMainDB(flaky);
    await expect(m.query('select 1')).rejects.toMatchObject({ reason: 'held-by-another-tab' });
    refuse = false;
    // Passes only if the failed opening was forgotten. A rejected promise kept for reuse would
    // make this query fail too.
    expect(await m.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  });

  it('the shared db opens through the installed platform', async () => {
    // Drops any connection left by an earlier test, so the insert below opens through the platform
    // installed for this one.
    await resetSharedDb();
    await db.insertData({ nroDoc: '7' }, 'TtPersonas');
    // SQLite compares table names without regard to case, so `ttpersonas` finds `TtPersonas`.
    expect(await db.query('select nroDoc from ttpersonas')).toEqual([{ nroDoc: '7' }]);
    installPlatform({ ...createMemoryPlatform().platform, sqlite: createTestSqlite() });
    await resetSharedDb();
    // An empty result shows that the reset made `db` ask the newly installed platform for its
    // engine; the old connection would still return '7'.
    expect(await db.query('select nroDoc from TtPersonas')).toEqual([]);
  });
});

describe('MainDB primitives', () => {
  it('insertData replaces a row with the same key; insertDataE fails with the engine error', async () => {
    const m = createTestMainDB();
    // No `usuario` is given, so the rows share the default owner ''. That default matters: SQLite
    // treats NULLs in such a key as distinct, and a null owner would let duplicates in.
    const row = { codEquipo: 'E1', um: 'UN', cantidad: 1, grupoArticulos: 'G' };
    await m.insertData(row, 'TtEquipos');
    await m.insertData({ ...row, cantidad: 4 }, 'ttequipos');
    expect(await m.query('select codEquipo, cantidad from TtEquipos')).toEqual([
      { codEquipo: 'E1', cantidad: 4 },
    ]);

    // Catching the rejection as a value lets several checks look at the same error. Were the
    // insert to succeed, `e` would be its result and the `SqliteError` check would fail.
    const e = await m.insertDataE(row, 'TTEQUIPOS').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(SqliteError);
    expect(e).toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: 'UNIQUE constraint failed: TtEquipos.usuario, TtEquipos.codEquipo',
    });
    expect(await m.query('select cantidad from TtEquipos')).toEqual([{ cantidad: 4 }]);
  });

  it('gives new ids, rows changed and rows deleted', async () => {
    const m = createTestMainDB();
    const id1 = await m.insertDataE({ nroDoc: 'A', codEquipo: 'E1', tipo: '0' }, 'TtResEquipo');
    // An `id` that is present but undefined must behave like a missing one, so that SQLite numbers
    // the row: 2, after the 1 above.
    const id2 = await m.insertData({ id: undefined, nroDoc: 'A', codEquipo: 'E2' }, 'TtResEquipo');
    expect([id1, id2]).toEqual([1, 2]);
    // Both rows match by `nroDoc`, the one with tipo '0' and the one with none, which gives 2. A
    // condition that matches nothing gives 0 and is not an error.
    expect(await m.updateData({ tipo: '1' }, 'TtResEquipo', 'nroDoc = ?', ['A'])).toBe(2);
    expect(await m.updateData({ tipo: '1' }, 'TtResEquipo', 'nroDoc = ?', ['B'])).toBe(0);
    expect(await m.eliminarData('TtResEquipo', 'id = ?', [id1])).toBe(1);
    expect(await m.eliminarDataNoWhere('TtResEquipo')).toBe(1);
    // AUTOINCREMENT: an id is never given twice, even after its row is gone.
    expect(await m.insertData({ nroDoc: 'A' }, 'TtResEquipo')).toBe(3);
  });

  it('deleting a summary line leaves its photos', async () => {
    const m = createTestMainDB();
    const id = await m.insertData({ nroDoc: 'A', codEquipo: 'E1' }, 'TtResEquipo');
    await m.insertData({ idEquipo: id, foto: 'AAAA' }, 'TtResEquipoImagen');
    // `idEquipo` is a plain value with no cascade behind it, so code that wants the photos gone
    // has to delete them itself.
    await m.eliminarData('TtResEquipo', 'id = ?', [id]);
    expect(await m.query('select idEquipo, foto from TtResEquipoImagen')).toEqual([
      { idEquipo: id, foto: 'AAAA' },
    ]);
  });

  it('treats quotes and SQL in values, column and table names as names and data', async () => {
    const m = createTestMainDB();
    // Pasted into a statement, this text would close the string and the VALUES list, then run a
    // DELETE. Bound as a parameter it is ordinary data.
    const evil = "x'); DELETE FROM Personas; --";
    await m.insertData({ nroDoc: '1', nombres: 'Ana' }, 'Personas');
    await m.insertData({ nroDoc: evil, nombres: evil }, 'Personas');
    await m.updateData({ nombres: evil }, 'Personas', 'nroDoc = ?', [evil]);
    // The "no such table" error shows that the whole text, inner quote included, was taken as one
    // table name. An unescaped quote would have ended the name early.
    await expect(
      m.insertData({ nroDoc: '2' }, 'Personas"; DROP TABLE Personas; --'),
    ).rejects.toThrow(/no such table/);
    await expect(m.insertData({ 'nroDoc") values (1); --': 'x' }, 'Personas')).rejects.toThrow(
      /has no column/,
    );
    // Both rows still being there, with the odd text intact, shows that neither the DELETE nor the
    // DROP ran.
    expect(await m.query('select nroDoc, nombres from Personas order by rowid')).toEqual([
      { nroDoc: '1', nombres: 'Ana' },
      { nroDoc: evil, nombres: evil },
    ]);
  });
});

describe('describeOpenFailure', () => {
  // For the first two causes the reason picks the wording. The last two patterns end in `$`, so
  // the error's own message has to close the text, also for an error that is not a
  // `SqliteOpenError`.
  it.each([
    [new SqliteOpenError('held-by-another-tab', 'x'), /abierta en otra pestaña o ventana/],
    [new SqliteOpenError('storage-refused', 'x'), /no permite guardar datos/],
    [new SqliteOpenError('other', 'disk I/O error'), /: disk I\/O error$/],
    [new Error('boom'), /: boom$/],
  ])('names the cause of %s', (error, text) => {
    const m = describeOpenFailure(error);
    expect(m.startsWith('No se pudo abrir la base de datos local')).toBe(true);
    expect(m).toMatch(text);
  });
});

describe('a lost engine', () => {
  it('fails the operation, then the next one opens the file again with its rows', async () => {
    // On disk, as on the device: the reopened file holds what the lost connection wrote.
    const inner = createNodeSqlite({ directory: mkdtempSync(join(tmpdir(), 'cuiravo-lost-')) });
    let crash = false;
    const opens = { n: 0 };
    const flaky: Sqlite = {
      async open(name) {
        opens.n++;
        const c = await inner.open(name);
        return {
          ...c,
          // The flag is cleared before rejecting, so exactly one query fails and the next one
          // reaches the real connection.
          query: (sql, params) =>
            crash
              ? ((crash = false), Promise.reject(new SqliteConnectionLostError('worker stopped')))
              : c.query(sql, params),
          execute: (sql, params) => c.execute(sql, params),
          batch: (s) => c.batch(s),
          close: () => c.close(),
        };
      },
    };
    const m = new MainDB(flaky);
    await m.insertData({ nroDoc: '1', nombres: 'Ana' }, 'Personas');
    crash = true;
    // The loss reaches the caller instead of being retried silently; the reopening happens at the
    // following call.
    await expect(m.query('select * from Personas')).rejects.toThrow(SqliteConnectionLostError);
    expect(await m.query('select nombres from Personas')).toEqual([{ nombres: 'Ana' }]);
    expect(opens.n).toBe(2);
  });

  // The second value is the number of openings expected. The three file-level errors cost the
  // connection, giving 2, while a broken key is an ordinary refusal that leaves it in use, giving
  // 1.
  it.each([
    ['SQLITE_IOERR_WRITE', 2],
    ['SQLITE_FULL', 2],
    ['SQLITE_CORRUPT', 2],
    ['SQLITE_CONSTRAINT_PRIMARYKEY', 1],
  ])(
    'a write failing with %s in the file: the connection is closed and opened again',
    async (code, n) => {
      const inner = createNodeSqlite({ directory: mkdtempSync(join(tmpdir(), 'cuiravo-full-')) });
      let fail = false;
      const opens = { n: 0, closed: 0 };
      const full: Sqlite = {
        async open(name) {
          opens.n++;
          const c = await inner.open(name);
          return {
            ...c,
            query: (sql, params) => c.query(sql, params),
            batch: (st) => c.batch(st),
            // The injected error replaces the real write, so Luz's row never reaches the file and
            // only Ana is found afterwards.
            execute: (sql, params) =>
              fail
                ? ((fail = false), Promise.reject(new SqliteError('disk I/O error', code)))
                : c.execute(sql, params),
            close: () => (opens.closed++, c.close()),
          };
        },
      };
      const m = new MainDB(full);
      await m.insertData({ nroDoc: '1', nombres: 'Ana' }, 'Personas');
      fail = true;
      await expect(m.insertData({ nroDoc: '2', nombres: 'Luz' }, 'Personas')).rejects.toThrow(
        SqliteError,
      );
      expect(await m.query('select nombres from Personas')).toEqual([{ nombres: 'Ana' }]);
      // Openings exceed closings by one because the current connection stays open: 2 and 1 after a
      // file error, 1 and 0 after a constraint error.
      expect([opens.n, opens.closed]).toEqual([n, n - 1]);
    },
  );
});

describe('MainDB from version 1', () => {
  // Builds a file as version 1 left it, with tables that have no `usuario` column and a row in
  // five of them. The file name has to be the one `MainDB` opens, and the version mark is what
  // makes the upgrade start from 1.
  async function deviceAtVersion1(): Promise<Sqlite> {
    const sqlite = createTestSqlite();
    const c = await sqlite.open('MainDB.db');
    await c.batch([
      ...COLUMNAS_V1_SQL.map((sql) => ({ sql })),
      {
        sql: "INSERT INTO TtEquipos (codEquipo, um, cantidad, grupoArticulos) VALUES ('E1', 'UN', 2.5, 'G')",
      },
      { sql: "INSERT INTO TtPersonas (nroDoc) VALUES ('111')" },
      {
        sql: "INSERT INTO TtResEquipo (id, nroDoc, codEquipo, cantidad) VALUES (7, '111', 'E1', 1)",
      },
      {
        sql: "INSERT INTO RetiroExternoEquipo (idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, firma, flagEstado) VALUES (40, 4, 'iVBOR', '3')",
      },
      {
        sql: "INSERT INTO SolicitudEquipo (idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, comentario) VALUES (9, 3, 'Revisar')",
      },
      { sql: 'PRAGMA user_version = 1' },
    ]);
    await c.close();
    return sqlite;
  }

  it('keeps every row, without an owner until the user signed in before takes them', async () => {
    const m = createTestMainDB(await deviceAtVersion1());
    expect(await m.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // Rebuilt tables come last in the file; their columns and keys are the new ones.
    const byName = (a: { table: unknown }, b: { table: unknown }) =>
      String(a.table).localeCompare(String(b.table));
    // Both sides are sorted by table name because the rebuilt tables change the creation order.
    // The order of columns within a table is still checked.
    expect((await actualSchema(m)).sort(byName)).toEqual(expectedSchema().sort(byName));
    expect(await m.query('select usuario, codEquipo, cantidad from TtEquipos')).toEqual([
      { usuario: '', codEquipo: 'E1', cantidad: 2.5 },
    ]);
    // Takes the rows whose owner is ''. After this none are left, so the second call finds nothing
    // to claim.
    await m.adoptarFilasSinDueno('luis');
    await m.adoptarFilasSinDueno('rosa'); // a later sign-in takes nothing
    expect(await m.query('select usuario, firma from RetiroExternoEquipo')).toEqual([
      { usuario: 'luis', firma: 'iVBOR' },
    ]);
    expect(await m.query('select usuario, comentario from SolicitudEquipo')).toEqual([
      { usuario: 'luis', comentario: 'Revisar' },
    ]);
    expect(await m.query('select usuario, id from TtResEquipo')).toEqual([
      { usuario: 'luis', id: 7 },
    ]);
    // The local numbering goes on after the kept rows.
    await m.insertData({ usuario: 'luis', nroDoc: '111' }, 'TtResEquipo');
    // The kept row has id 7, so the next one gets 8. A numbering restarted by the rebuild would
    // have reused lower ids.
    expect(await m.query('select max(id) n from TtResEquipo')).toEqual([{ n: 8 }]);
  });

  it('lets two users hold the same key apart', async () => {
    const m = createTestMainDB(await deviceAtVersion1());
    await m.insertData({ usuario: 'rosa', codEquipo: 'E1', cantidad: 1 }, 'TtEquipos');
    await m.insertData({ usuario: 'luis', codEquipo: 'E1', cantidad: 3 }, 'TtEquipos');
    // Inserting replaces on an equal key, so a key of `codEquipo` alone would leave one E1 row.
    // With the owner in the key there are three, the unowned 2.5 among them because nobody has
    // adopted it here.
    expect(await m.query('select usuario, cantidad from TtEquipos order by usuario')).toEqual([
      { usuario: '', cantidad: 2.5 },
      { usuario: 'luis', cantidad: 3 },
      { usuario: 'rosa', cantidad: 1 },
    ]);
  });
});

describe('MainDB from version 2', () => {
  it('keeps a signed hand-over and the time of its unanswered send; its signature time is unknown', async () => {
    const sqlite = createTestSqlite();
    const c = await sqlite.open('MainDB.db');
    // The version 2 layout of this table has `motivo` and `fechaEnvio` but no `fechaFirma`. It is
    // the one table created here, so the upgrade from 2 must also work without the others.
    const v2 = `CREATE TABLE RetiroExternoEquipo (
      usuario TEXT NOT NULL DEFAULT '', idSstSolicitudEppsEquipo INTEGER, idSstSolicitudEppsPersona INTEGER,
      descEquipo TEXT, cantidad REAL, um TEXT, descUm TEXT, codEquipo TEXT, firma BLOB, flagEstado TEXT,
      motivo TEXT, fechaEnvio TEXT, PRIMARY KEY (usuario, idSstSolicitudEppsEquipo))`;
    await c.batch([
      { sql: v2 },
      {
        sql: "INSERT INTO RetiroExternoEquipo (usuario, idSstSolicitudEppsEquipo, idSstSolicitudEppsPersona, firma, flagEstado, fechaEnvio) VALUES ('luis', 40, 4, 'iVBOR', '1', '2026-03-01T23:57:00')",
      },
      { sql: 'PRAGMA user_version = 2' },
    ]);
    await c.close();
    const m = createTestMainDB(sqlite);
    expect(await m.query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    // The register of signed hand-overs starts empty.
    expect(await m.query('select count(*) n from Constancia')).toEqual([{ n: 0 }]);
    // The new column stays null instead of receiving an invented time. `lineasPorEnviar` reads
    // that as '', and `fechaEntregaDe` then uses the kept `fechaEnvio`, so a retry reports the
    // same time as the first send.
    expect(
      await m.query('select usuario, firma, fechaEnvio, fechaFirma from RetiroExternoEquipo'),
    ).toEqual([
      { usuario: 'luis', firma: 'iVBOR', fechaEnvio: '2026-03-01T23:57:00', fechaFirma: null },
    ]);
  });
});
