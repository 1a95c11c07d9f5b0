// `npm start`'s server as a process: what it prints, and that a second start keeps the data.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './stand_in/seed_data';
import { httpsCall, ORA, tempDir } from './stand_in/test_support';

const root = resolve(import.meta.dirname, '..');
const dir = tempDir('cuiravo-main-');
/**
 * The build and the data live in sibling folders of one temporary directory, so `afterAll` removes
 * both with a single recursive delete.
 */
const dist = join(dir, 'dist');
mkdirSync(dist);
// This page carries no policy in a meta element, so the start-up check skips its
// Content-Security-Policy part and warns only about ORA_URL and SAP_URL.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Cuiravo</title>');
// A build for the demo's port 8443, served on another one.
writeFileSync(join(dist, '.tez.env'), readFileSync(join(root, 'config/demo.tez.env')));
/**
 * Each spawned process is recorded here, so one left running by a failed assertion is still ended
 * in `afterAll`.
 */
const running: ChildProcess[] = [];

afterAll(() => {
  // `exitCode` is null while a process runs; those that already exited with a code are passed
  // over.
  for (const p of running) if (p.exitCode === null) p.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the server and gives its output once it has printed the demo users. */
function start(...extra: string[]): Promise<{ out: string; port: number; proc: ChildProcess }> {
  const proc = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--dist',
      dist,
      '--data',
      join(dir, 'data'),
      '--port',
      '0',
      ...extra,
    ],
    { cwd: root, env: { ...process.env, CUIRAVO_ENV_FILE: '' } },
  );
  running.push(proc);
  // A promise settles once, so the `exit` handler below fails a start that dies early but has no
  // effect when `stop` ends a started process later.
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`no start: ${out}`)), 20_000);
    const onData = (d: Buffer) => {
      // Output arrives in arbitrary chunks, so the patterns are tried on everything collected so
      // far. The users are printed last, which means the warnings are already in `out` when it
      // resolves.
      out += d.toString();
      const port = /https:\/\/localhost:(\d+)\//.exec(out);
      if (port && DEMO_USERS.every((u) => out.includes(u.usuario))) {
        clearTimeout(timer);
        resolvePromise({ out, port: Number(port[1]), proc });
      }
    };
    proc.stdout.on('data', onData);
    proc.stderr.on('data', onData);
    proc.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
  });
}

/**
 * The listener is attached before the signal is sent. Callers wait for the exit because the next
 * start opens the same data folder.
 */
function stop(proc: ChildProcess): Promise<void> {
  return new Promise((r) => {
    proc.once('exit', () => r());
    proc.kill('SIGTERM');
  });
}

describe('the server process', () => {
  it('prints the URL and the demo users, keeps the data across starts, and --reset reseeds', async () => {
    const first = await start();
    expect(first.out).toContain('(new, seeded: demo)');
    // Served elsewhere than its environment says, the app would sign in at 8443: said at once.
    expect(first.out).toContain(
      `Warning: the built app calls ORA_URL=localhost:8443, not this server (https://localhost:${first.port})`,
    );
    expect(first.out).toMatch(/^Warning: the built app calls SAP_URL=localhost:8443/m);
    for (const u of DEMO_USERS)
      expect(first.out).toMatch(new RegExp(`${u.usuario}\\s+${u.password}`));
    const cert = readFileSync(join(dir, 'data', 'localhost.crt'), 'utf8');
    // Writes to person 5001, whose request is 1201; `reserva` below reads the number back through
    // that request's first person.
    const reserve = (port: number, nro: string) =>
      httpsCall(port, cert, `${ORA}/asignarReservaPersona`, {
        query: { env: 'prd' },
        body: { idSstSolicitudEppsPersona: 5001, nroReservaSap: nro },
      });
    const reserva = async (port: number) =>
      (
        (
          await httpsCall(port, cert, `${ORA}/detallePersona`, {
            query: { env: 'prd', idSstSolicitudEpps: '1201' },
          })
        ).json() as { idSstSolicitudEppsPersona: number; nroReservaSap: string }[]
      )[0].nroReservaSap;
    expect((await reserve(first.port, '4400112233')).status).toBe(200);
    await stop(first.proc);

    const second = await start();
    expect(second.out).not.toContain('new, seeded');
    // A new process on the same folder gives the number back, so it was kept on disk and not just
    // in memory.
    expect(await reserva(second.port)).toBe('4400112233');
    await stop(second.proc);

    const third = await start('--reset');
    expect(third.out).toContain('(new, seeded: demo)');
    // After `--reset` the person is back to the seeded value and the written number is gone.
    expect(await reserva(third.port)).toBe('');
    await stop(third.proc);
  }, 60_000);
});
