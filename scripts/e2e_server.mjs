// Builds the app with the test-only pages and serves it with the stand-in services,
// on a data folder of its own so journeys never touch the demo data of `npm start`.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const env = {
  ...process.env,
  CUIRAVO_TEST_PAGES: '1',
  CUIRAVO_OUT_DIR: `dist-test-${process.argv[2] ?? '8443'}`,
};
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.argv[2] ?? '8443';
const data = `test-results/e2e-server-${port}`;
rmSync(data, { recursive: true, force: true });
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
