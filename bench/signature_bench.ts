// Storing a signature on a tablet-sized pad (1280×800) with Chromium's CPU slowed fourfold:
// the strokes rendered at the pad's size, encoded as PNG and base64, and committed to the
// browser's database; its time and the longest main-thread task meanwhile.
// Run: npx tsx bench/signature_bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import { startAppServer } from '../server/app_server';
import { benchRow } from './report';

/**
 * An odd number lets the median be a true middle sample: index 3 of 7.
 */
const ROUNDS = 7;
const W = 1280;
const H = 800;
const TARGET_MS = 100;

/**
 * Sorts a copy, so the arrays stay in round order. An even count would give the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A full signature: five strokes of forty points each across the pad. */
async function firmar(page: Page) {
  for (let s = 0; s < 5; s++) {
    // Baselines fall at 200, 296, 392, 488 and 584 px. The sine below adds at most 64 px either
    // way and x runs from 128 to 1152, so the strokes stay within the 1280×800 viewport.
    const y = H * (0.25 + s * 0.12);
    await page.mouse.move(W * 0.1, y);
    await page.mouse.down();
    for (let i = 1; i <= 40; i++) {
      await page.mouse.move(W * (0.1 + i * 0.02), y + Math.sin(i / 3) * H * 0.08);
    }
    await page.mouse.up();
  }
}

async function main() {
  // The build, the server's data and the browser profile all go under this one directory, so a
  // single removal at the end clears the whole run.
  const dir = mkdtempSync(join(tmpdir(), 'cuiravo-signature-bench-'));
  try {
    const dist = join(dir, 'dist');
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, CUIRAVO_OUT_DIR: dist, CUIRAVO_TEST_PAGES: '1' },
    });
    // spawnSync does not throw when the command fails. The status is null if npx could not start
    // or was killed by a signal, and this test catches that too.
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
    // A profile on disk, as the installed app has (the database lives in its private files).
    const context = await chromium.launchPersistentContext(join(dir, 'profile'), {
      ...benchLaunchOptions(),
      ignoreHTTPSErrors: true,
      viewport: { width: W, height: H },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`https://localhost:${app.port}/test-pages/firma.html`);
      await page.getByTestId('signature-pad').waitFor();
      await page.waitForFunction(() => window.firmaTest !== undefined);
      await page.evaluate(() => window.firmaTest.open());
      const cdp = await context.newCDPSession(page);
      // Set after the page has loaded and opened, so startup runs at full speed. It is never reset
      // here, so drawing and storing are slowed in all rounds.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const total: number[] = [];
      const exportMs: number[] = [];
      const commitMs: number[] = [];
      const longest: number[] = [];
      let bytes = 0;
      for (let i = 0; i < ROUNDS; i++) {
        // Each round clears and draws again before the measuring call, so the time spent moving
        // the mouse is not part of the export and commit figures.
        await page.evaluate(() => window.firmaTest.clear());
        await firmar(page);
        const r = await page.evaluate(() => window.firmaTest.medirGuardar());
        // Added per round, so the total's median is that of real rounds and need not equal the sum
        // of the two medians printed above it.
        total.push(r.value.exportMs + r.value.commitMs);
        exportMs.push(r.value.exportMs);
        commitMs.push(r.value.commitMs);
        longest.push(r.longestTaskMs);
        // Overwritten each round: the size printed is that of the last signature, not a median.
        bytes = r.value.length;
      }
      const worst = Math.max(...longest);
      console.log(`signature on a ${W}×${H} pad, CPU ×4, ${ROUNDS} rounds (median):`);
      console.log(`  render + encode (PNG, base64)   ${median(exportMs).toFixed(0)} ms`);
      console.log(`  commit to the database          ${median(commitMs).toFixed(0)} ms`);
      console.log(`  store in all                    ${median(total).toFixed(0)} ms`);
      console.log(
        `  longest main-thread task        ${median(longest).toFixed(0)} ms median, ${worst.toFixed(0)} ms worst (target ≤ ${TARGET_MS} ms)`,
      );
      console.log(`  signature text                  ${(bytes / 1024).toFixed(1)} KB of base64`);
      benchRow({
        measure: `signature ${W}×${H}, CPU ×4: render+encode+commit`,
        figure: Math.round(median(total)),
        unit: 'ms',
        target: 'reported',
        ok: true,
      });
      // Judged by the slowest round rather than the median, so one long task in seven rounds is
      // enough to miss the target.
      benchRow({
        measure: `signature ${W}×${H}, CPU ×4: longest main-thread task (worst of ${ROUNDS})`,
        figure: Math.round(worst),
        unit: 'ms',
        target: `≤ ${TARGET_MS} ms`,
        ok: worst <= TARGET_MS,
      });
    } finally {
      // The browser closes before the server it talks to, and the outer finally then deletes the
      // directory both were using.
      await context.close();
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // Setting the code instead of calling process.exit lets pending output be written before Node
  // ends by itself.
  console.error(e);
  process.exitCode = 1;
});
