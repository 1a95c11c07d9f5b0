// The sign-in screen on a mid-range phone: Chromium's CPU slowed fourfold, a 412×915 viewport.
// Reports first paint, the time until "Iniciar sesión" can be pressed, and the JavaScript loaded
// (gzipped). Run: npx tsx bench/login_bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../scripts/chromium';
import { startAppServer } from '../server/app_server';
import { benchRow } from './report';

const ROUNDS = 5;
const dir = mkdtempSync(join(tmpdir(), 'cuiravo-login-bench-'));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const dist = join(dir, 'dist');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, CUIRAVO_OUT_DIR: dist },
  });
  if (build.status !== 0) throw new Error('build failed');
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
  const browser = await chromium.launch(chromiumLaunchOptions());
  const paints: number[] = [];
  const ready: number[] = [];
  let js = 0;
  for (let i = 0; i < ROUNDS; i++) {
    // A fresh profile each round: nothing cached, no service worker yet.
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, number>();
    page.on('response', (r) => {
      if (r.url().endsWith('.js') && r.request().resourceType() === 'script') {
        void r
          .body()
          .then((b) => scripts.set(r.url(), gzipSync(b).length))
          .catch(() => undefined);
      }
    });
    await page.addInitScript(() => {
      new MutationObserver((_m, obs) => {
        const b = [...document.querySelectorAll('[role="button"],button')].find(
          (e) => e.textContent === 'Iniciar sesión' && !(e as HTMLButtonElement).disabled,
        );
        if (b) {
          (window as unknown as { __ready: number }).__ready = performance.now();
          obs.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(`https://localhost:${app.port}/`);
    await page.getByRole('button', { name: 'Iniciar sesión' }).waitFor();
    await page.waitForLoadState('networkidle');
    const t = await page.evaluate(() => ({
      ready: (window as unknown as { __ready: number }).__ready,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    ready.push(t.ready);
    paints.push(t.fcp);
    js = [...scripts.values()].reduce((a, b) => a + b, 0);
    if (i === 0 && process.env.BENCH_VERBOSE) {
      for (const [u, n] of scripts)
        console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KB ${u.split('/').pop()}`);
    }
    await context.close();
  }
  await browser.close();
  await app.close();
  console.log(`sign-in screen, CPU ×4, ${ROUNDS} cold loads (median):`);
  console.log(`  first contentful paint        ${median(paints).toFixed(0)} ms`);
  console.log(
    `  "Iniciar sesión" ready        ${median(ready).toFixed(0)} ms   (target < 1500 ms)`,
  );
  console.log(`  JavaScript loaded, gzipped    ${(js / 1024).toFixed(1)} KB   (target ≤ 150 KB)`);
  const readyMs = median(ready);
  benchRow({
    measure: 'sign-in screen: "Iniciar sesión" ready, CPU ×4',
    figure: readyMs,
    unit: 'ms',
    target: '< 1500 ms',
    ok: readyMs < 1500,
  });
  benchRow({
    measure: 'sign-in screen: JavaScript loaded, gzipped',
    figure: js / 1024,
    unit: 'KB',
    target: '≤ 150 KB',
    ok: js / 1024 <= 150,
  });
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
