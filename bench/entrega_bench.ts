// The pickup delegate's send of the hand-overs signed in the field, on the built app: 40
// workers × 5 items signed on the device, then one send, timed from "Aceptar" on its question
// to the message that the signatures went, at the benchmarks' CPU slow-down (`BENCH_CPU`, 6 by
// default). Its floor is the same POST, body for body, by bare fetch from a page of the same
// origin. Then a network pass: the same on a field network (300 ms per request, 1.6 Mbit/s),
// beside the same POST on the same network. The signing itself runs at full speed: it is the
// set-up, not the measure.
// Run: npx tsx bench/entrega_bench.ts   (BENCH_ROUNDS=n, default 3; BENCH_PORT=n; BENCH_CPU=4;
//      BENCH_NET=0 without the network pass)
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import type { AppServer } from '../server/app_server';
import { startBuiltApp } from './support/built_app';
import { benchRow } from './report';
import { DELEGADO, seedEntregas } from './support/entregas_seed';
import {
  bareCalls,
  button,
  CPU,
  FIELD_NETWORK,
  fieldNetwork,
  fresh,
  median,
  NETWORK_PASS,
  read,
  spread,
  tapUntil,
  type Ctx,
} from './support/page_timing';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const NET_ROUNDS = Math.max(1, Math.ceil(ROUNDS / 2));
const WORKERS = 40;
const ITEMS = 5;
/** From the confirmation to the message, at the low-end handheld's CPU. */
const TARGET_MS = 3000;
const SHOTS = 'test-results/bench';
const dir = mkdtempSync(join(tmpdir(), 'cuiravo-entrega-bench-'));

const ENVIADAS = `() => [...document.querySelectorAll('[data-testid=message-toast]')].some((e) =>
  e.textContent.includes('Se enviaron las firmas correctamente'))`;

// The page keeps the last body it sent to the hand-over write, whatever its form.
const KEEP_SENT_BODY = `(() => {
  const f = window.fetch;
  window.fetch = (input, init) => {
    if (String(input).includes('/retirarEquipoExterno')) window.__sentBody = init && init.body;
    return f(input, init);
  };
})();`;
const SENT_BODY = `(async () => {
  const b = window.__sentBody;
  return typeof b === 'string' ? b : await new Response(b).text();
})()`;

/** Signs every seeded worker's items on the device, at full speed. */
async function firmarTodos(c: Ctx, docs: readonly string[]): Promise<void> {
  const { page } = c;
  await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  for (const d of docs) {
    // The last save's message may cover the row: the row's own click.
    await page
      .getByRole('button', { name: new RegExp(d) })
      .first()
      .evaluate((b: HTMLElement) => b.click());
    await page.getByRole('button', { name: 'Finalizar entrega' }).click();
    const pad = page.getByTestId('signature-pad');
    await pad.waitFor();
    await page.waitForTimeout(300); // the screen's entrance
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 20 + i * 12, box.y + 40 + Math.sin(i) * 30);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Guardar firma' }).click();
    await page.getByRole('heading', { name: 'Entrega a trabajadores' }).waitFor();
  }
  await page
    .getByRole('status')
    .filter({ hasText: `${docs.length * ITEMS} equipos firmados por enviar` })
    .waitFor();
  await c.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

interface Series {
  app: number[];
  floor: number[];
  longest: number[];
}

