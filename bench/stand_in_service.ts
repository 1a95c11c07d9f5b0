// Stand-in services at benchmark scale (20,000 workers, 5,000 materials): seeding time and the
// latency of the largest answers, over HTTPS on loopback. Run: npx tsx bench/stand_in_service.ts
import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { startAppServer } from '../server/app_server';
import {
  DEMO_ENV_FILE,
  httpsCall,
  ORA,
  AUTH,
  SAP,
  SAP_AUTH,
  tempDir,
  type CallOptions,
} from '../server/stand_in/test_support';

/**
 * An even number of rounds: after sorting, index 10 is the upper of the two middle times and is
 * reported as the median.
 */
const ROUNDS = 20;

async function main() {
  const dir = tempDir('cuiravo-bench-');
  const t0 = performance.now();
  const app = await startAppServer(
    {
      dist: dir,
      data: dir,
      port: 0,
      host: '127.0.0.1',
      reset: false,
      scale: 'bench',
      env: DEMO_ENV_FILE,
    },
    () => {},
  );
  const startMs = performance.now() - t0;
  // The app was started on port 0 with a certificate of its own, so each call takes both from the
  // running server.
  const call = (path: string, o?: CallOptions) => httpsCall(app.port, app.cert, path, o);
  // Takes up to 50 worker documents from the service's own database, so that the query for many
  // workers asks about ones that exist.
  const docs = (
    app.standIn.db.prepare('SELECT nroDoc FROM trabajador LIMIT 50').all() as { nroDoc: string }[]
  ).map((r) => r.nroDoc);

  // Each case is a label, a path and the call's options. The label heads the report line and also
  // names the case in an error.
  const cases: [string, string, CallOptions][] = [
    ['listaTrabajadores (all 20,000)', `${ORA}/listaTrabajadores`, { query: { env: 'prd' } }],
    [
      'listaTrabajadores (one section)',
      `${ORA}/listaTrabajadores`,
      { query: { env: 'prd', codArea: 'PRO', codSeccion: 'MOL' } },
    ],
    [
      'materialesSet (5,000)',
      `${SAP}/materialesSet`,
      {
        headers: { authorization: SAP_AUTH },
        query: { $format: 'json', $filter: "Werks eq '8412' and Matkl eq 'M01000007'" },
      },
    ],
    [
      'ultimaEntrega (50 workers)',
      `${ORA}/ultimaEntrega`,
      { query: { env: 'prd', nroDoc: docs.join(',') } },
    ],
    [
      'pendientesAprobacion',
      `${ORA}/listaSolicitud/pendientesAprobacion`,
      { query: { env: 'prd', centro: '8412' } },
    ],
    [
      'vwusuario/id (scrypt)',
      `${AUTH}/vwusuario/id`,
      { query: { user: 'ana', passwd: 'Aprueba-2026', grupo: 'CUIRAVO_A' } },
    ],
  ];

  console.log(`start with seeding (bench scale): ${startMs.toFixed(0)} ms`);
  for (const [name, path, o] of cases) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const t = performance.now();
      const r = await call(path, o);
      // The time is taken as soon as the call resolves, before the status check. One answer other
      // than 200 ends the whole run, so no median mixes in failed calls.
      times.push(performance.now() - t);
      if (r.status !== 200) throw new Error(`${name}: ${r.status} ${r.text}`);
      bytes = r.text.length;
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `${name.padEnd(34)} median ${median.toFixed(1).padStart(7)} ms  max ${times.at(-1)!.toFixed(1).padStart(7)} ms  ${(bytes / 1024).toFixed(0)} KB`,
    );
  }
  // The server is stopped before its data directory is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
