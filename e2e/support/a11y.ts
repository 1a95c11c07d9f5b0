import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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
  expect(report, `accessibility of ${screen}`).toEqual([]);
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
    expect(overflow, `${screen} scrolls sideways at 200 %`).toBeLessThanOrEqual(1);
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
  const target = page.getByRole(role, { name, exact: true });
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${role} "${name}" not reachable with Tab`);
}
