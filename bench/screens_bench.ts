// The real screens of the built app, timed from the user's action on a low-end handheld
// (Chromium's CPU slowed sixfold, or `--cpu 4` for a mid-range phone; 412×915, a fresh profile
// for every load, no inspector's cost: see `benchLaunchOptions`), each beside the floor that no
// app can beat, measured in the same run and alternating with it:
//   - the cold sign-in form, beside a one-input page from the same server;
//   - the sign-in tap to the home cards (A, S, M), beside the same service calls by bare fetch;
//   - "Solicitar EPPs" to a usable worker list (20,000 workers, 5,000 materials), beside the
//     same three calls fetched and parsed;
//   - opening a 30-worker × 10-item request with 300 photos to its painted worker list, and
//     the "Mis Solicitudes" refresh with 2,000 requests to the first cards, each beside the
//     same calls fetched and parsed;
//   - one keystroke in the worker search over 20,000 to the painted letter, beside a bare
//     <input> on a page of the same run.
// Then a network pass: the measures that call the services, again on a field network (300 ms
// per request, 1.6 Mbit/s), beside the same calls by bare fetch on the same network.
// Each row also gives the longest main-thread task from the tap to the screen being usable.
// Run: npx tsx bench/screens_bench.ts   (BENCH_ROUNDS=n, default 5; BENCH_ONLY=login,home,…;
//      BENCH_PORT=n for a fixed server port; BENCH_CPU=4; BENCH_NET=0 without the network pass)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { benchLaunchOptions } from '../scripts/chromium';
import type { AppServer } from '../server/app_server';
import { startBuiltApp } from './support/built_app';
import { registrarSolicitud } from '../server/stand_in/solicitudes';
import { benchRow } from './report';
import {
  bareCalls,
  button,
  CPU,
  fieldNetwork,
  fresh,
  median,
  FIELD_NETWORK,
  NETWORK_PASS,
  QUIET_MS,
  read,
  spread,
  tapUntil,
  type Ctx,
  type Tapped,
} from './support/page_timing';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const dir = mkdtempSync(join(tmpdir(), 'cuiravo-screens-bench-'));

/**
 * One account per role. `card` is the home button whose appearance ends the sign-in measurement,
 * so it must match the start of that button's label.
 */
const USERS = {
  A: { user: 'ana', pass: 'Aprueba-2026', card: 'Aprobar EPPs' },
  S: { user: 'rosa', pass: 'Solicita-2026', card: 'Solicitar EPPs' },
  M: { user: 'mario', pass: 'Almacen-2026', card: 'Retirar EPPs' },
} as const;
type Role = keyof typeof USERS;

/**
 * Carries the same label and button text as the real form, so FORM_USABLE can judge both pages by
 * one rule.
 */
const ONE_INPUT_PAGE = `<!doctype html><html lang="es"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Cuiravo</title></head>
<body><label>Usuario <input id="u"></label><button>Iniciar sesión</button></body></html>`;

// ---- sign-in form ----------------------------------------------------------------------------

const FORM_USABLE = `() => {
  const button = [...document.querySelectorAll('button')].find(
    (b) => b.textContent.trim() === 'Iniciar sesión');
  const input = [...document.querySelectorAll('input')].find((i) =>
    [...(i.labels ?? [])].some((l) => l.textContent.includes('Usuario')));
  return !!button && !button.disabled && __visible(button) && !!input && !input.disabled && __visible(input);
}`;

/**
 * Loads the url and gives two times counted from the start of navigation, with the gzipped size of
 * the scripts that had arrived when the form became usable. It needs a page from `fresh` that has
 * not navigated yet, and serves for the one-input page too.
 */
