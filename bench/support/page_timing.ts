// What the browser benchmarks share: the phone they emulate (CPU slow-down, screen, and for the
// network pass a field network), the in-page timing helpers, and the floors made of bare fetch.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** CPU slow-down: 6× is a low-end handheld (the default), 4× a mid-range one (`--cpu 4`). */
export const CPU = Math.max(1, Number(process.env.BENCH_CPU ?? 6));
/** Whether the network pass runs (`--no-net` leaves it out). */
export const NETWORK_PASS = process.env.BENCH_NET !== '0';
/** A field network: 300 ms per request, 1.6 Mbit/s each way. */
export const FIELD_NETWORK = { latency: 300, bytesPerSecond: 200_000 };
export const QUIET_MS = 1000;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
export const spread = (xs: number[]) =>
  `${median(xs).toFixed(0)} [${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}]`;

// In every page: long tasks, and `__when(test)`, which resolves with the time of the first
// frame drawn after `test()` holds. Strings, so the bundler's helpers never reach the page.
export const IN_PAGE = `(() => {
  window.__longTaskEnd = 0;
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
      window.__longTasks.push([e.startTime, e.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  // The longest main-thread task that ran between two times (0 when none reached 50 ms).
  window.__longest = (from, to) =>
    window.__longTasks.reduce((m, [s, d]) => (s + d > from && s < to ? Math.max(m, d) : m), 0);
  window.__visible = (e) => {
    if (!e) return false;
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0;
  };
  // The first few hundred candidates only: a check every frame must not load the page itself.
  window.__byLabel = (sel, name) =>
    [...document.querySelectorAll(sel)].slice(0, 400).find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim().startsWith(name) && window.__visible(b),
    );
  window.__when = (test) =>
    new Promise((resolve) => {
      const check = () => {
        if (test()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        else requestAnimationFrame(check);
      };
      check();
    });
})();`;

export interface Ctx {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  calls: { method: string; url: string; headers: Record<string, string>; body?: string }[];
}

/** A fresh profile on the emulated phone, recording the service calls it makes. */
export async function fresh(browser: Browser): Promise<Ctx> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(IN_PAGE);
  const calls: Ctx['calls'] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/cuiravo/') || u.pathname.startsWith('/sap/'))
      calls.push({
        method: r.method(),
        url: r.url(),
        headers: r.headers(),
        body: r.method() === 'POST' ? (r.postData() ?? undefined) : undefined,
      });
  });
  page.on('pageerror', (e) => console.log(`  page error: ${String(e)}`));
  return { context, page, cdp, calls };
}

/**
 * The field network from now on, for the service calls only: an installed app has its own
 * code and pictures on the device.
 */
export async function fieldNetwork(c: Ctx): Promise<void> {
  const origin = new URL(c.page.url()).origin;
  const slow = (path: string) => ({
    urlPattern: `${origin}${path}*`,
    latency: FIELD_NETWORK.latency,
    downloadThroughput: FIELD_NETWORK.bytesPerSecond,
    uploadThroughput: FIELD_NETWORK.bytesPerSecond,
  });
  await c.cdp.send('Network.enable');
  await c.cdp.send('Network.emulateNetworkConditionsByRule', {
    matchedNetworkConditions: [slow('/cuiravo/'), slow('/sap/')],
  });
}

export interface Tapped {
  /** From the tap to the first frame with the test holding. */
  ms: number;
  /** The longest main-thread task in that time. */
  longest: number;
}

/** Clicks in the page and times the click to the first frame with `test`. */
export async function tapUntil(page: Page, target: string, test: string): Promise<Tapped> {
  return (await page.evaluate(`(async () => {
    const target = ${target};
    if (!target) throw new Error('nothing to tap: ${target.replace(/'/g, '')}');
    const t0 = performance.now();
    target.click();
    const t1 = await __when(${test});
    // The long-task entries of the last frame are queued after it.
    await new Promise((r) => setTimeout(r, 100));
    return { ms: t1 - t0, longest: __longest(t0, t1) };
  })()`)) as Tapped;
}

export const button = (name: string) =>
  `__byLabel('button, [role=button]', ${JSON.stringify(name)})`;

/** What a user does before the next tap: reads the screen, until a second passes without a long task. */
export async function read(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __longTaskEnd: number; __readFrom?: number };
      w.__readFrom ??= performance.now();
      return performance.now() - Math.max(w.__readFrom, w.__longTaskEnd) >= quiet;
    },
    QUIET_MS,
    { polling: 50 },
  );
  await page.evaluate(() => delete (window as unknown as { __readFrom?: number }).__readFrom);
}

type Call = Ctx['calls'][number];

/**
 * The floor: each wave of calls made together by bare fetch and parsed, one wave after the
 * other, then one frame, ended as `__when` ends the app's measure.
 */
export async function bareCalls(c: Ctx, waves: Call[][]): Promise<number> {
  const plain = waves.map((w) =>
    w.map((x) => ({
      url: x.url,
      method: x.method,
      body: x.body,
      headers: Object.fromEntries(
        Object.entries(x.headers).filter(
          ([k]) => k === 'authorization' || k === 'accept' || (x.body && k === 'content-type'),
        ),
      ),
    })),
  );
  return c.page.evaluate(async (ws) => {
    const t0 = performance.now();
    for (const w of ws)
      await Promise.all(
        w.map((x) =>
          fetch(x.url, { method: x.method, headers: x.headers, body: x.body })
            .then((r) => r.text())
            .then((t) => JSON.parse(t) as unknown),
        ),
      );
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    return performance.now() - t0;
  }, plain);
}
