// The receipts and the device's register, on the built app at the benchmarks' CPU slow-down
// (`BENCH_CPU`, 6 by default): a register of 90 days × 50 signed hand-overs, each with its own
// signature, written into the page's own database (its worker, the app's schema) before any
// timing, then
// - "Constancias" in the menu to the first screen of cards drawn, beside the same SQL on the
//   same rows in better-sqlite3;
// - a card's receipt: the tap on it to "Abrir PDF" shown, and "Abrir PDF" to the PDF's bytes
//   handed to the viewer;
// - the CSV and the PDF export of the 90 days, "Aceptar" on the calendar to "Registro
//   exportado.", with the longest main-thread task and the longest frame in between, and
//   whether the waiting view counted the rows as it went.
// Run: npm run bench -- constancias   (BENCH_ROUNDS=n, default 5; BENCH_PORT=n; BENCH_CPU=4;
//      BENCH_ONLY=lista,constancia,csv,pdf for some of them)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Browser, type Page } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import type { AppServer } from '../server/app_server';
import { CONSTANCIA_TABLES, DATABASE_NAME } from '../src/data/db/schema';
import { startBuiltApp } from './support/built_app';
import { benchRow } from './report';
import { DELEGADO } from './support/entregas_seed';
import { button, CPU, fresh, median, read, spread, tapUntil } from './support/page_timing';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5));
const ONLY = (process.env.BENCH_ONLY ?? 'lista,constancia,csv,pdf').split(',');
const DAYS = 90;
const PER_DAY = 50;
const ITEMS = 3;
const SHOTS = 'test-results/bench';
const dir = mkdtempSync(join(tmpdir(), 'cuiravo-constancias-bench-'));

// Keeps the database worker and the handle of each database it opened, and times the moment
// the page hands a file to a viewer tab.
const KEEP_DB = `(() => {
  const W = window.Worker;
  window.__dbHandles = {};
  window.Worker = class extends W {
    constructor(u, o) {
      super(u, o);
      if (!o || o.name !== 'sqlite') return;
      window.__dbWorker = this;
      const opens = new Map();
      const post = this.postMessage.bind(this);
      this.postMessage = (m, t) => {
        if (m && m.op === 'open') opens.set(m.id, m.name);
        return post(m, t);
      };
      this.addEventListener('message', (ev) => {
        const r = ev.data;
        if (r && r.ok && opens.has(r.id)) window.__dbHandles[opens.get(r.id)] = r.value;
      });
    }
  };
  window.open = () => {
    window.__opened = performance.now();
    return {};
  };
})();`;

// Signatures as the pad draws them, one of its own for each hand-over: strokes on a 600×200
// canvas, each a little different.
const FIRMAS = (n: number) => `(() => {
  const c = document.createElement('canvas');
  c.width = 600;
  c.height = 200;
  const g = c.getContext('2d');
  g.lineWidth = 3;
  const out = [];
  for (let k = 0; k < ${n}; k++) {
    g.clearRect(0, 0, 600, 200);
    for (let s = 0; s < 3; s++) {
      g.beginPath();
      for (let i = 0; i <= 40; i++)
        g.lineTo(40 + i * 13, 60 + s * 40 + Math.sin(i / (2 + (k % 7) / 5) + s + k) * 25);
      g.stroke();
    }
    out.push(c.toDataURL('image/png').split(',')[1]);
  }
  return out;
})()`;

type Value = string | number;
interface Stmt {
  sql: string;
  params: Value[];
}

