import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules; a serious or critical finding fails the check. */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = result.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const report = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect.soft(report, `accessibility of ${screen}`).toEqual([]);
}

/**
 * The page at 200 % zoom: the same phone with half the CSS pixels. Nothing may need a sideways
 * scroll, and the given texts must still be on screen, whole.
 */
export async function expectLegibleAtDoubleZoom(
  page: Page,
  screen: string,
  texts: readonly string[],
): Promise<void> {
  const before = page.viewportSize();
  await page.setViewportSize({ width: 206, height: 458 });
  try {
    await page.waitForTimeout(150);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect.soft(overflow, `${screen} scrolls sideways at 200 %`).toBeLessThanOrEqual(1);
    // Text cut off inside a box that hides its overflow, or pushed past the screen's edge.
    const clipped = await page.evaluate(() => {
      const out: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
        );
        if (!own || el.getClientRects().length === 0) continue;
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Text for screen readers only (a 1-pixel clipped box) is meant to be hidden.
        if (
          style.visibility === 'hidden' ||
          r.width <= 1 ||
          style.clip === 'rect(0px, 0px, 0px, 0px)'
        )
          continue;
        const cut =
          el.scrollWidth > el.clientWidth + 1 &&
          ['hidden', 'clip'].includes(style.overflowX) &&
          style.textOverflow !== 'ellipsis';
        if (cut || r.right > width + 1 || r.left < -1)
          out.push(el.textContent!.trim().slice(0, 40));
      }
      return out;
    });
    expect.soft(clipped, `text cut off on ${screen} at 200 %`).toEqual([]);
    for (const t of texts) {
      const el = page.getByText(t, { exact: true }).first();
      await el.scrollIntoViewIfNeeded();
      const box = await el.boundingBox();
      expect(box, `"${t}" on ${screen} at 200 %`).not.toBeNull();
      expect(box!.x, `"${t}" starts off screen`).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, `"${t}" is cut on the right`).toBeLessThanOrEqual(207);
    }
  } finally {
    if (before) await page.setViewportSize(before);
  }
}

/** Presses Tab until the element named `name` (by role) has the focus; fails past `limit`. */
export async function tabTo(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string,
  limit = 40,
): Promise<void> {
  const target = page.getByRole(role, { name }).first();
  for (let i = 0; i < limit; i++) {
    const focused = await target
      .evaluate(
        (el) => el === document.activeElement || el.contains(document.activeElement),
        null,
        {
          timeout: 1000,
        },
      )
      .catch(() => false);
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${role} "${name}" not reachable with Tab`);
}

/**
 * Every control the page shows can take the keyboard focus. Tabs, options and menu items move
 * the focus with the arrow keys inside their group, so only one of each group is a Tab stop.
 */
export async function expectKeyboardReachable(page: Page, screen: string): Promise<void> {
  const unreachable = await page.evaluate(() => {
    const roving = new Set(['tab', 'option', 'menuitem', 'radio', 'gridcell']);
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="link"], [role="textbox"], [role="combobox"]',
    );
    for (const el of controls) {
      if (roving.has(el.getAttribute('role') ?? '')) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      // A calendar's days: the arrow keys move between them.
      if (el.closest('[role="grid"]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      // A native control hidden behind its styled label (MUI's switches and check boxes).
      if (el instanceof HTMLInputElement && el.type === 'file') continue;
      if (el.tabIndex < 0) {
        out.push(
          `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}] ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}`,
        );
      }
    }
    return out;
  });
  expect.soft(unreachable, `controls on ${screen} that the keyboard cannot reach`).toEqual([]);
}

/** The zoom check without named texts: nothing scrolls sideways or is cut off. */
export async function expectReflowAtDoubleZoom(page: Page, screen: string): Promise<void> {
  await expectLegibleAtDoubleZoom(page, screen, []);
}

/** The contrast ratio between an element's text colour and its own background colour. */
export function textContrast(where: Locator): Promise<number> {
  return where.evaluate((el) => {
    const lum = (c: string) => {
      const [r, g, b] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const style = getComputedStyle(el);
    const a = lum(style.color);
    const b = lum(style.backgroundColor);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** The smallest touch target a gloved finger hits reliably, in CSS pixels. */
export const TOQUE_MINIMO = 48;

/**
 * Every control on screen offers a touch target of at least 48×48: buttons, links, fields,
 * check boxes and switches, tabs, options and calendar days. A field counts by its whole frame
 * (a tap anywhere on it focuses it); a switch or check box by its input, which covers the
 * control. Left out, as documented exceptions: links inside running text (their size is the
 * text's), disabled controls and what screen readers and taps cannot reach (hidden, inert).
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((min) => {
    const out: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"], [role="option"], [role="menuitem"], [role="slider"]',
    );
    const seen = new Set<Element>();
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true')
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link in running text: its target is the line of text it sits in.
      if (el.tagName === 'A' && style.display === 'inline') continue;
      const text = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const box =
        text && !['checkbox', 'radio'].includes((el as HTMLInputElement).type)
          ? (el.closest('.MuiInputBase-root') ?? el)
          : el;
      if (seen.has(box)) continue;
      seen.add(box);
      const r = box.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name = (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 40);
      out.push(
        `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? (el as HTMLInputElement).type ?? ''}] "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return out;
  }, TOQUE_MINIMO);
  expect.soft(small, `controls on ${screen} smaller than 48×48`).toEqual([]);
}

/**
 * Text drawn over a gradient, which axe leaves unchecked (the title bars): its colour against
 * every colour stop of the nearest gradient behind it, at the AA ratios (3:1 for large text).
 */
export async function expectReadableOverGradients(page: Page, screen: string): Promise<void> {
  const low = await page.evaluate(() => {
    const rgb = (s: string) => (s.match(/[\d.]+/g) ?? []).map(Number);
    const lum = ([r, g, b]: number[]) => {
      const [x, y, z] = [r!, g!, b!].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * x! + 0.7152 * y! + 0.0722 * z!;
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (!own || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      // The nearest background behind the text: a colour ends the search, a gradient is checked.
      let gradient: string | null = null;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.backgroundImage.includes('gradient(')) {
          gradient = s.backgroundImage;
          break;
        }
        const c = rgb(s.backgroundColor);
        if (c.length >= 3 && (c[3] ?? 1) > 0) break;
      }
      if (!gradient) continue;
      const stops = [...gradient.matchAll(/rgba?\([^)]*\)/g)].map((m) => rgb(m[0]));
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
      const worst = Math.min(...stops.map((s) => ratio(rgb(style.color), s)));
      if (worst + 0.005 < (large ? 3 : 4.5))
        out.push(`"${el.textContent!.trim().slice(0, 40)}" at ${worst.toFixed(2)}:1`);
    }
    return out;
  });
  expect.soft(low, `text over a gradient on ${screen} below AA`).toEqual([]);
}
