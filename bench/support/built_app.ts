import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startAppServer, type AppServer } from '../../server/app_server';

/**
 * The stand-in and the production build it serves, in `dir`: the build is made against the
 * server's own port, unless BENCH_DIST names one made already.
 */
export async function startBuiltApp(dir: string, scale: 'demo' | 'bench'): Promise<AppServer> {
  const dist = process.env.BENCH_DIST ?? join(dir, 'dist');
  const app = await startAppServer(
    {
      dist,
      data: dir,
      port: Number(process.env.BENCH_PORT ?? 0),
      host: '127.0.0.1',
      reset: false,
      scale,
      env: 'config/demo.tez.env',
    },
    () => {},
  );
  if (process.env.BENCH_DIST) return app;
  const envFile = join(dir, 'bench.tez.env');
  writeFileSync(
    envFile,
    readFileSync('config/demo.tez.env', 'utf8').replace(/localhost:8443/g, `localhost:${app.port}`),
  );
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, CUIRAVO_OUT_DIR: dist, CUIRAVO_ENV_FILE: envFile },
  });
  if (build.status !== 0) {
    await app.close();
    throw new Error('build failed');
  }
  return app;
}
