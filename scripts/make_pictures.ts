// Renders the artwork sources in art/ to the pictures the app serves.
// Usage: npx tsx scripts/make_pictures.ts [name ...]   (no names: all of them)
import { copyFileSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium';

interface Picture {
  /** Source file in art/, without ".svg". */
  art: string;
  /** Output path, relative to the project root. */
  out: string;
  width: number;
  height: number;
  type: 'png' | 'jpeg';
  /** PNG only: keep the parts the artwork leaves empty transparent. */
  transparent?: boolean;
}

/**
 * Taken from the script's own place, so the paths hold from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = 'public/assets/images';
const icons = 'public/icons';

/**
 * A square tile whose output name follows the source: pendientes_area with png gives
 * pendientes_area.png.
 */
const card = (art: string, type: 'png' | 'jpeg' = 'jpeg'): Picture => ({
  art,
  out: `${images}/${art}.${type}`,
  width: 400,
  height: 400,
  type,
});

const pictures: Picture[] = [
  { art: 'bg_login', out: `${images}/bg_login.png`, width: 1080, height: 2340, type: 'png' },
  {
    art: 'logo',
    out: `${images}/logo.png`,
    width: 900,
    height: 300,
    type: 'png',
    transparent: true,
  },
  card('solicitar_epps'),
  card('aprobar_epps'),
  card('retirar_epps'),
  card('entregar_epps'),
  card('mis_solicitudes'),
  card('pendientes_area', 'png'),
  {
    art: 'icon',
    out: `${icons}/icon-192.png`,
    width: 192,
    height: 192,
    type: 'png',
    transparent: true,
  },
  {
    art: 'icon',
    out: `${icons}/icon-512.png`,
    width: 512,
    height: 512,
    type: 'png',
    transparent: true,
  },
  { art: 'maskable', out: `${icons}/maskable-512.png`, width: 512, height: 512, type: 'png' },
];

// Sources that are served as they are.
const copies: { art: string; out: string }[] = [
  { art: 'logo', out: `${images}/logo.svg` },
  { art: 'favicon', out: 'public/favicon.svg' },
];

const JPEG_QUALITY = 85;

/**
 * Wraps the SVG in a page without margins or scrollbars, so the drawing fills the viewport
 * exactly. The inline style overrides width and height attributes on the first svg tag.
 */
function page(svg: string, p: Picture): string {
  // The SVG is stretched to the viewport, so one source can give icons of any size.
  const sized = svg.replace(
    /<svg\b/,
    `<svg style="display:block;width:${p.width}px;height:${p.height}px"`,
  );
  // Works together with omitBackground in the screenshot: that drops only the browser's default
  // white, so a colour set here would still fill the empty parts.
  const background = p.type === 'png' && p.transparent ? 'transparent' : '#ffffff';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;overflow:hidden;background:${background}}
</style></head><body>${sized}</body></html>`;
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  // Names are compared with the source, not the output: "icon" renders both the 192 and the 512
  // file, and "logo" renders the PNG and copies the SVG. A name that matches nothing is passed
  // over silently.
  const wanted = (art: string) => only.size === 0 || only.has(art);

  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    for (const p of pictures.filter((x) => wanted(x.art))) {
      const svg = readFileSync(join(root, 'art', `${p.art}.svg`), 'utf8');
      // At scale 1 a CSS pixel is one picture pixel, so a viewport of 1080 by 2340 gives a PNG of
      // that size.
      const context = await browser.newContext({
        viewport: { width: p.width, height: p.height },
        deviceScaleFactor: 1,
      });
      const tab = await context.newPage();
      await tab.setContent(page(svg, p), { waitUntil: 'load' });
      const path = join(root, p.out);
      mkdirSync(dirname(path), { recursive: true });
      // Playwright refuses a quality for PNG, so the key is left out entirely there.
      await tab.screenshot({
        path,
        type: p.type,
        ...(p.type === 'jpeg' ? { quality: JPEG_QUALITY } : {}),
        omitBackground: p.type === 'png' && p.transparent === true,
      });
      await context.close();
      report(p.out);
    }
  } finally {
    // Also reached when a render throws, so no Chromium is left running; the error then skips the
    // copies below.
    await browser.close();
  }

  for (const c of copies.filter((x) => wanted(x.art))) {
    const path = join(root, c.out);
    mkdirSync(dirname(path), { recursive: true });
    copyFileSync(join(root, 'art', `${c.art}.svg`), path);
    report(c.out);
  }
}

/**
 * Reads the size from disk, so call it only once the file is written.
 */
function report(out: string): void {
  const kb = statSync(join(root, out)).size / 1024;
  console.log(`${out.padEnd(44)} ${kb.toFixed(1).padStart(7)} KB`);
}

await main();
