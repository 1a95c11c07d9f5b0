// Opening a request under approval: 30 workers × 10 items × 2 photos downloaded from the
// records service over HTTPS, decoded, copied to the browser's database worker
// (opfs-sahpool) in one transaction, read back, and the approval payload built from the copy.
// The local copy is set beside native SQLite (better-sqlite3, a file) writing the same rows.
//
//   npx tsx bench/aprobacion_bench.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { benchLaunchOptions } from '../scripts/chromium';
import { MainDB } from '../src/data/db/main_db';
import { SolicitudPersonaOraModelResponse } from '../src/data/models/ora/solicitud_persona_ora';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { createNodeSqlite } from '../src/platform/sqlite/node';
import { testCertificate } from '../src/test_support/https_test_server';
import { benchRow } from './report';

/**
 * The sizes multiply: 30 × 10 gives 300 items, and two photos each gives 600 photos. At 30,000
 * bytes a photo that is 18 MB raw, or 24 million characters of base64, so the photos make up
 * nearly all of the answer. Changing one of these changes what the fixed millisecond targets below
 * mean.
 */
const WORKERS = 30;
const ITEMS = 10;
const PHOTOS = 2;
/** Bytes of one photo before base64: a compressed phone photo scaled for sending. */
const PHOTO_BYTES = 30_000;
/**
 * Stamped on the workers and their items in the answer and passed to the page's run, so the
 * request asked for and the rows received carry the same id.
 */
const ID = 4242;
const RUNS = 3;

/**
 * Sorts a copy, because sort works in place. With three runs the index is floor(3 / 2) = 1, the
 * middle value; an even count would give the upper of the two middle values, not their average.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The service's answer for the request, as JSON text. */
function answer(): string {
  // Both counters live outside the loops and run on across workers, so ids stay unique in the
  // whole answer: worker 0 has items 1 to 10, worker 1 has 11 to 20, and photos end at 600.
  let item = 1;
  let foto = 1;
  const personas = Array.from({ length: WORKERS }, (_, w) => ({
    flagEstado: '1',
    idSstSolicitudEpps: ID,
    idSstSolicitudEppsPersona: 9000 + w,
    nombres: `TRABAJADOR DE PRUEBA NUMERO ${w}`,
    nroDoc: String(70000000 + w),
    nroReservaSap: '',
    detalleEquipo: Array.from({ length: ITEMS }, (_, i) => {
      // Taken once per item, before its photos are built, so that the item and both of its photos
      // carry the same id.
      const id = item++;
      return {
        idSstSolicitudEpps: ID,
        idSstSolicitudEppsEquipo: id,
        cantidad: 2.0,
        codEquipo: String(10001001 + i),
        codEquipoGenerado: String(10001001 + i),
        comentario: '',
        descEquipo: `EQUIPO DE PROTECCION ${i}`,
        descEquipoGenerado: `EQUIPO DE PROTECCION ${i}`,
        descUm: 'Unidad',
        fechaAnulacion: '',
        fechaCreacion: '2026-12-20T08:00:00',
        fechaRevision: '',
        fechaEntrega: '2026-06-01T08:00:00',
        fechaUltimaSolicitud: '2026-09-01T08:00:00',
        firma: '',
        flagEstado: '1',
        flagPerdida: i % 2 === 0 ? '0' : '1',
        nroDoc: String(70000000 + w),
        um: 'UN',
        usrAnulacion: '',
        usrCreacion: 'rosa',
        usrRevision: '',
        fechaRetiroAlmacen: '',
        fechaRetiroEncargado: '',
        nroReservaSap: '',
        detalleImagen: Array.from({ length: PHOTOS }, () => ({
          idSstSolicitudEppsEquipoImagenes: foto++,
          idSstSolicitudEppsEquipo: id,
          foto: randomBytes(PHOTO_BYTES).toString('base64'),
          usrCreacion: 'rosa',
          fechaCreacion: '2026-12-20T08:00:00',
          estacionCreacion: 'SM-A146M',
        })),
      };
    }),
  }));
  return JSON.stringify(personas);
}

/**
 * Writes the same answer through MainDB in Node, RUNS times, and returns the time of each write in
 * milliseconds. The figures are comparable with the page's copy phase only while decoding stays
 * out of the clock.
 */
async function nativeCopy(dir: string, text: string): Promise<number[]> {
  const m = new MainDB(createNodeSqlite({ directory: dir }));
  // Parsed and decoded once, ahead of the loop, so the times below hold no JSON work.
  const personas = SolicitudPersonaOraModelResponse.fromJson(JSON.parse(text)).registros;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Clearing comes before the clock starts, so its cost stays out of the figure.
    await m.limpiarRegistrosAprobacion('bench', []);
    const t0 = performance.now();
    await m.guardarDetalleSolicitud('bench', personas);
    times.push(performance.now() - t0);
  }
  // Closed before returning, since main later deletes the directory that holds the database file.
  await m.close();
  return times;
}

