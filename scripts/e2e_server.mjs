// Builds the app with the test-only pages and serves it with the stand-in services, on a port
// and a data folder of its own so journeys never touch the demo data of `npm start`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const port = process.argv[2] ?? '8443';
const data = `test-results/e2e-server-${port}`;
rmSync(data, { recursive: true, force: true });
mkdirSync(data, { recursive: true });

// The demo environment, pointed at this port: the app and the stand-in read the same file.
const envFile = join(data, 'e2e.tez.env');
writeFileSync(
  envFile,
  readFileSync('config/demo.tez.env', 'utf8').replace(/localhost:8443/g, `localhost:${port}`),
);

const env = {
  ...process.env,
  CUIRAVO_TEST_PAGES: '1',
  CUIRAVO_OUT_DIR: `dist-test-${port}`,
  CUIRAVO_ENV_FILE: envFile,
  // A developer's second origin (as the Vite dev server would be); *.localhost is loopback.
  // The second is the trusted origin journeys serve the build from to start it offline
  // (PREVIEW_PORT in playwright.config.ts).
  CUIRAVO_ALLOW_ORIGINS: `https://dev.localhost:${port} http://localhost:${Number(port) + 20000}`,
};
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'server/main.ts',
    '--dist',
    env.CUIRAVO_OUT_DIR,
    '--data',
    data,
    '--port',
    port,
  ],
  { stdio: 'inherit', env },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
