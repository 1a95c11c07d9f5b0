// "Mis Solicitudes" with a long history: 2,000 request cards in Chromium at the phone's size,
// with the CPU slowed 4× as a mid-range phone. The list drawn a page at a time is set beside
// the same list drawn whole.
//
//   npx tsx bench/lista_bench.ts
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { benchLaunchOptions } from '../scripts/chromium';
import { testCertificate } from '../src/test_support/https_test_server';
import { benchRow } from './report';

const N = 2000;
/**
 * Odd, so the median is one of the measured runs: index 2 of the five sorted values.
 */
const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // Has to be set before createServer, which loads the Vite configuration in this process; set
  // later, the configuration could not see it.
  process.env.CUIRAVO_TEST_PAGES = '1';
  const { key, cert } = await testCertificate();
  const server = await createServer({
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false, https: { key, cert } },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  const profile = mkdtempSync(join(tmpdir(), 'cuiravo-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    ...benchLaunchOptions(),
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`https://127.0.0.1:${address.port}/test-pages/lista_bench.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const cdp = await browser.newCDPSession(page);
    // Applied once the page is ready, so loading runs at full speed and only the list runs are
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The callback is sent to the page as source text and cannot see this module's variables, so N
    // and the flag travel as arguments.
    const run = (porPartes: boolean) =>
      page.evaluate(([n, p]) => window.listaBench.run(n, p), [N, porPartes] as const);
    await run(true); // warm-up
    // The whole list is warmed up too, and both results are dropped, so neither variant pays for
    // first compilation.
    await run(false);
    const partes: number[] = [];
    const entera: number[] = [];
    // The two variants alternate, so a drift in the machine's speed falls on both.
    for (let i = 0; i < RUNS; i++) {
      partes.push(await run(true));
      entera.push(await run(false));
    }
    const p = median(partes);
    const e = median(entera);
    console.log(`${N} request cards, CPU 4× slower, median of ${RUNS} runs:`);
    console.log(
      `  a page at a time: ${p.toFixed(0)} ms [${partes.map((x) => x.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `  every row at once: ${e.toFixed(0)} ms [${entera.map((x) => x.toFixed(0)).join(', ')}]`,
    );
    // The verdict rests on the fixed 300 ms alone; the whole list is shown as a baseline and does
    // not affect ok.
    benchRow({
      measure: `my requests: first paint of ${N} request cards (CPU 4× slower)`,
      figure: p,
      unit: 'ms',
      baseline: e,
      target: '≤ 300 ms',
      ok: p <= 300,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