async function formReady(c: Ctx, url: string) {
  // Holds promises because a response is announced before its body has been read. They are awaited
  // at the end, after the timing is done, and a body that cannot be read counts as 0 bytes.
  const scripts = new Map<string, Promise<number>>();
  c.page.on('response', (r) => {
    const p = new URL(r.url()).pathname;
    if (/\.m?js$/.test(p))
      scripts.set(
        r.url(),
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
  });
  // From the first bytes on: a form the page itself carries is usable before the page's load.
  await c.page.goto(url, { waitUntil: 'commit' });
  const usable = (await c.page.evaluate(`__when(${FORM_USABLE})`)) as number;
  // Polls until a full quiet window has passed, then returns the moment it began. If the form is
  // usable at 800 ms and the last long task ends at 1,100, the wait lasts until 2,100 but the
  // result is 1,100.
  const ready = (await c.page
    .waitForFunction(
      ([u, quiet]) => {
        const w = window as unknown as { __longTaskEnd: number };
        // Long tasks that ended before the form was usable do not count; a later one moves the
        // start of the window forward.
        const end = Math.max(u, w.__longTaskEnd);
        return performance.now() - end >= quiet ? end : false;
      },
      [usable, QUIET_MS] as const,
      { polling: 50 },
    )
    .then((h) => h.jsonValue())) as number;
  // Scripts that finish loading after the form is usable are left out, since the first screen did
  // not wait for them.
  const needed = (await c.page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => e.name),
    usable,
  )) as string[];
  let js = 0;
  // A script with no recorded response adds nothing. Sizes come from compressing the body here, so
  // they do not depend on how the server sent it.
  for (const u of needed) js += (await scripts.get(u)) ?? 0;
  return { usable, ready, js, files: needed.length };
}

// ---- the app's actions -------------------------------------------------------------------------

async function signIn(c: Ctx, role: Role): Promise<Tapped> {
  const u = USERS[role];
  await c.page.getByLabel('Usuario').fill(u.user);
  await c.page.getByLabel('Clave de acceso').fill(u.pass);
  const images = `[...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)`;
  return tapUntil(
    c.page,
    button('Iniciar sesión'),
    `() => !!${button(u.card)} && ${images} && document.fonts.status === 'loaded'`,
  );
}

// ---- stand-in data at bench scale ------------------------------------------------------------

