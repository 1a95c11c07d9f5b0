/*
 * Starts the demo server from the command line: the options are read, the app server is started
 * with them, and its addresses, data file, environment warnings and demo users are printed. The
 * printed URL comes from the running app, so a requested port of 0 shows as the real one.
 */
import { startAppServer } from './app_server';
import { readOptions } from './options';
import { publicHost, servedEnvironmentProblems } from './served_environment';
import { DEMO_USERS } from './stand_in/seed_data';

async function main(): Promise<void> {
  const options = readOptions();
  const app = await startAppServer(options);
  const { env } = app.standIn;
  console.log(`Cuiravo: ${app.url} (serving ${options.dist})`);
  console.log(
    `Stand-in services on ${options.host}: records ${env.oraService}, sign-in ${env.authService}, SAP ${env.sapService}`,
  );
  console.log(
    `Other origins allowed to call the services: ${(options.allowOrigins ?? []).join(', ') || 'none (--allow-origin, e.g. http://localhost:5173)'}`,
  );
  console.log(
    `Data: ${app.standIn.file}${app.standIn.seeded ? ` (new, seeded: ${options.scale})` : ''}`,
  );
  for (const problem of servedEnvironmentProblems(options.dist, app.origins))
    // On stdout, in its place among the start-up lines.
    console.log(
      `Warning: ${problem}. \`npm start -- --port ${app.port}\` builds the app for this server; or build it with CUIRAVO_ENV_FILE naming ${publicHost(options.host)}:${app.port}.`,
    );
  console.log('Demo users (demo data, see server/README.md):');
  for (const u of DEMO_USERS)
    console.log(
      `  ${u.usuario.padEnd(6)}  ${u.password.padEnd(14)}  ${u.grupos.join(', ').padEnd(20)}  ${u.rol}`,
    );
  // The process exits only once `close` has resolved; a signal handler cannot be awaited, hence
  // the `void`.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// A bad option or a failed start ends up here: an Error prints its message without the stack, and
// the exit status is 1.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
