// Catalog write cost: 5,000 Equipos + 20,000 Personas rows written (a) one awaited insert at
// a time and (b) in one batch, in Chromium's database worker (opfs-sahpool), beside the same
// batch on native SQLite (better-sqlite3, a file on disk) in the same run.
//
//   npx tsx bench/sqlite_bench.ts            (BENCH_SKIP_ONE_BY_ONE=1 leaves out the slow (a))
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import { createServer } from 'vite';
import { MainDB } from '../src/data/db/main_db';
import { insertStatement } from '../src/data/db/main_db_core';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createNodeSqlite } from '../src/platform/sqlite/node';
import { sqliteBenchRows } from '../src/test_support/sqlite_bench_rows';
import { benchRow } from './report';

/**
 * The browser page and the native run both get these two counts, so each side writes the same
 * 25,000 rows and the figures can be set against each other.
 */
const EQUIPOS = 5_000;
const PERSONAS = 20_000;
const RUNS = 3;

/**
 * Sorts a copy, because the runs are printed afterwards in the order they were taken. With three
 * runs floor(3 / 2) = 1 picks the middle value; an even count would give the upper of the two
 * middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Writes the same rows three ways through one database file: as a batch RUNS times, then once row
 * by row, then once row by row inside a single transaction. Both tables are emptied before each
 * timed span and outside it, so a span neither pays for the delete nor meets rows left by the one
 * before.
 */
async function nativeRun(dir: string) {
  const sqlite = createNodeSqlite({ directory: dir });
  const m = new MainDB(sqlite);
  const { e, p } = sqliteBenchRows(EQUIPOS, PERSONAS);
  const batch: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await m.eliminarDataNoWhere('Equipos');
    await m.eliminarDataNoWhere('Personas');
    const t0 = performance.now();
    // The insert statements are built inside the timed span, so the batch figure covers building
    // 25,000 of them as well as writing them.
    await m.batch([
      ...e.map((r) => insertStatement(r, 'Equipos', true)),
      ...p.map((r) => insertStatement(r, 'Personas', true)),
    ]);
    batch.push(performance.now() - t0);
  }
  await m.eliminarDataNoWhere('Equipos');
  await m.eliminarDataNoWhere('Personas');
  const t0 = performance.now();
  // Each insert is awaited before the next starts and no transaction is opened around them, which
  // is what sets this figure apart from the one taken below.
  for (const r of e) await m.insertData(r, 'Equipos');
  for (const r of p) await m.insertData(r, 'Personas');
  const oneByOne = performance.now() - t0;
  await m.eliminarDataNoWhere('Equipos');
  await m.eliminarDataNoWhere('Personas');
  const t1 = performance.now();
  // BEGIN and COMMIT both fall within the timed span, so the cost of the single commit is part of
  // the figure.
  await m.execute('BEGIN');
  for (const r of e) await m.insertData(r, 'Equipos');
  for (const r of p) await m.insertData(r, 'Personas');
  await m.execute('COMMIT');
  const inTransaction = performance.now() - t1;
  // Closed here because the caller deletes the directory that holds the file.
  await m.close();
  return { batch, oneByOne, inTransaction };
}

async function main() {
  installPlatform(createMemoryPlatform().platform);
  const dir = mkdtempSync(join(tmpdir(), 'cuiravo-bench-'));
  const server = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  await server.listen();
  // Port 0 leaves the choice to the operating system, so the real port can be read only after
  // listen(). address() may also be null or a pipe name, and neither has a port to build the URL
  // from.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  const url = `http://127.0.0.1:${address.port}/test-pages/sqlite.html`;
  // A profile on disk, as the installed app has: an incognito context keeps the origin-private
  // files in the browser process and pays a round trip on every read and write.
  const profile = mkdtempSync(join(tmpdir(), 'cuiravo-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...benchLaunchOptions(),
  });
  try {
    // A persistent context normally starts with a page already open; a new one is made only if
    // there is none.
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(url);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const opened = await page.evaluate(() => window.sqliteTest.open());
    if (!opened.ok) throw new Error(`browser database did not open: ${opened.message}`);

    const browserBatch: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The callback runs inside the page and cannot see this module's constants, so the counts
      // travel as its argument.
      const r = await page.evaluate(
        ([a, b]) => window.sqliteTest.benchBatch(a, b),
        [EQUIPOS, PERSONAS],
      );
      if (!r.ok) throw new Error(r.message);
      // A run that wrote fewer rows would look faster than it is, so anything but 25,000 stops the
      // benchmark.
      if (r.value.rows !== EQUIPOS + PERSONAS) throw new Error(`wrote ${r.value.rows} rows`);
      browserBatch.push(r.value.ms);
    }

    const inTx = await page.evaluate(
      ([a, b]) => window.sqliteTest.benchOneByOneInTransaction(a, b),
      [EQUIPOS, PERSONAS],
    );
    if (!inTx.ok) throw new Error(inTx.message);

    // Stays null when the slow run is skipped, and the report then leaves out its line. Only the
    // browser's run is skipped; the native one still takes place.
    let browserOneByOne: number | null = null;
    if (process.env.BENCH_SKIP_ONE_BY_ONE !== '1') {
      const r = await page.evaluate(
        ([a, b]) => window.sqliteTest.benchOneByOne(a, b),
        [EQUIPOS, PERSONAS],
      );
      if (!r.ok) throw new Error(r.message);
      browserOneByOne = r.value;
    }

    // Starts once every browser measurement has ended, so the two sides are not timed against each
    // other's load.
    const native = await nativeRun(dir);
    const rows = EQUIPOS + PERSONAS;
    const b = median(browserBatch);
    const n = median(native.batch);
    console.log(`SQLite catalog writes: ${EQUIPOS} Equipos + ${PERSONAS} Personas = ${rows} rows`);
    console.log(
      `  (b) one batch, Chromium worker (opfs-sahpool): ${ms(b)} median of ${RUNS} [${browserBatch.map(ms).join(', ')}]`,
    );
    console.log(
      `  (b) one batch, native better-sqlite3 (file):   ${ms(n)} median of ${RUNS} [${native.batch.map(ms).join(', ')}]`,
    );
    // For example 300 ms against 120 ms prints 2.50x; the row below passes up to and including
    // exactly three times the native median.
    console.log(`      browser / native: ${(b / n).toFixed(2)}x (target: within 3x)`);
    benchRow({
      measure: `catalog writes: ${rows.toLocaleString('en')} rows in one batch, browser worker`,
      figure: b,
      unit: 'ms',
      baseline: n,
      target: '≤ 3× native',
      ok: b <= 3 * n,
    });
    if (browserOneByOne !== null) {
      console.log(
        `  (a) one awaited insert at a time, Chromium:   ${ms(browserOneByOne)} (${(browserOneByOne / rows).toFixed(3)} ms per row, ${(browserOneByOne / b).toFixed(0)}x the batch)`,
      );
    }
    console.log(
      `  (a) one awaited insert at a time, native:     ${ms(native.oneByOne)} (${(native.oneByOne / rows).toFixed(3)} ms per row)`,
    );
    console.log(`  (a) awaited one at a time in ONE transaction (no commit per row):`);
    console.log(
      `      Chromium: ${ms(inTx.value)} (${(inTx.value / rows).toFixed(3)} ms per row: the worker round trip)`,
    );
    console.log(
      `      native:   ${ms(native.inTransaction)} (${(native.inTransaction / rows).toFixed(3)} ms per row)`,
    );
  } finally {
    // The browser is closed before its profile directory is removed, since it keeps files open
    // there. The block also runs when a measurement throws.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
