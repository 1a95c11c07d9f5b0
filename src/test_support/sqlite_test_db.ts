import { db, MainDB } from '../data/db/main_db';
import type { Sqlite } from '../platform/sqlite';
import { createNodeSqlite } from '../platform/sqlite/node';

/** Real SQLite (better-sqlite3) in memory; a closed database reopens with its rows. */
export function createTestSqlite(): Sqlite {
  return createNodeSqlite();
}

/** A MainDB of its own on a fresh in-memory database. */
export function createTestMainDB(sqlite: Sqlite = createTestSqlite()): MainDB {
  return new MainDB(sqlite);
}

/**
 * Lets the shared `db` open afresh: it takes the sqlite of the platform installed when it next
 * opens. Typical use, before each test:
 *   installPlatform({ ...createMemoryPlatform().platform, sqlite: createTestSqlite() });
 *   await resetSharedDb();
 */
export async function resetSharedDb(): Promise<void> {
  await db.close();
}

/** Counts the opened connections, to show that concurrent first uses share one. */
export function countingSqlite(inner: Sqlite = createTestSqlite()): Sqlite & { opens: number } {
  const s = {
    opens: 0,
    open(name: string) {
      s.opens++;
      return inner.open(name);
    },
  };
  return s;
}
