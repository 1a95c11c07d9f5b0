import { expect, test } from './support/test';

test('the first screen shows the app and survives the browser back action', async ({ page }) => {
  const errors: string[] = [];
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