function today(h: number, m: number, s: number): string {
  const d = new Date();
  d.setHours(h, m, s, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(h)}:${p(m)}:${p(s)}`;
}

/**
 * Writes one large request and 2,000 small ones straight into the server's database, and returns
 * the large one's id, by which the approval part finds its card. It runs once, before the rounds,
 * so they all work against the same data.
 */
function seed(app: AppServer): number {
  const db = app.standIn.db;
  // Grouping by nroDoc gives one row per worker even when the join finds several cencos for the
  // same area and section.
  const workers = db
    .prepare(
      `SELECT t.nroDoc, c.cencos FROM trabajador t JOIN cencos c
         ON c.codArea = t.codArea AND c.codSeccion = t.codSeccion
       GROUP BY t.nroDoc ORDER BY t.nroDoc LIMIT 30`,
    )
    .all() as { nroDoc: string; cencos: string }[];
  const materials = db
    .prepare("SELECT matnr, meins, matkl FROM material WHERE werks = '8412' LIMIT 10")
    .all() as { matnr: string; meins: string; matkl: string }[];
  // One worker is enough here: this row is the single person on each of the 2,000 small requests.
  const rosa = db
    .prepare(
      `SELECT t.nroDoc, c.cencos FROM trabajador t JOIN cencos c
         ON c.codArea = t.codArea AND c.codSeccion = t.codSeccion
       WHERE t.codArea = 'PRO' AND t.codSeccion = 'MOL' LIMIT 1`,
    )
    .get() as { nroDoc: string; cencos: string };
  // Registers one request in which each person receives the same items. `photo` is a function so
  // that it is called once per item, giving each its own random image; when it returns null the
  // item has no images.
  const solicitud = (
    usr: string,
    fecha: string,
    people: { nroDoc: string; cencos: string }[],
    items: typeof materials,
    photo: () => string | null,
  ) =>
    registrarSolicitud(db, {
      centro: '8412',
      encargadoRetiro: '',
      estacionCreacion: 'SM-A155M',
      fechaCreacion: fecha,
      flagEstado: '1',
      tipoRetiro: '0',
      usrCreacion: usr,
      detallePersona: people.map((p) => ({
        nroDoc: p.nroDoc,
        cencos: p.cencos,
        estacionCreacion: 'SM-A155M',
        fechaCreacion: fecha,
        flagEstado: '1',
        usrCreacion: usr,
        detalleEquipo: items.map((m) => {
          const foto = photo();
          return {
            codEquipo: m.matnr,
            codEquipoGenerado: m.matnr,
            um: m.meins,
            cantidad: 2,
            detalleImagenes: foto
              ? [{ foto, estacionCreacion: 'SM-A155M', fechaCreacion: fecha, usrCreacion: usr }]
              : [],
            estacionCreacion: 'SM-A155M',
            fechaCreacion: fecha,
            flagEstado: '1',
            flagPerdida: '0',
            flagPrimeraEntrega: '1',
            grupoArticulos: m.matkl,
            usrCreacion: usr,
          };
        }),
      })),
    });
  // A phone photo scaled for sending: about 30 KB before base64.
  const photo = () => randomBytes(30_000).toString('base64');
  // 30 workers × 10 items with one photo each make 300 photos, about 12 million characters of
  // base64. Its hour, 07:00, is later than that of any small request.
  const big = solicitud('carla', today(7, 0, 0), workers, materials, photo);
  // Filed under the user that role S signs in with, which is the account the "Mis Solicitudes"
  // part uses. Times advance one second per request: number 0 is at 06:00:00 and number 1,999 at
  // 06:33:19, so no two are equal.
  for (let i = 0; i < 2000; i++)
    solicitud(
      'rosa',
      today(6, Math.floor(i / 60) % 60, i % 60),
      [rosa],
      materials.slice(0, 1),
      () => null,
    );
  return big;
}

// ---- the run ---------------------------------------------------------------------------------

interface Series {
  app: number[];
  floor: number[];
  longest: number[];
}
const series = new Map<string, Series>();
const add = (name: string, app: number | Tapped | null, floor: number | null) => {
  const s = series.get(name) ?? { app: [], floor: [], longest: [] };
  if (typeof app === 'number') s.app.push(app);
  else if (app !== null) {
    s.app.push(app.ms);
    s.longest.push(app.longest);
  }
  if (floor !== null) s.floor.push(floor);
  series.set(name, s);
  // As it comes, so that a run cut short still tells what it measured.
  const v = typeof app === 'number' ? app : (app?.ms ?? floor);
  if (v !== null) console.log(`  ${name} ${app === null ? 'floor' : 'app'} ${v.toFixed(0)} ms`);
};
const want = (k: string) => ONLY.length === 0 || ONLY.includes(k);
/** Rounds of the network pass: its figures are mostly the network's, and steady. */
const NET_ROUNDS = Math.max(3, Math.ceil(ROUNDS / 2));

async function main() {
  const app = await startBuiltApp(dir, 'bench');
  const dist = process.env.BENCH_DIST ?? join(dir, 'dist');
  writeFileSync(join(dist, 'bench-one-input.html'), ONE_INPUT_PAGE);
  const bigId = seed(app);
  const onePage = `${app.url}bench-one-input.html`;
  const browser = await chromium.launch(benchLaunchOptions());
  const jsKiB: number[] = [];
  let jsFiles = 0;

  /** One round of every measure; `net`: the service calls cross the field network. */
  const round = async (net: boolean) => {
    const k = (name: string) => (net ? `${name} net` : name);
    const slow = (c: Ctx) => (net ? fieldNetwork(c) : Promise.resolve());
    // Sign-in form and tap to home, one role after the other; each a cold load.
    if (want('login') || want('home'))
      for (const role of ['A', 'S', 'M'] as Role[]) {
        const c = await fresh(browser);
        try {
          const f = await formReady(c, app.url);
          if (!net) {
            add('form', f.ready, null);
            jsKiB.push(f.js / 1024);
            jsFiles = f.files;
          }
          await slow(c);
          const before = c.calls.length;
          add(k(`home ${role}`), await signIn(c, role), null);
          const made = c.calls.slice(before);
          const checks = made.filter((x) => x.url.includes('/vwusuario/'));
          const rest = made.filter((x) => !x.url.includes('/vwusuario/'));
          // The bare floor: a cold one-input page, then the same calls in the same two waves.
          const b = await fresh(browser);
          try {
            const fb = await formReady(b, onePage);
            if (!net) add('form', null, fb.ready);
            await slow(b);
            add(k(`home ${role}`), null, await bareCalls(b, [checks, rest]));
          } finally {
            await b.context.close();
          }
        } finally {
          await c.context.close();
        }
      }
    if (want('catalog') || want('keystroke')) {
      const c = await fresh(browser);
      try {
        await c.page.goto(app.url);
        await c.page.getByLabel('Usuario').waitFor();
        await signIn(c, 'A');
        await read(c.page);
        await slow(c);
        const before = c.calls.length;
        const t = await tapUntil(
          c.page,
          button('Solicitar EPPs'),
          // The screen is drawn before its entry steps start: usable once the three
          // catalogs have come and the waiting view has gone.
          `() => ['/materialesSet', '/listaTrabajadores', '/listaCencos'].every((p) =>
              performance.getEntriesByType('resource').some((e) => e.startTime >= t0 && e.name.includes(p))) &&
            !document.querySelector('[data-testid=loading-indicator]') && !!${button('Buscar colaborador')}`,
        );
        const made = c.calls.slice(before);
        add(k('catalog'), t, null);
        add(k('catalog'), null, await bareCalls(c, [made]));
        if (!net) {
          // A keystroke in the search over the 20,000 workers.
          await c.page.getByRole('button', { name: 'Buscar colaborador' }).click();
          const field = c.page.getByRole('textbox', { name: 'Buscar colaborador' });
          await field.waitFor();
          await read(c.page);
          add(
            'keystroke',
            await keystroke(
              c.page,
              'input[aria-label="Buscar colaborador"], input[placeholder="Buscar colaborador"]',
            ),
            null,
          );
        }
      } finally {
        await c.context.close();
      }
      if (!net) {
        const b = await fresh(browser);
        try {
          await b.page.goto(onePage);
          await b.page.locator('#u').click();
          await read(b.page);
          add('keystroke', null, await keystroke(b.page, '#u'));
        } finally {
          await b.context.close();
        }
      }
    }
    if (want('approval')) {
      const c = await fresh(browser);
      try {
        await c.page.goto(app.url);
        await c.page.getByLabel('Usuario').waitFor();
        await signIn(c, 'A');
        await read(c.page);
        await c.page.getByRole('button', { name: 'Aprobar EPPs' }).click();
        const card = c.page.getByRole('button', { name: new RegExp(`^Solicitud ${bigId} de `) });
        await card.waitFor({ timeout: 60_000 });
        await read(c.page);
        await slow(c);
        const before = c.calls.length;
        await card.evaluate((e) => e.setAttribute('data-bench-tap', ''));
        const t = await tapUntil(
          c.page,
          `document.querySelector('[data-bench-tap]')`,
          `() => window.__visible(document.querySelector('[data-testid=persona-fila]'))`,
        );
        add(k('approval'), t, null);
        add(k('approval'), null, await bareCalls(c, [c.calls.slice(before)]));
      } finally {
        await c.context.close();
      }
    }
    if (want('mis')) {
      const c = await fresh(browser);
      try {
        await c.page.goto(app.url);
        await c.page.getByLabel('Usuario').waitFor();
        await signIn(c, 'S');
        await read(c.page);
        await c.page.getByRole('button', { name: 'Mis Solicitudes' }).click();
        await c.page.getByRole('button', { name: 'Actualizar' }).waitFor();
        await read(c.page);
        await slow(c);
        const before = c.calls.length;
        const t = await tapUntil(
          c.page,
          button('Actualizar'),
          `() => !document.querySelector('[data-testid=loading-indicator]') && !!__byLabel('[role=button], button', 'Solicitud ')`,
        );
        add(k('mis'), t, null);
        add(k('mis'), null, await bareCalls(c, [c.calls.slice(before)]));
      } finally {
        await c.context.close();
      }
    }
  };

  try {
    for (let i = 0; i < ROUNDS; i++) {
      process.stdout.write(`round ${i + 1}/${ROUNDS}, CPU ×${CPU}\n`);
      await round(false);
    }
    if (NETWORK_PASS)
      for (let i = 0; i < NET_ROUNDS; i++) {
        process.stdout.write(`network pass, round ${i + 1}/${NET_ROUNDS}\n`);
        await round(true);
      }
  } finally {
    await browser.close();
    await app.close();
  }

  const rows: [string, string, number][] = [
    ['form', 'sign-in form ready, cold (vs a one-input page)', 1.5],
    ['home A', 'sign-in tap -> home cards, A (vs the same calls by bare fetch)', 1.5],
    ['home S', 'sign-in tap -> home cards, S (vs the same calls by bare fetch)', 1.5],
    ['home M', 'sign-in tap -> home cards, M (vs the same calls by bare fetch)', 1.5],
    ['catalog', '"Solicitar EPPs" -> worker list usable (vs the three calls)', 2],
    ['approval', 'open 30×10 request, 300 photos -> worker list (vs fetch + parse)', 2],
    ['mis', '"Mis Solicitudes" refresh, 2,000 -> first cards (vs fetch + parse)', 2],
    ['keystroke', 'keystroke in the worker search -> letter painted (vs bare input)', 1.15],
  ];
  const net = `field network ${FIELD_NETWORK.latency} ms, 1.6 Mbit/s`;
  console.log(`\nreal screens, CPU ×${CPU}, ${ROUNDS} rounds, median [min–max] ms:`);
  for (const pass of NETWORK_PASS ? [false, true] : [false])
    for (const [key, name, target] of rows) {
      const s = series.get(pass ? `${key} net` : key);
      if (!s || s.app.length === 0) continue;
      const a = median(s.app);
      const f = median(s.floor);
      const measure = pass ? `${name}, ${net}` : name;
      const longest = s.longest.length > 0 ? Math.max(...s.longest) : null;
      console.log(
        `  ${measure.padEnd(70)} ${spread(s.app).padStart(16)}  floor ${spread(s.floor).padStart(14)}  ${(a / f).toFixed(2)}× (target ≤ ${target}×)` +
          (longest === null ? '' : `  longest task ${longest.toFixed(0)} ms`),
      );
      benchRow({
        measure,
        figure: a,
        unit: 'ms',
        baseline: f,
        target: `≤ ${target}× floor`,
        ok: a / f <= target,
        longestTask: longest,
        headline: true,
      });
    }
  if (jsKiB.length > 0) {
    const kib = median(jsKiB);
    console.log(
      `  JavaScript before the form is usable: ${kib.toFixed(1)} KiB gzipped in ${jsFiles} files`,
    );
    benchRow({
      measure: 'JavaScript before the sign-in form is usable, gzipped',
      figure: kib,
      unit: 'KiB',
      target: '≤ 120 KiB',
      ok: kib <= 120,
      headline: true,
    });
  }
}

/** From the key's press (its event time) to the first frame that shows the letter. */
async function keystroke(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __keyAt: number };
    w.__keyAt = 0;
    // Read at the window: the app's search field takes its keystrokes there and stops them.
    window.addEventListener(
      'keydown',
      (e) => {
        // An event's timeStamp is on the same clock as performance.now(), so the two can be
        // subtracted. It marks the press itself, so time spent queued behind other work counts
        // too.
        w.__keyAt = e.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  // Started but deliberately not awaited: the page has to be watching before the key goes down,
  // and waiting here would block the press that the test depends on.
  const done = page.evaluate(
    `(async () => {
      const input = document.querySelector(${JSON.stringify(selector)});
      const t = await __when(() => input.value.endsWith('r'));
      return t - window.__keyAt;
    })()`,
  ) as Promise<number>;
  await page.keyboard.press('r');
  return done;
}

main()
  .catch((e: unknown) => {
    // Sets the exit code and does not exit at once, so the removal of the temporary directory
    // below still runs.
    console.error(e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dir, { recursive: true, force: true }));
