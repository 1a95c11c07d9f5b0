// Requesting PPE at the bench scale of the stand-in (20,000 workers, 5,000 materials), on the
// production build in Chromium:
// 1. `cargaInicial`: the three catalog calls, split into network, decoding (in the app's reader
//    of the answers) and local writes (one transaction per catalog on the browser's database
//    worker), with the same writes on native SQLite (better-sqlite3, a file) in the same run;
// 2. a keystroke in the real search field of the group request screen over the 20,000
//    workers, at 4× CPU slow-down, from key press to the next paint;
// 3. a 5 MB photo from the picker into the work table at 4×: the main thread's longest task.
//
//   npx tsx bench/solicitud_bench.ts
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { benchLaunchOptions } from '../scripts/chromium';
import { startAppServer } from '../server/app_server';
import { MainDB } from '../src/data/db/main_db';
import { EnvironmentModel } from '../src/data/models/environment_model';
import { OraService } from '../src/data/services/a_ora_service';
import { SapService } from '../src/data/services/a_sap_service';
import { createNodeHttp } from '../src/platform/http/node';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createNodeSqlite } from '../src/platform/sqlite/node';
import { equipoDeSap } from '../src/presentation/providers/solicitar_epps/listas_choices';
import { benchRow } from './report';

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Counts the measured runs only; the browser and the native side each do one more first and
 * discard its time.
 */
const RUNS = 5;
const PHOTO_BYTES = 5 * 1024 * 1024;
// Typed one key at a time, then taken back: narrowing, widening, a second word.
const KEYS = [...'rosa', 'Backspace', 'a', ...' flo', 'Backspace', 'Backspace', ...'lo'];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Takes an existing sample from a sorted copy. For 14 key timings and q = 0.9 the index is
 * floor(12.6) = 12, the second slowest.
 */
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Listening on port 0 makes the system choose a free port. It is read before closing and handed
 * back once the socket has closed, so the real server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createNetServer();
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => (a && typeof a !== 'string' ? res(a.port) : rej(new Error('no port'))));
    });
  });
}

/**
 * Derived from the page's own declaration, so a change in what the test page returns shows up here
 * as a type error.
 */
type CargaRun = Awaited<ReturnType<Window['solicitudBench']['cargaInicial']>>;

/**
 * Fetches the materials and workers from the same running server as the browser, then times
 * nothing but writing them to a SQLite file under dir. The ca argument is that server's
 * certificate, given to the Node HTTP client.
 */
async function nativeWrites(host: string, ca: string, dir: string) {
  const http = createNodeHttp({ ca });
  const env = new EnvironmentModel({
    authService: '/cuiravo/auth',
    oraDomain: host,
    oraService: '/cuiravo/ora',
    password: 'demo-sap-2026',
    sapDomain: host,
    sapService: '/sap/opu/odata/sap/ZMM_EPPS_SRV',
    user: 'demo',
  });
  const sap = await new SapService({ http }).getEquiposSap(env, '8412');
  const trab = await new OraService({ http }).cargarTrabajadores(env, { env: 'prd' });
  // Both lists are turned into rows before the clock starts, so the timings below hold no network
  // or mapping work.
  const equipos = sap.data.map((m) => equipoDeSap(m).row);
  const personas = trab.data.map((t) => ({ nombres: t.nombres, nroDoc: t.nroDoc }));
  const m = new MainDB(createNodeSqlite({ directory: dir }));
  const times: number[] = [];
  // One warm-up, as in the browser; later runs replace the rows, as every load does.
  for (let i = 0; i <= RUNS; i++) {
    // The two writes are awaited one after the other under one clock, so each sample is their sum.
    // It is compared with the browser's materials and workers writes added together.
    const t0 = performance.now();
    await m.guardarEquipos(equipos);
    await m.guardarPersonas(personas);
    // The loop makes RUNS + 1 = 6 passes; pass 0 writes the rows but its time is dropped.
    if (i > 0) times.push(performance.now() - t0);
  }
  await m.close();
  return { times, equipos: equipos.length, personas: personas.length };
}

