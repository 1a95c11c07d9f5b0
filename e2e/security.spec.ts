/*
 * Checks in the browser that the app runs without breaking its own content policy, that the policy
 * then stops a foreign host and an inline script, and that the services answer pages of a named
 * origin but not of another. The first test listens for violations before it opens the app and
 * reads the list twice: it must be empty before the two deliberate breaches. The second test makes
 * one read and one write from each of two origins of the same server.
 */
import { expect, test, type Page } from './support/test';
import { E2E_PORT } from '../playwright.config';

const SERVICE = `https://localhost:${E2E_PORT}/cuiravo/ora/listaCencos?env=prd`;

/** Collects the page's policy violations from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // This must run before page.goto, since an init script takes effect on the next navigation,
  // ahead of the page's own scripts. Its body runs in the browser and cannot reach the test's
  // variables, so the list travels on window.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the app works under its Content-Security-Policy, which holds', async ({ page, faults }) => {
  const violations = await watchViolations(page);
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['permissions-policy']).toContain('camera=(self)');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain(`connect-src 'self' https://localhost:${E2E_PORT}`);

  // Sign-in, the database worker and its WebAssembly, fonts, pictures, the home screen.
  await page.getByLabel('Usuario').fill('mario');
  await page.getByLabel('Clave de acceso').fill('Almacen-2026');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Retirar EPPs' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(await violations()).toEqual([]);

  // A host the environment file does not name is out of reach, and so is inline script.
  faults.allow('https://127.0.0.1:1/');
  faults.allow(/inline|script-src/);
  const blocked = await page.evaluate(async () => {
    const fetched = await fetch('https://127.0.0.1:1/').then(
      () => 'fetched',
      () => 'refused',
    );
    // An inline script runs as it is appended, so its flag can be read right after; a blocked one
    // leaves it undefined, which becomes false.
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.head.append(s);
    return { fetched, inline: (window as unknown as { __inline?: boolean }).__inline ?? false };
  });
  expect(blocked).toEqual({ fetched: 'refused', inline: false });
  // A closed port would also give "refused", so these entries are what tie the refusal to the
  // policy. The fetch is awaited before the script is added, hence the order.
  expect(await violations()).toEqual([
    'connect-src https://127.0.0.1:1/',
    'script-src-elem inline',
  ]);
});

test('a page of another origin cannot use the services; a named one can', async ({
  page,
  faults,
}) => {
  faults.allow(/CORS|Access-Control|Failed to load resource/, 'console.error');
  const attempt = () =>
    page.evaluate(async (url) => {
      const read = await fetch(url).then(
        async (r) => `${r.status} ${(await r.text()).slice(0, 1)}`,
        () => 'refused',
      );
      // With a JSON content type the browser sends a preflight first when the origin differs.
      const write = await fetch(url.replace('listaCencos', 'cambiarEncargado'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ encargadoRetiro: '', idSstSolicitudEpps: 987654 }),
      }).then(
        (r) => String(r.status),
        () => 'refused',
      );
      return { read, write };
    }, SERVICE);

  // The same server under another name is another origin to the browser.
  await page.goto(`https://127.0.0.1:${E2E_PORT}/favicon.svg`);
  expect(await attempt()).toEqual({ read: 'refused', write: 'refused' });

  // The origin the server was started with (CUIRAVO_ALLOW_ORIGINS) reads and writes.
  await page.goto(`https://dev.localhost:${E2E_PORT}/favicon.svg`);
  const named = await attempt();
  expect(named.read).toBe('200 [');
  // Any status will do: it shows that the browser let the page see the answer.
  expect(named.write).not.toBe('refused');
});