async function main() {
  // Installed first, before the app's own model and database classes run in this Node process.
  installPlatform(createMemoryPlatform().platform);
  // Built once: the server sends this text to the browser and nativeCopy parses it, so both sides
  // store the same rows and photos.
  const text = answer();
  const { key, cert } = await testCertificate();
  // Port 0 lets the system choose a free port, which is read back after listen.
  const server = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, https: { key, cert } },
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-detalle-persona',
        // Middleware added directly in this hook runs ahead of Vite's own, so the path is answered
        // here and does not fall through to the page handling.
        configureServer(s) {
          s.middlewares.use('/cuiravo/ora/detallePersona', (_req, res) => {
            res.setHeader('Content-Type', 'application/json; charset=utf-8');
            // Without this a later run could take the answer from the browser's cache, and the
            // download phase would shrink to almost nothing.
            res.setHeader('Cache-Control', 'no-store');
            res.end(text);
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  // address() is null when the server is not listening and a string for a pipe; only the object
  // form has a port.
  if (!address || typeof address === 'string') throw new Error('no server address');
  const host = `127.0.0.1:${address.port}`;
  // A new, empty profile means that the browser starts with no database left by an earlier bench.
  const profile = mkdtempSync(join(tmpdir(), 'cuiravo-bench-profile-'));
  const dir = mkdtempSync(join(tmpdir(), 'cuiravo-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...benchLaunchOptions(),
    ignoreHTTPSErrors: true,
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`https://${host}/test-pages/aprobacion_bench.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    // Opened once and outside the runs, so the cost of opening is not part of their figures.
    await page.evaluate(() => window.aprobacionBench.open());
    // One warm-up run: the first one also compiles the code paths.
    await page.evaluate(([h, id]) => window.aprobacionBench.run(h, id), [host, ID] as const);
    const runs: Awaited<ReturnType<typeof window.aprobacionBench.run>>[] = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(
        await page.evaluate(([h, id]) => window.aprobacionBench.run(h, id), [host, ID] as const),
      );
    // Runs after the browser's runs have finished, so the two copies do not compete for processor
    // and disk.
    const native = await nativeCopy(dir, text);

    // Used for the counts and the payload size only; each run is given the same answer.
    const r = runs[0];
    // Each phase gets its own median, so the phases may come from different runs and need not add
    // up exactly to the printed total.
    const pick = (k: 'descarga' | 'copia' | 'lista' | 'payload' | 'total') =>
      median(runs.map((x) => x[k]));
    const total = pick('total');
    const copia = pick('copia');
    const nativa = median(native);
    // Counts characters, which equals bytes here because the answer holds only ASCII text.
    const mb = (text.length / 1024 / 1024).toFixed(1);
    console.log(
      `Opening a request: ${r.personas} workers, ${r.items} items, ${r.fotos} photos; answer ${mb} MB`,
    );
    console.log(`  median of ${RUNS} runs in Chromium (after one warm-up):`);
    console.log(`    download + decode:            ${ms(pick('descarga'))}`);
    console.log(
      `    local copy, one transaction:  ${ms(copia)} (${((copia / total) * 100).toFixed(0)} % of the total)`,
    );
    console.log(`    read back the workers:        ${ms(pick('lista'))}`);
    console.log(
      `    approval payload (${(r.payloadBytes / 1024).toFixed(0)} KB):     ${ms(pick('payload'))}`,
    );
    console.log(`    total:                        ${ms(total)}`);
    console.log(
      `  same copy on native better-sqlite3 (file): ${ms(nativa)} [${native.map(ms).join(', ')}]`,
    );
    console.log(`  browser / native copy: ${(copia / nativa).toFixed(2)}x`);
    // The native share swaps one copy for the other inside the total. With a total of 1000 ms, a
    // browser copy of 200 and a native copy of 100, the shares are 200 / 1000 = 20 % and 100 /
    // (1000 - 200 + 100) = 11 %.
    console.log(
      `  local-write share: ${((copia / total) * 100).toFixed(0)} % in the browser, ` +
        `${((nativa / (total - copia + nativa)) * 100).toFixed(0)} % with the native copy`,
    );

    benchRow({
      measure: `open a request (${WORKERS}×${ITEMS} items, ${r.fotos} photos, ${mb} MB) and build its approval`,
      figure: total,
      unit: 'ms',
      target: '≤ 3000 ms',
      ok: total <= 3000,
    });
    benchRow({
      measure: 'approval local copy: one transaction, browser worker',
      figure: copia,
      unit: 'ms',
      baseline: nativa,
      target: '≤ 3× native',
      ok: copia <= 3 * nativa,
    });
    // The same opening with the native copy in place of the browser's.
    const shareNativa = nativa / (total - copia + nativa);
    // The figure and baseline are percentages while the check compares fractions; both sides have
    // the same scale, so the verdict is the same. A native share of 11 % allows up to 22 % in the
    // browser.
    benchRow({
      measure: 'approval local copy: share of opening a request',
      figure: (copia / total) * 100,
      unit: '%',
      baseline: shareNativa * 100,
      target: '≤ 2× native share',
      ok: copia / total <= 2 * shareNativa,
    });
    // A missed target only sets ok to false in the row; the exit code stays 0.
    benchRow({
      measure: 'approval payload from the local copy',
      figure: pick('payload'),
      unit: 'ms',
      target: '≤ 100 ms',
      ok: pick('payload') <= 100,
    });
  } finally {
    // The browser and server stop before the directories go, so that Chromium is not still writing
    // to the profile while it is deleted.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

// The non-zero exit code is how bench/run.ts knows to list this bench as failed.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
