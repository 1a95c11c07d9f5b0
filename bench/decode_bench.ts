// Large answers through the app's whole reading path, from the answer's bytes to the records
// (the HTTP response, the service operation with its logging, UTF-8 decoding, parsing and strict
// record decoding), beside the least any reader must do with the same bytes: decode them and
// JSON.parse them. Same run, alternating, median of many rounds. Run: npx tsx bench/decode_bench.ts
import { EnvironmentModel } from '../src/data/models/environment_model';
import { OraService } from '../src/data/services/a_ora_service';
import { SapService } from '../src/data/services/a_sap_service';
import type { Http } from '../src/platform/http';
import { responseOf } from '../src/platform/http/charset';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { installPlatform } from '../src/platform/platform';
import { benchRow } from './report';

const ROUNDS = 60;
const WARMUP = 15;
const TARGET = 1.5;

function workersAnswer(n: number): string {
  const list = [];
  for (let i = 0; i < n; i++) {
    list.push({
      nombres: `APELLIDO${i % 977} PATERNO${i % 61}, NOMBRE${i % 313} SEGUNDO`,
      nroDoc: String(40000000 + i),
    });
  }
  return JSON.stringify(list);
}

function sapAnswer(n: number): string {
  const results = [];
  for (let i = 0; i < n; i++) {
    results.push({
      __metadata: {
        id: `https://sap.example/sap/opu/odata/sap/ZMM_EPP_SRV/materialesSet('${100000000 + i}')`,
        uri: `https://sap.example/sap/opu/odata/sap/ZMM_EPP_SRV/materialesSet('${100000000 + i}')`,
        type: 'ZMM_EPP_SRV.materiales',
      },
      Werks: '8412',
      Matnr: String(100000000 + i),
      Maktx: `GUANTE DE PROTECCIÓN NITRILO TALLA ${i % 12}`,
      Labst: `${(i * 7) % 1000}.000`,
      Meins: 'PAR',
      Msehl: 'Par',
      Matkl: 'M01000007',
      Lgpbe: `A-${i % 40}-${i % 9}`,
    });
  }
  return JSON.stringify({ d: { results } });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function time(f: () => unknown): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

/** An HTTP client that answers every request with the same bytes, as a real one hands them over. */
function answering(bytes: Uint8Array): Http {
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  return { send: () => Promise.resolve(responseOf(200, headers, bytes)) };
}

async function compare(name: string, bytes: Uint8Array, app: () => Promise<number>) {
  const bare = () => (JSON.parse(new TextDecoder().decode(bytes)) as unknown[]).length;
  for (let i = 0; i < WARMUP; i++) {
    bare();
    await app();
  }
  const bareTimes: number[] = [];
  const appTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so neither side always runs on a warmer heap.
    if (i % 2 === 0) {
      bareTimes.push(await time(bare));
      appTimes.push(await time(app));
    } else {
      appTimes.push(await time(app));
      bareTimes.push(await time(bare));
    }
  }
  const b = median(bareTimes);
  const a = median(appTimes);
  const kib = (bytes.length / 1024).toFixed(0);
  console.log(
    `${name.padEnd(22)} ${kib.padStart(5)} KiB  decode + JSON.parse ${b.toFixed(2).padStart(6)} ms  ` +
      `app's path ${a.toFixed(2).padStart(6)} ms  ratio ${(a / b).toFixed(2)}× (target ≤ ${TARGET.toFixed(2)}×)`,
  );
  benchRow({
    measure: `answer bytes to records: ${name}`,
    figure: a,
    unit: 'ms',
    baseline: b,
    target: `≤ ${TARGET}× decode + JSON.parse`,
    ok: a <= TARGET * b,
  });
}

const encoder = new TextEncoder();
const workers = encoder.encode(workersAnswer(20_000));
const sap = encoder.encode(sapAnswer(5_000));
installPlatform(createMemoryPlatform().platform);
const env = new EnvironmentModel({
  authService: '/auth',
  oraDomain: 'ora.example',
  oraService: '/api/epps',
  password: 'p',
  sapDomain: 'sap.example',
  sapService: '/sap/opu/odata/sap/ZMM_EPP_SRV',
  user: 'u',
});
const ora = new OraService({ http: answering(workers) });
const sapService = new SapService({ http: answering(sap) });

console.log(`median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds, Node ${process.version}`);
await compare(
  '20,000 workers',
  workers,
  async () => (await ora.cargarTrabajadores(env, { env: 'prd' })).data.length,
);
await compare(
  '5,000 SAP materials',
  sap,
  async () => (await sapService.getEquiposSap(env, '8412')).data.length,
);
