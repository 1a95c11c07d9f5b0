// `npm start [-- options]`: builds the app for the server's own host and port, then runs it.
// The demo environment names the services' host; built for 8443 and served on another port,
// the app would call 8443 (and whatever listens there would get the password).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { readOptions } from '../server/options';
import { ownerOnlyDir } from '../server/private_files';
import { DEMO_ENV_FILE, demoEnvironmentFor } from '../server/served_environment';

/** A free port of `host`, for "--port 0": the build must know it before the server listens. */
function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const options = readOptions(argv);
  const port = options.port === 0 ? await freePort(options.host) : options.port;
  let envFile = options.env;
  if (envFile === DEMO_ENV_FILE) {
    // The data folder is the server's own (git-ignored, owner-only).
    ownerOnlyDir(options.data);
    envFile = join(options.data, `demo-${port}.tez.env`);
    writeFileSync(
      envFile,
      demoEnvironmentFor(readFileSync(DEMO_ENV_FILE, 'utf8'), options.host, port),
      { mode: 0o600 },
    );
  }
  const env = { ...process.env, CUIRAVO_ENV_FILE: envFile, CUIRAVO_OUT_DIR: options.dist };
  const build = spawnSync('npx', ['vite', 'build', '--emptyOutDir'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', ...argv, '--port', String(port), '--env', envFile],
    { stdio: 'inherit', env },
  );
  const stop = () => server.kill('SIGTERM');
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
