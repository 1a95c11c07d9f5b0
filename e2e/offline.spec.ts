import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect, test } from './support/test';
import { E2E_PORT } from '../playwright.config';

// Browsers run service workers only for origins they trust. The journeys' server has a
// self-signed certificate, so this journey serves the same build from http://localhost
// (a trusted origin in every browser) to see the installed app open without a network.
let preview: ChildProcess | undefined;
let origin = '';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

test.beforeAll(async () => {
  const port = await freePort();
  origin = `http://localhost:${port}`;
  preview = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--outDir',
      `dist-test-${E2E_PORT}`,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(origin).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
});

test.afterAll(() => {
  // The whole group: npx and the preview server it started.
  if (preview?.pid) process.kill(-preview.pid, 'SIGTERM');
});

test('once installed, the app opens without a connection', async ({ page, context }) => {
  await page.goto(origin);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The sign-in screen registers the service worker, which keeps the app's files.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cuiravo' })).toBeVisible();
  await context.setOffline(false);
});