/** Key press to the next paint, for each key typed into the focused field at 4×. */
async function timeKeys(browser: BrowserContext, page: Page) {
  await page.evaluate(() => {
    // Functions given to evaluate run inside the page and cannot reach variables of this script.
    // The samples are therefore kept on window and read back once the keys are done.
    const w = window as unknown as { __keys: number[]; __slow: number[] };
    w.__keys = [];
    w.__slow = [];
    // At the window: the search field stops its keys there, before they reach the document.
    window.addEventListener(
      'keydown',
      (e) => {
        // The event's own timestamp shares its time origin with performance.now(). Starting from
        // it counts the time a key waited for a busy main thread, which a clock started in this
        // handler would miss.
        const t0 = e.timeStamp;
        // After the next frame's callbacks the frame is painted; a task then runs after it.
        requestAnimationFrame(() => setTimeout(() => w.__keys.push(performance.now() - t0), 0));
      },
      true,
    );
    // A second view of the same keys, from the browser's event timing. Keydowns under the 16 ms
    // threshold are not reported, so this list can be shorter than __keys, or empty, and its
    // entries cannot be paired with it by index.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (e.name === 'keydown') w.__slow.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const cdp = await browser.newCDPSession(page);
  // Slowed just for the typing: the page is already loaded, and the rate goes back to 1 before the
  // results are read.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The 14 presses turn the field into "rosa", "ros", "rosa", "rosa flo", "rosa f" and finally
  // "rosa flo". That last text is still in the field when the caller counts the rows drawn.
  for (const k of KEYS) {
    await page.keyboard.press(k === ' ' ? 'Space' : k);
    // The pause leaves time for the key's frame and its follow-up task to finish, so that one
    // key's work does not run into the next timing and the last sample is stored before it is
    // read.
    await page.waitForTimeout(250);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    keys: await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys),
    slow: await page.evaluate(() => (window as unknown as { __slow: number[] }).__slow),
  };
}

/**
 * Goes through the real sign-in and leaves the search field open with rows listed, ready for
 * timeKeys. Returns the milliseconds from the click on "Solicitar EPPs" until the request screen's
 * heading shows.
 */
async function signInAndSearch(page: Page) {
  await page.goto('/');
  await page.getByLabel('Usuario').fill('ana');
  await page.getByLabel('Clave de acceso').fill('Aprueba-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByRole('button', { name: 'Solicitar EPPs' }).click();
  // The clock starts once the click has returned, so signing in is left out of the entry time.
  const t0 = Date.now();
  await page.getByText('Solicitud - Colaboradores').waitFor({ timeout: 60_000 });
  const entry = Date.now() - t0;
  await page.getByRole('button', { name: 'Buscar colaborador' }).click();
  await page.getByRole('textbox', { name: 'Buscar colaborador' }).waitFor();
  // Waiting for a first row makes sure the keys are timed against a filled list rather than one
  // still being drawn.
  await page.getByRole('listitem').first().waitFor();
  return entry;
}

async function main() {
  // Comes first because nativeWrites later runs the app's services and database class in this Node
  // process, outside any browser.
  installPlatform(createMemoryPlatform().platform);
  // The port must be known before the server starts: it goes into the environment file, which the
  // build is given as well as the server.
  const port = await freePort();
  // The seeded bench database is kept between runs: seeding 20,000 workers takes a while.
  const data = join(ROOT, 'test-results', 'bench-solicitud');
  mkdirSync(data, { recursive: true });
  const envFile = join(data, 'bench.tez.env');
  writeFileSync(
    envFile,
    [
      `ORA_URL=localhost:${port}`,
      `SAP_URL=localhost:${port}`,
      'ORA_SERVICE=/cuiravo/ora',
      'SAP_SERVICE=/sap/opu/odata/sap/ZMM_EPPS_SRV',
      'AUTH_SERVICE=/cuiravo/auth',
      'ODATA_USER=demo',
      'ODATA_PASSWORD=demo-sap-2026',
      '',
    ].join('\n'),
  );
  const dist = join(ROOT, 'test-results', 'dist-bench-solicitud');
  // These are set on this process because Vite's build runs inside it rather than in a child. They
  // must be in place before build() is called.
  process.env.CUIRAVO_TEST_PAGES = '1';
  process.env.CUIRAVO_OUT_DIR = dist;
  process.env.CUIRAVO_ENV_FILE = envFile;
  console.log('building the app with its test pages…');
  await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
  const app = await startAppServer(
    { dist, data, port, host: '127.0.0.1', reset: false, scale: 'bench', env: envFile },
    () => undefined,
  );
  // Unlike the seeded data, the profile and the native database directory are new for each run, so
  // no rows from an earlier run are in either database at the start.
  const profile = mkdtempSync(join(tmpdir(), 'cuiravo-bench-profile-'));
  const nativeDir = mkdtempSync(join(tmpdir(), 'cuiravo-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...benchLaunchOptions(),
    ignoreHTTPSErrors: true,
    baseURL: `https://localhost:${port}`,
    viewport: { width: 412, height: 915 },
  });
  try {
    // 1. cargaInicial
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto('/test-pages/solicitud_bench.html');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate(() => window.solicitudBench.open());
    await page.evaluate(() => window.solicitudBench.cargaInicial()); // warm-up
    const runs: CargaRun[] = [];
    // Runs are awaited one at a time, so they do not compete with each other for the page, the
    // server or the database.
    for (let i = 0; i < RUNS; i++)
      runs.push(await page.evaluate(() => window.solicitudBench.cargaInicial()));
    const native = await nativeWrites(`127.0.0.1:${port}`, app.cert, nativeDir);

    // Takes the median of each figure on its own, so the numbers in one row may come from
    // different runs. They need not add up to the total, all the more since the three loads
    // overlap.
    const pick = (f: (r: CargaRun) => number) => median(runs.map(f));
    const total = pick((r) => r.total);
    // Regroups the runs by catalog. The field a run calls lectura is the one reported as decoding.
    const rows = (k: 'equipos' | 'personas') => ({
      red: pick((r) => r.red[k]),
      escritura: pick((r) => r.escritura[k]),
      decodificar: pick((r) => r.lectura[k]),
    });
    const eq = rows('equipos');
    const pe = rows('personas');
    // The sum of two medians, one per catalog, set against the native median, where both writes
    // are already in each sample.
    const escritura = eq.escritura + pe.escritura;
    const nativa = median(native.times);
    const r0 = runs[0];
    console.log(
      `cargaInicial: ${r0.equipos} materials, ${r0.personas} workers, ${r0.cencos} cost centres ` +
        `(median of ${RUNS} runs after a warm-up; the three loads overlap)`,
    );
    console.log(`                  network     decoding    local writes`);
    console.log(
      `  materials   ${ms(eq.red).padStart(10)}  ${ms(eq.decodificar).padStart(10)}  ${ms(eq.escritura).padStart(10)}`,
    );
    console.log(
      `  workers     ${ms(pe.red).padStart(10)}  ${ms(pe.decodificar).padStart(10)}  ${ms(pe.escritura).padStart(10)}`,
    );
    console.log(`  whole cargaInicial: ${ms(total)}`);
    console.log(
      `  local writes, browser worker ${ms(escritura)} vs native better-sqlite3 ${ms(nativa)} ` +
        `[${native.times.map(ms).join(', ')}]: ${(escritura / nativa).toFixed(2)}×`,
    );
    benchRow({
      measure: 'cargaInicial (20,000 workers, 5,000 materials)',
      figure: total,
      unit: 'ms',
      target: '≤ 3000 ms',
      ok: total <= 3000,
    });
    benchRow({
      measure: 'cargaInicial: network (workers call)',
      figure: pe.red,
      unit: 'ms',
      target: 'info',
      ok: true,
    });
    benchRow({
      measure: 'cargaInicial: decoding (materials + workers)',
      figure: eq.decodificar + pe.decodificar,
      unit: 'ms',
      target: 'info',
      ok: true,
    });
    // Judged as a ratio to the native time of this same run, not against fixed milliseconds: a
    // native median of 200 ms would allow up to 600 ms in the browser.
    benchRow({
      measure: "the catalogs' local writes, timed from the page (vs better-sqlite3)",
      figure: escritura,
      unit: 'ms',
      baseline: nativa,
      target: '≤ 3× native',
      ok: escritura <= 3 * nativa,
      headline: true,
    });

    // 3. a 5 MB photo at 4×
    const cdp = await browser.newCDPSession(page);
    // The slow-down covers just the photo call. The catalog loads above were measured at full
    // speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const foto = await page.evaluate((b) => window.solicitudBench.foto(b), PHOTO_BYTES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. As the
    // list holds tasks over 50 ms, a figure of 0 means that none was that long.
    const longest = Math.max(0, ...foto.longTasks);
    console.log(
      `photo of ${(foto.bytes / 1024 / 1024).toFixed(1)} MB at 4×: encoded in ${ms(foto.codificar)}, ` +
        `stored in ${ms(foto.guardar)}; main-thread tasks over 50 ms: ` +
        `[${foto.longTasks.map(ms).join(', ')}] at ${foto.at.join(', ')} ms (encoded at ${foto.t1.toFixed(0)}, ` +
        `stored at ${foto.t2.toFixed(0)}); longest frame gap ${ms(foto.longestFrame)}; ` +
        `stored as ${String(foto.stored.tipo)} of ${String(foto.stored.largo)} characters`,
    );
    benchRow({
      measure: '5 MB photo, picker to local table at 4×: longest main-thread task',
      figure: longest,
      unit: 'ms',
      target: '≤ 50 ms',
      ok: longest <= 50,
    });

    // 2. keystrokes in the real screen at 4×; the app must own the database alone.
    await page.close();
    // A new page in the same browser context, opened after the test page has closed and so let go
    // of the database.
    const app2 = await browser.newPage();
    const entry = await signInAndSearch(app2);
    console.log(`the app's "Solicitar EPPs" (cargaInicial and the screen): ${entry} ms`);
    const { keys, slow } = await timeKeys(browser, app2);
    // Gives the list time to settle after the last key, so the row count and the screenshot show
    // the finished search.
    await app2.waitForTimeout(500);
    const shown = await app2.getByRole('listitem').count();
    await app2.screenshot({ path: join(ROOT, 'test-results', 'bench-solicitud-busqueda.png') });
    const k50 = median(keys);
    // The same keys in a page that holds one bare text field: the floor of this measure.
    const bare = await browser.newPage();
    await bare.setContent('<input aria-label="campo" autofocus>');
    await bare.getByLabel('campo').focus();
    // Measured with the same keys, pauses and slow-down, so it holds the cost of input and
    // painting without the app. It is passed on as the baseline and is not subtracted: the 16 ms
    // check uses the full k50.
    const floor = median((await timeKeys(browser, bare)).keys);
    console.log(
      `search field over ${r0.personas} workers at 4×, key press to next paint: median ${ms(k50)}, ` +
        `p90 ${ms(quantile(keys, 0.9))}, max ${ms(Math.max(...keys))} [${keys.map((x) => x.toFixed(0)).join(', ')}]; ` +
        `keydowns the browser timed over 16 ms: ${slow.length} [${slow.join(', ')}]; rows drawn at the end: ${shown}`,
    );
    console.log(`  the same keys in a page with one bare text field: median ${ms(floor)}`);
    benchRow({
      measure: 'search field keystroke over 20,000 workers at 4×, key press to next paint (median)',
      figure: k50,
      unit: 'ms',
      baseline: floor,
      target: '≤ 16 ms',
      ok: k50 <= 16,
    });
    benchRow({
      measure: 'search field keystroke at 4× (p90)',
      figure: quantile(keys, 0.9),
      unit: 'ms',
      target: 'info',
      ok: true,
    });
  } finally {
    // The browser goes first, since it uses both the server and the profile directory removed
    // below. The seeded data directory is left in place for the next run.
    await browser.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
    rmSync(nativeDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // Ends the process at once, even if a server or browser handle is still open. When the failure
  // came from inside the try block, its finally has already finished by now.
  process.exit(1);
});
