// `npm start -- --port N`: the app it builds calls the server on N, its page may, and signing in works.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { afterAll, describe, expect, it } from 'vitest';
import { chromiumLaunchOptions } from '../scripts/chromium';
import { httpsCall, tempDir } from './stand_in/test_support';

const root = resolve(import.meta.dirname, '..');
/**
 * The build and the server's data both go in here, so one recursive delete removes the two.
 */
const dir = tempDir('cuiravo-start-');
/**
 * Kept outside the test so that afterAll can still stop the child when the test fails or times
 * out.
 */
let proc: ChildProcess | undefined;

afterAll(() => {
  // exitCode is null while the child runs; one that has already exited gets no signal.
  if (proc && proc.exitCode === null) proc.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Listening on port 0 lets the system choose a free port. The number is read before closing, since
 * a closed server has no address, and handed over only once the close is complete, so the child
 * can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((r) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => r(port));
    });
  });
}

describe('npm start on a port of its own', () => {
  // The 180 s limit of the whole test has to exceed the 120 s allowed for the start alone.
  it('builds the app for that port, so sign-in reaches this server', async () => {
    const port = await freePort();
    const dist = join(dir, 'dist');
    proc = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'scripts/start.ts',
        '--port',
        String(port),
        '--dist',
        dist,
        '--data',
        join(dir, 'data'),
      ],
      // The release build, as `npm start` makes it from a shell (Vitest sets NODE_ENV=test).
      {
        cwd: root,
        env: { ...process.env, CUIRAVO_ENV_FILE: '', PORT: '', NODE_ENV: 'production' },
      },
    );
    // Waits for "Demo users" in stdout and stderr taken together, searching all the text so far
    // because the words may be split between two chunks. An early exit or the timeout rejects with
    // that text; an exit after the start changes nothing, as the promise is already settled.
    const out = await new Promise<string>((resolveOut, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`no start: ${text}`)), 120_000);
      const onData = (d: Buffer) => {
        text += d.toString();
        if (text.includes('Demo users')) {
          clearTimeout(timer);
          resolveOut(text);
        }
      };
      proc!.stdout!.on('data', onData);
      proc!.stderr!.on('data', onData);
      proc!.on('exit', (code) => reject(new Error(`exited ${code}: ${text}`)));
    });
    expect(out).toContain(`https://localhost:${port}/`);
    expect(out).not.toMatch(/^Warning: /m);

    const cert = readFileSync(join(dir, 'data', 'localhost.crt'), 'utf8');
    const env = (await httpsCall(port, cert, '/.tez.env')).text;
    // The m flag and the $ tie the match to one whole line: for port 5123, a line ending in 51234
    // does not pass.
    expect(env).toMatch(new RegExp(`^ORA_URL=localhost:${port}$`, 'm'));
    expect(env).toMatch(new RegExp(`^SAP_URL=localhost:${port}$`, 'm'));
    expect(env).not.toContain('8443');
    // An escaped quote ends in ";", which [^;"]* in the next pattern cannot cross, so quotes are
    // decoded first.
    const html = (await httpsCall(port, cert, '/')).text.replace(/&#39;/g, "'");
    expect(html).toMatch(new RegExp(`connect-src [^;"]*https://localhost:${port}[;" ]`));

    const launch = chromiumLaunchOptions();
    // The self-signed certificate: also for the service worker's script, which the page's
    // own exception does not cover.
    const browser = await chromium.launch({
      ...launch,
      args: [...launch.args, '--ignore-certificate-errors'],
    });
    try {
      const page = await browser.newPage({
        ignoreHTTPSErrors: true,
        viewport: { width: 412, height: 915 },
      });
      // The listeners are attached before goto, so messages and requests of the first load are
      // recorded too.
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(e.message));
      // A release build writes nothing to the console: not even that the channel is ready.
      page.on('console', (m) => problems.push(`${m.type()}: ${m.text()}`));
      const called = new Set<string>();
      page.on('request', (r) => called.add(new URL(r.url()).host));
      await page.goto(`https://localhost:${port}/`);
      await page.getByLabel('Usuario').fill('ana');
      await page.getByLabel('Clave de acceso').fill('Aprueba-2026');
      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      // Reaching this text means sign-in was answered; checking the lists earlier would miss its
      // requests.
      await page.getByText('Inicio', { exact: true }).waitFor({ timeout: 20_000 });
      expect(problems).toEqual([]);
      expect([...called]).toEqual([`localhost:${port}`]);
    } finally {
      await browser.close();
    }
  }, 180_000);
});
