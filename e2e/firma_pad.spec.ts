import { expect, test, type Page } from './support/test';

const PAGE = '/test-pages/firma.html';

/** A signature-like scribble with the mouse: three strokes across the pad. */
async function firmar(page: Page, w: number, h: number) {
  for (let s = 0; s < 3; s++) {
    await page.mouse.move(w * 0.1, h * (0.3 + s * 0.2));
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(w * (0.1 + i * 0.04), h * (0.3 + s * 0.2 + Math.sin(i / 2) * 0.08));
    }
    await page.mouse.up();
  }
  // And one stroke from top to bottom, so a turned pad must shrink the drawing to keep it.
  await page.mouse.move(w * 0.9, h * 0.05);
  await page.mouse.down();
  await page.mouse.move(w * 0.9, h * 0.5, { steps: 10 });
  await page.mouse.move(w * 0.9, h * 0.95, { steps: 10 });
  await page.mouse.up();
}

test('the pad exports its strokes as a PNG of its own size, and keeps them when turned', async ({
  page,
}) => {
  await page.goto(PAGE);
  await page.getByTestId('signature-pad').waitFor();
  await page.waitForFunction(() => window.firmaTest !== undefined);
  expect(await page.evaluate(() => window.firmaTest.isEmpty())).toBe(true);

  await firmar(page, 412, 915);
  expect(await page.evaluate(() => window.firmaTest.isEmpty())).toBe(false);
  const portrait = await page.evaluate(async () =>
    window.firmaTest.inspect(await window.firmaTest.exportar()),
  );
  expect(portrait).toMatchObject({ width: 412, height: 915 });
  expect(portrait.ink).toBeGreaterThan(200);
  // White behind the ink: the image reads the same on any background.
  expect(portrait.opaque).toBe(portrait.pixels);

  const base64 = await page.evaluate(() => window.firmaTest.exportar());
  expect(base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  expect(base64.length % 4).toBe(0);

  await page.setViewportSize({ width: 915, height: 412 });
  await expect
    .poll(() =>
      page.evaluate(async () => window.firmaTest.inspect(await window.firmaTest.exportar())),
    )
    .toMatchObject({ width: 915, height: 412 });
  const landscape = await page.evaluate(async () =>
    window.firmaTest.inspect(await window.firmaTest.exportar()),
  );
  expect(landscape.ink).toBeGreaterThan(200);
  // Shrunk to the new height, not cut off at the bottom edge.
  expect(landscape.bottom).toBeLessThan(412 - 5);
  expect(landscape.bottom - landscape.top).toBeGreaterThan(0.8 * 412);

  // Turned back: the drawing is at its own size again, not left at the turned one.
  const exported = () =>
    page.evaluate(async () => window.firmaTest.inspect(await window.firmaTest.exportar()));
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(exported).toMatchObject({ width: 412, height: 915 });
  const back = await exported();
  expect(Math.abs(back.top - portrait.top)).toBeLessThanOrEqual(3);
  expect(Math.abs(back.bottom - portrait.bottom)).toBeLessThanOrEqual(3);

  // A stroke added while turned, at the far right, still fits once turned back.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(exported).toMatchObject({ width: 915, height: 412 });
  await page.mouse.move(915 * 0.97, 412 * 0.2);
  await page.mouse.down();
  await page.mouse.move(915 * 0.97, 412 * 0.6, { steps: 10 });
  await page.mouse.up();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(exported).toMatchObject({ width: 412, height: 915 });
  const mixed = await exported();
  expect(mixed.right).toBeGreaterThan(412 * 0.9);

  await page.evaluate(() => window.firmaTest.clear());
  expect(await page.evaluate(() => window.firmaTest.isEmpty())).toBe(true);
});