async function oneSend(browser: Browser, app: AppServer, net: boolean, s: Series) {
  const docs = seedEntregas(app.standIn.db, WORKERS, ITEMS);
  const c = await fresh(browser);
  try {
    await c.page.addInitScript(KEEP_SENT_BODY);
    await c.page.goto(app.url);
    await c.page.getByLabel('Usuario').fill(DELEGADO.user);
    await c.page.getByLabel('Clave de acceso').fill(DELEGADO.pass);
    await c.page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await c.page.getByRole('button', { name: 'Entregar EPPs' }).click();
    await c.page.getByRole('heading', { name: 'Entrega a trabajadores' }).waitFor();
    await firmarTodos(c, docs);
    await c.page.getByRole('button', { name: '¿Enviar a la Base de Datos?' }).click();
    await c.page.getByText('Para confirmar el envío de las firmas').waitFor();
    await read(c.page);
    if (net) await fieldNetwork(c);
    const before = c.calls.length;
    const tapped = tapUntil(c.page, button('Aceptar'), ENVIADAS);
    if (net) {
      // The waiting view while the send runs, for the record.
      await c.page
        .getByText(/^Enviando /)
        .waitFor({ timeout: 5000 })
        .catch(() => console.log('  no progress shown while sending'));
      mkdirSync(SHOTS, { recursive: true });
      await c.page.screenshot({ path: join(SHOTS, 'entrega-enviando.png') });
    }
    const t = await tapped;
    const sent = c.calls.slice(before).filter((x) => x.url.includes('/retirarEquipoExterno'));
    if (sent.length !== 1) throw new Error(`the send made ${sent.length} writes, not one`);
    // A body the page hands over as a Blob is not one the inspector reports: read in the page.
    const body = (await c.page.evaluate(SENT_BODY)) as string;
    const lines = (JSON.parse(body) as unknown[]).length;
    if (lines !== WORKERS * ITEMS) throw new Error(`the send carried ${lines} lines`);
    s.app.push(t.ms);
    s.longest.push(t.longest);
    if (!net) await c.page.screenshot({ path: join(SHOTS, 'entrega-enviada.png') });
    // The same write again, as one text: the service keeps it once.
    s.floor.push(await bareCalls(c, [[{ ...sent[0]!, body }]]));
  } finally {
    await c.context.close();
  }
}

async function main() {
  const app = await startBuiltApp(dir, 'demo');
  mkdirSync(SHOTS, { recursive: true });
  const browser = await chromium.launch(benchLaunchOptions());
  const cpu: Series = { app: [], floor: [], longest: [] };
  const net: Series = { app: [], floor: [], longest: [] };
  try {
    for (let i = 0; i < ROUNDS; i++) {
      process.stdout.write(`send of ${WORKERS * ITEMS}, round ${i + 1}/${ROUNDS}, CPU ×${CPU}\n`);
      await oneSend(browser, app, false, cpu);
    }
    if (NETWORK_PASS)
      for (let i = 0; i < NET_ROUNDS; i++) {
        process.stdout.write(`send of ${WORKERS * ITEMS}, network pass ${i + 1}/${NET_ROUNDS}\n`);
        await oneSend(browser, app, true, net);
      }
  } finally {
    await browser.close();
    await app.close();
  }
  const name = `${WORKERS * ITEMS} signed hand-overs, one send: "Aceptar" -> message (vs the POST by bare fetch)`;
  const rows: [string, Series, string, (a: number, f: number) => boolean][] = [
    [name, cpu, `≤ ${TARGET_MS} ms`, (a) => a <= TARGET_MS],
    [
      `${name}, field network ${FIELD_NETWORK.latency} ms, 1.6 Mbit/s`,
      net,
      '≤ 1.5× floor',
      (a, f) => a / f <= 1.5,
    ],
  ];
  console.log(`\nfield hand-over send, CPU ×${CPU}, median [min–max] ms:`);
  for (const [measure, s, target, ok] of rows) {
    if (s.app.length === 0) continue;
    const a = median(s.app);
    const f = median(s.floor);
    const longest = Math.max(...s.longest);
    console.log(
      `  ${measure}: ${spread(s.app)}  floor ${spread(s.floor)}  ${(a / f).toFixed(2)}× (target ${target})  longest task ${longest.toFixed(0)} ms`,
    );
    benchRow({
      measure,
      figure: a,
      unit: 'ms',
      baseline: f,
      target,
      ok: ok(a, f),
      longestTask: longest,
      headline: true,
    });
  }
}

main()
  .catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
