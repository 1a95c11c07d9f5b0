/*
 * Checks the built app from outside: that it starts without script errors, that its environment
 * file and start-up code are served as expected, and that typing is not lost on a slow processor.
 * Two tests use plain requests without opening a page; the others drive the browser.
 */
import { expect, test } from './support/test';

test('the first screen shows the app and survives the browser back action', async ({ page }) => {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Cuiravo', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Cuiravo');

  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.getByText('Cuiravo', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
  await page.screenshot({ path: 'test-results/screenshots/shell-first-screen.png' });
});

test('the packaged environment file is served beside the app', async ({ request }) => {
  const response = await request.get('/.tez.env');
  expect(response.status()).toBe(200);
  expect(await response.text()).toContain('ORA_SERVICE=');
});

test("the first screen's code is asked for by the page and compiled as it arrives", async ({
  request,
}) => {
  const page = await (await request.get('/')).text();
  // Takes the addresses from the served HTML, so hashed file names need no upkeep; the pattern
  // does depend on the attribute order.
  const upFront = [
    ...page.matchAll(
      /<(?:script type="module"|link rel="modulepreload") crossorigin (?:src|href)="([^"]+)"/g,
    ),
  ].map((m) => m[1]!);
  expect(upFront.length).toBeGreaterThan(0);
  const code = await Promise.all(upFront.map(async (f) => (await request.get(f)).text()));
  // The hint has to be the very first line of each file.
  for (const c of code) expect(c.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
  // The form itself is among them: it waits for no chunk fetched once the entry has run.
  expect(code.some((c) => c.includes('Por favor ingrese su Usuario'))).toBe(true);
});

test('letters typed the moment the form shows are all kept, on a slow phone too', async ({
  page,
  context,
}) => {
  // A mid-range phone: the preparations that run behind the form then take their real share.
  const cdp = await context.newCDPSession(page);
  // A rate of 4 makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  const user = page.getByLabel('Usuario');
  await user.click();
  await page.keyboard.type('rosa', { delay: 15 });
  // Enter alone must move the focus: the password is typed next without touching its field.
  await page.keyboard.press('Enter');
  await page.keyboard.type('Solicita-2026', { delay: 15 });
  await expect(user).toHaveValue('rosa');
  await expect(page.getByLabel('Clave de acceso')).toHaveValue('Solicita-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Solicitar EPPs' })).toBeVisible();
});
