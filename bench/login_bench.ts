// The sign-in screen on a mid-range phone: Chromium's CPU slowed fourfold, a 412×915 viewport,
// a fresh profile per load. "Ready" is what a user waits for: the form painted, the button
// enabled, the user field focusable, and the main thread free (no long task for a second). The
// same is measured, in the same run and alternately, for a page with one input and one button
// served the same way: what no app can beat. Then the tap: sign-in to the home screen.
// Run: npx tsx bench/login_bench.ts   (BENCH_VERBOSE=1 lists the scripts of one load)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import { startAppServer } from '../server/app_server';
import { benchRow } from './report';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const QUIET_MS = 1000;
const TARGET_MS = 1500;
const TARGET_KIB = 140;
const dir = mkdtempSync(join(tmpdir(), 'cuiravo-login-bench-'));

const ONE_INPUT_PAGE = `<!doctype html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Cuiravo</title></head>
<body><label>Usuario <input id="u"></label><button>Iniciar sesión</button></body></html>`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

function range(xs: number[]): string {
  return `[${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}]`;
}

interface Load {
  ready: number;
  usable: number;
  jsGzip: number;
  scripts: Map<string, number>;
  home?: number;
}

// In the page: the first painted frame in which the form is usable, and every long task. A
// string, so that the bundler's helpers never leak into the page's script.
const WATCH_READINESS = `(() => {
  window.__longTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (e) => {
    if (!e) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight;
  };
  const check = () => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === 'Iniciar sesión',
    );
    const input = [...document.querySelectorAll('input')].find((i) =>
      [...(i.labels ?? [])].some((l) => l.textContent.includes('Usuario')),
    );
    if (button && !button.disabled && visible(button) && input && !input.disabled && visible(input)) {
      // Drawn in the frame after this one.
      requestAnimationFrame(() => setTimeout(() => (window.__usable = performance.now())));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function load(
  browser: Browser,
  url: string,
  o: { signIn?: boolean; verbose?: boolean } = {},
): Promise<Load> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, number>();
    page.on('response', (r) => {
      if (/\.m?js$/.test(new URL(r.url()).pathname))
        void r
          .body()
          .then((b) => scripts.set(r.url(), gzipSync(b).length))
          .catch(() => undefined);
    });
    await page.addInitScript(WATCH_READINESS);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable);
    // Free: no long task for a whole quiet window after the form became usable.
    const t = await page.waitForFunction(
      (quiet) => {
        const w = window as unknown as { __usable: number; __longTaskEnd: number };
        const now = performance.now();
        return now - Math.max(w.__usable, w.__longTaskEnd) >= quiet
          ? { usable: w.__usable, ready: Math.max(w.__usable, w.__longTaskEnd) }
          : false;
      },
      QUIET_MS,
      { polling: 50 },
    );
    const { usable, ready } = (await t.jsonValue()) as { usable: number; ready: number };
    // The scripts the usable form needed: those in by then. What is fetched afterwards, while
    // the form waits for the tap, is not the first screen's.
    const needed = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
          .map((e) => e.name),
      usable,
    );
    // Every body has been read by now (the quiet second has passed).
    const firstScreen = new Map([...scripts].filter(([u]) => needed.includes(u)));
    const result: Load = {
      ready,
      usable,
      jsGzip: [...firstScreen.values()].reduce((a, b) => a + b, 0),
      scripts: firstScreen,
    };
    if (o.verbose)
      for (const [u, n] of scripts)
        console.log(
          `  ${(n / 1024).toFixed(1).padStart(6)} KiB ${u.split('/').pop()}` +
            (firstScreen.has(u) ? '' : '   (after the form was ready)'),
        );
    if (o.signIn) {
      await page.getByLabel('Usuario').fill('ana');
      await page.getByLabel('Clave de acceso').fill('Aprueba-2026');
      const start = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await page.getByRole('button', { name: 'Aprobar EPPs' }).waitFor();
      result.home = (await page.evaluate(() => performance.now())) - start;
    }
    return result;
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = join(dir, 'dist');
  const app = await startAppServer(
    {
      dist,
      data: dir,
      port: 0,
      host: '127.0.0.1',
      reset: false,
      scale: 'demo',
      env: 'config/demo.tez.env',
    },
    () => {},
  );
  // The build's environment file names this server, which serves whatever dist holds.
  const envFile = join(dir, 'bench.tez.env');
  writeFileSync(
    envFile,
    readFileSync('config/demo.tez.env', 'utf8').replace(/localhost:8443/g, `localhost:${app.port}`),
  );
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, CUIRAVO_OUT_DIR: dist, CUIRAVO_ENV_FILE: envFile },
  });
  if (build.status !== 0) {
    await app.close();
    throw new Error('build failed');
  }
  writeFileSync(join(dist, 'bench-one-input.html'), ONE_INPUT_PAGE);
  const browser = await chromium.launch(benchLaunchOptions());
  const apps: Load[] = [];
  const bares: Load[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      apps.push(
        await load(browser, app.url, {
          signIn: true,
          verbose: i === 0 && !!process.env.BENCH_VERBOSE,
        }),
      );
      bares.push(await load(browser, `${app.url}bench-one-input.html`));
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const ready = apps.map((l) => l.ready);
  const bare = bares.map((l) => l.ready);
  const home = apps.map((l) => l.home!);
  const kib = median(apps.map((l) => l.jsGzip)) / 1024;
  const r = median(ready);
  const b = median(bare);
  console.log(`sign-in screen, CPU ×4, ${ROUNDS} cold loads each, median [min–max]:`);
  console.log(
    `  form usable (painted, enabled)    ${median(apps.map((l) => l.usable)).toFixed(0)} ms`,
  );
  console.log(
    `  ready (and main thread free)      ${r.toFixed(0)} ms ${range(ready)}   (target ≤ ${TARGET_MS} ms)`,
  );
  console.log(`  one-input page, ready             ${b.toFixed(0)} ms ${range(bare)}`);
  console.log(`  ratio                             ${(r / b).toFixed(1)}×`);
  console.log(
    `  JavaScript loaded, gzipped        ${kib.toFixed(1)} KiB   (target ≤ ${TARGET_KIB} KiB)`,
  );
  console.log(`  sign-in tap to home screen        ${median(home).toFixed(0)} ms ${range(home)}`);
  benchRow({
    measure: 'sign-in form ready, CPU ×4 (vs a one-input page)',
    figure: r,
    unit: 'ms',
    baseline: b,
    target: `≤ ${TARGET_MS} ms`,
    ok: r <= TARGET_MS,
  });
  benchRow({
    measure: 'sign-in screen: JavaScript loaded, gzipped',
    figure: kib,
    unit: 'KiB',
    target: `≤ ${TARGET_KIB} KiB`,
    ok: kib <= TARGET_KIB,
  });
  benchRow({
    measure: 'sign-in tap to home screen, CPU ×4',
    figure: median(home),
    unit: 'ms',
    target: 'none (reported)',
    ok: true,
  });
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