const p2 = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) =>
  `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/** The register of the user: 50 hand-overs a day over the last 90 days, each of 3 items. */
function registro(usuario: string, firmas: readonly string[]): Stmt[] {
  const out: Stmt[] = [];
  let item = 1;
  for (let day = 0; day < DAYS; day++) {
    for (let k = 0; k < PER_DAY; k++) {
      const d = new Date();
      d.setDate(d.getDate() - day);
      d.setHours(7, 0, 0, 0);
      d.setSeconds(k * 11 * 60 + 7);
      if (day === 0 && d > new Date()) d.setTime(Date.now() - (PER_DAY - k) * 1000);
      const n = day * PER_DAY + k;
      const nroDoc = String(40_000_000 + n);
      const firma = firmas[n % firmas.length]!;
      const clave = `entrega:${n}:${local(d)}:${firma.length}`;
      out.push({
        sql:
          'INSERT INTO Constancia (usuario, origen, clave, fecha, centro, nroDoc, nombres, ' +
          'entregadoPorDoc, entregadoPorNombre, encargadoDoc, encargadoNombre, firma) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: [
          usuario,
          n % 3 === 0 ? 'retiro' : 'entrega',
          clave,
          local(d),
          '8412',
          nroDoc,
          `TRABAJADOR ${n} APELLIDO PATERNO MATERNO`,
          DELEGADO.nroDoc,
          'LUIS ALBERTO PAREDES SALAS',
          '',
          '',
          firma,
        ],
      });
      for (let e = 0; e < ITEMS; e++)
        out.push({
          sql:
            'INSERT INTO ConstanciaEquipo (idConstancia, usuario, idSstSolicitudEppsEquipo, ' +
            'idSstSolicitudEppsPersona, codEquipo, descEquipo, cantidad, descUm, flagEstado, ' +
            'nroReservaSap, estado, motivo) VALUES ((select id from Constancia where usuario = ? ' +
            'and clave = ? and nroDoc = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          params: [
            usuario,
            clave,
            nroDoc,
            usuario,
            item++,
            900_000 + n,
            `1000100${e}`,
            ['CASCO DE SEGURIDAD', 'GUANTES DE NITRILO', 'TAPONES AUDITIVOS'][e]!,
            e + 1,
            'Unidad',
            '3',
            '',
            'enviado',
            '',
          ],
        });
    }
  }
  return out;
}

/** Writes the statements into the page's own database, in one transaction of its worker. */
async function sembrar(page: Page, statements: Stmt[]): Promise<void> {
  await page.waitForFunction((name) => {
    const w = window as unknown as { __dbHandles: Record<string, unknown> };
    return w.__dbHandles[name] !== undefined;
  }, DATABASE_NAME);
  // A string, so the bundler's helpers never reach the page.
  await page.evaluate(
    `([name, stmts]) => new Promise((resolve, reject) => {
      const id = 1e9;
      const h = (ev) => {
        if (ev.data.id !== id) return;
        __dbWorker.removeEventListener('message', h);
        if (ev.data.ok) resolve();
        else reject(new Error(JSON.stringify(ev.data.error)));
      };
      __dbWorker.addEventListener('message', h);
      __dbWorker.postMessage({ id, op: 'batch', db: __dbHandles[name], statements: stmts });
    })`.replace(/^/, '(') + `)(${JSON.stringify([DATABASE_NAME, statements])})`,
  );
}

/**
 * The list's reads, on the same rows in better-sqlite3, with the app's SQL: the whole register
 * (the first page, then the rest a page at a time, each row with its items) and the purge, not
 * just the first page the app waits for.
 */
function floorLista(statements: Stmt[], usuario: string): number[] {
  const db = new Database(':memory:');
  for (const sql of CONSTANCIA_TABLES) db.exec(sql);
  db.transaction(() => {
    for (const s of statements) db.prepare(s.sql).run(...s.params);
  })();
  const limite = new Date();
  limite.setDate(limite.getDate() - DAYS);
  const purga = [
    db.prepare(
      'delete from ConstanciaEquipo where idConstancia in (select id from Constancia where fecha < ?)',
    ),
    db.prepare('delete from Constancia where id in (select id from Constancia where fecha < ?)'),
  ];
  const columnas =
    'id, origen, fecha, centro, nroDoc, nombres, entregadoPorDoc, entregadoPorNombre, ' +
    "encargadoDoc, encargadoNombre, firma != '' as firmada, (select json_group_array(json_object(" +
    "'idSstSolicitudEppsEquipo', e.idSstSolicitudEppsEquipo, 'idSstSolicitudEppsPersona', " +
    "e.idSstSolicitudEppsPersona, 'codEquipo', e.codEquipo, 'descEquipo', e.descEquipo, " +
    "'cantidad', e.cantidad, 'descUm', e.descUm, 'flagEstado', e.flagEstado, " +
    "'nroReservaSap', e.nroReservaSap, 'estado', e.estado, 'motivo', e.motivo) order by e.rowid) " +
    'from ConstanciaEquipo e where e.idConstancia = Constancia.id and +e.usuario = Constancia.usuario) as equipos';
  const primera = db.prepare(
    `select ${columnas} from Constancia where usuario = ? and fecha >= ? order by fecha desc, id desc limit ?`,
  );
  const siguiente = db.prepare(
    `select ${columnas} from Constancia where usuario = ? and fecha >= ? and fecha <= ? ` +
      'and (fecha < ? or id < ?) order by fecha desc, id desc limit ?',
  );
  type Fila = { id: number; fecha: string; equipos: string };
  const out: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const desde = local(limite);
    let page = primera.all(usuario, desde, 20) as Fila[];
    db.transaction(() => purga.forEach((p) => p.run(desde)))();
    let n = 0;
    for (let limit = 20; ; limit = 100) {
      n += page.length;
      if (page.length < limit) break;
      const u = page[page.length - 1]!;
      page = siguiente.all(usuario, desde, u.fecha, u.fecha, u.id, 100) as Fila[];
    }
    out.push(performance.now() - t0);
    if (n !== DAYS * PER_DAY) throw new Error(`the floor read ${n} rows`);
  }
  db.close();
  return out.slice(2);
}

interface Series {
  ms: number[];
  longest: number[];
  /** The longest time between two frames, for the exports. */
  frame: number[];
}
const series = (): Series => ({ ms: [], longest: [], frame: [] });
const S = {
  lista: series(),
  constancia: series(),
  pdf: series(),
  exportPdf: series(),
  exportCsv: series(),
  floor: [] as number[],
};
/** The waiting view's counts seen during each export, e.g. "Preparando 1.200 de 4.500…". */
const progreso = { pdf: [] as string[], csv: [] as string[] };

// The first screen of cards: drawn down past the screen's bottom (or every row drawn).
const PRIMERA_PANTALLA = `() => {
  const f = document.querySelectorAll('[data-testid=constancia-fila]');
  if (f.length === 0) return false;
  return f.length === ${DAYS * PER_DAY} || f[f.length - 1].getBoundingClientRect().bottom >= innerHeight;
}`;
const EXPORTADO = `() => [...document.querySelectorAll('[data-testid=message-toast]')].some((e) =>
  e.textContent.includes('Registro exportado.'))`;

// While an export runs: every frame's time (the longest gap between two is the frame held
// longest) and each text the waiting view's detail line shows.
const VIGILAR = `(() => {
  window.__detalles = [];
  window.__huecoMax = 0;
  window.__vigilando = true;
  let last = performance.now();
  const frame = (t) => {
    window.__huecoMax = Math.max(window.__huecoMax, t - last);
    last = t;
    if (window.__vigilando) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__mo = new MutationObserver(() => {
    const t = document.querySelector('.loading-indicator-detalle')?.textContent;
    if (t && t !== window.__detalles[window.__detalles.length - 1]) window.__detalles.push(t);
  });
  window.__mo.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;
const VISTO = `(() => {
  window.__vigilando = false;
  window.__mo.disconnect();
  return { hueco: window.__huecoMax, detalles: window.__detalles };
})()`;

async function abrirLista(page: Page, s: Series) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Constancias' }).waitFor();
  await page.waitForTimeout(400); // the drawer's entrance
  await read(page);
  const t = await tapUntil(page, button('Constancias'), PRIMERA_PANTALLA);
  s.ms.push(t.ms);
  s.longest.push(t.longest);
  console.log(`  first cards drawn ${t.ms.toFixed(0)} ms, longest task ${t.longest.toFixed(0)} ms`);
}

/** "Exportar …", the whole span chosen on the calendar, then "Aceptar" timed to the message. */
async function exportar(page: Page, formato: 'PDF' | 'CSV', s: Series, vistos: string[]) {
  await page.getByRole('button', { name: `Exportar ${formato}` }).click();
  await page.getByRole('grid').first().waitFor();
  const hoy = new Date(await page.evaluate(() => Date.now())).getDate();
  await page
    .locator('.rdp-day:not(.rdp-outside) button:not([disabled])')
    .filter({ hasText: new RegExp(`^${hoy}$`) })
    .first()
    .click();
  // Back to the first month the picker offers, and its first day there.
  const previo = page.locator('.rdp-button_previous');
  while (await previo.isEnabled().catch(() => false)) {
    if ((await previo.getAttribute('aria-disabled')) === 'true') break;
    await previo.click();
  }
  await page.locator('.rdp-day:not(.rdp-outside) button:not([disabled])').first().click();
  await read(page);
  await page.evaluate(VIGILAR);
  const t = await tapUntil(page, button('Aceptar'), EXPORTADO);
  const visto = (await page.evaluate(VISTO)) as { hueco: number; detalles: string[] };
  s.ms.push(t.ms);
  s.longest.push(t.longest);
  s.frame.push(visto.hueco);
  console.log(
    `  ${formato} export ${t.ms.toFixed(0)} ms, longest task ${t.longest.toFixed(0)} ms, ` +
      `longest frame ${visto.hueco.toFixed(0)} ms, ${visto.detalles.length} progress texts` +
      (visto.detalles.length > 0 ? ` ("${visto.detalles.at(-1)}")` : ''),
  );
  if (vistos.length === 0) vistos.push(...visto.detalles);
}

let firmas: string[] = [];

async function ronda(browser: Browser, app: AppServer, first: boolean) {
  const c = await fresh(browser);
  const { page } = c;
  try {
    await page.addInitScript(KEEP_DB);
    await page.goto(app.url);
    await page.getByLabel('Usuario').fill(DELEGADO.user);
    await page.getByLabel('Clave de acceso').fill(DELEGADO.pass);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByText('Inicio', { exact: true }).waitFor();
    await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (firmas.length === 0) firmas = (await page.evaluate(FIRMAS(DAYS * PER_DAY))) as string[];
    const statements = registro(DELEGADO.user, firmas);
    // Day by day: one message of the whole register is more than the page takes.
    const porDia = PER_DAY * (1 + ITEMS);
    for (let i = 0; i < statements.length; i += porDia)
      await sembrar(page, statements.slice(i, i + porDia));
    await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // The floor alternates with the app's reads, round by round.
    S.floor.push(...floorLista(statements, DELEGADO.user));
    console.log(`  floor ${spread(S.floor)} ms`);

    await abrirLista(page, S.lista);
    if (first) await page.screenshot({ path: join(SHOTS, 'constancias-registro.png') });

    if (ONLY.includes('constancia')) await recibo(page, first);
    if (ONLY.includes('csv')) {
      await exportar(page, 'CSV', S.exportCsv, progreso.csv);
      if (first) await fotoExportando(page);
      await page.getByText('Registro exportado.').waitFor({ state: 'hidden', timeout: 15_000 });
    }
    if (ONLY.includes('pdf')) {
      await exportar(page, 'PDF', S.exportPdf, progreso.pdf);
      if (first) await page.screenshot({ path: join(SHOTS, 'constancias-exportado.png') });
    }
  } finally {
    await c.context.close().catch(() => {});
  }
}

/** An export again, untimed, to keep the waiting view with its count. */
async function fotoExportando(page: Page) {
  await page.getByText('Registro exportado.').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  await page.getByRole('grid').first().waitFor();
  const previo = page.locator('.rdp-button_previous');
  while ((await previo.getAttribute('aria-disabled')) !== 'true' && (await previo.isEnabled()))
    await previo.click();
  await page.locator('.rdp-day:not(.rdp-outside) button:not([disabled])').first().click();
  const hoy = page.locator('.rdp-button_next');
  while ((await hoy.getAttribute('aria-disabled')) !== 'true' && (await hoy.isEnabled()))
    await hoy.click();
  await page.locator('.rdp-day:not(.rdp-outside) button:not([disabled])').last().click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByText(/^Preparando [\d.]+ de /).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: join(SHOTS, 'constancias-exportando.png') });
  await page.getByText('Registro exportado.').waitFor({ timeout: 60_000 });
}

/** A card's receipt, then its PDF, and back to the register. */
async function recibo(page: Page, first: boolean) {
  await read(page);
  const fila = `document.querySelector('[data-testid=constancia-fila]')`;
  const t1 = await tapUntil(page, fila, `() => ${button('Abrir PDF')}`);
  S.constancia.ms.push(t1.ms);
  S.constancia.longest.push(t1.longest);
  await read(page);
  const t2 = await tapUntil(page, button('Abrir PDF'), '() => window.__opened !== undefined');
  S.pdf.ms.push(t2.ms);
  S.pdf.longest.push(t2.longest);
  console.log(
    `  receipt shown ${t1.ms.toFixed(0)} ms (longest task ${t1.longest.toFixed(0)} ms), ` +
      `PDF ready ${t2.ms.toFixed(0)} ms (longest task ${t2.longest.toFixed(0)} ms)`,
  );
  if (first) await page.screenshot({ path: join(SHOTS, 'constancia-abierta.png') });
  await page.goBack();
  await page.getByRole('button', { name: 'Exportar CSV' }).waitFor();
}

async function main() {
  const app = await startBuiltApp(dir, 'demo');
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch(benchLaunchOptions());
  try {
    for (let i = 0; i < ROUNDS; i++) {
      process.stdout.write(
        `register of ${DAYS * PER_DAY}, round ${i + 1}/${ROUNDS}, CPU ×${CPU}\n`,
      );
      await ronda(browser, app, i === 0);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const n = DAYS * PER_DAY;
  const floor = median(S.floor);
  const maxFrame = (x: Series) => Math.max(...x.frame);
  const contado = (d: string[]) => d.some((t) => /\d de \d/.test(t));
  const exportRow = (formato: string, x: Series, d: string[]): Row => [
    `register of ${n}: ${formato} export, "Aceptar" -> "Registro exportado." ` +
      `(longest frame ${x.frame.length ? maxFrame(x).toFixed(0) : '-'} ms; progress ` +
      `${contado(d) ? `counted, ${d.length} steps` : 'not counted'})`,
    x,
    null,
    'no frame > 100 ms, progress shown',
    () => maxFrame(x) <= 100 && contado(d),
  ];
  type Row = [string, Series, number | null, string, (a: number) => boolean];
  const rows: Row[] = [
    [
      `register of ${n}: "Constancias" -> first screen of cards (vs the same SQL in better-sqlite3)`,
      S.lista,
      floor,
      '≤ 2× floor',
      (a) => a / floor <= 2,
    ],
    [
      `receipt: register card tapped -> "Abrir PDF" shown`,
      S.constancia,
      null,
      '≤ 1000 ms',
      (a) => a <= 1000,
    ],
    [
      `receipt: "Abrir PDF" -> the PDF's bytes handed to the viewer`,
      S.pdf,
      null,
      '≤ 1000 ms',
      (a) => a <= 1000,
    ],
    exportRow('CSV', S.exportCsv, progreso.csv),
    exportRow('PDF', S.exportPdf, progreso.pdf),
  ];
  console.log(`\nreceipts and register, CPU ×${CPU}, median [min–max] ms:`);
  for (const [measure, s, base, target, ok] of rows) {
    if (s.ms.length === 0) continue;
    const a = median(s.ms);
    const longest = Math.max(...s.longest);
    const vs = base === null ? '' : `  floor ${spread(S.floor)}  ${(a / base).toFixed(2)}×`;
    console.log(
      `  ${measure}: ${spread(s.ms)}${vs} (target ${target})  longest task ${longest.toFixed(0)} ms`,
    );
    benchRow({
      measure,
      figure: a,
      unit: 'ms',
      baseline: base,
      target,
      ok: ok(a),
      longestTask: longest,
      headline: true,
    });
  }
  for (const [formato, d] of Object.entries(progreso))
    if (d.length > 0)
      console.log(
        `  ${formato} progress: ${[...d.slice(0, 4), ...(d.length > 7 ? ['…'] : []), ...d.slice(Math.max(4, d.length - 3))].join(' | ')}`,
      );
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
