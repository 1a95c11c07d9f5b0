// Strict decoding of large answers beside a bare JSON.parse of the same text, in the same run.
// Run: npx tsx bench/decode_bench.ts
import { TrabajadoresOraModelResponse } from '../src/data/models/ora/trabajadores_ora';
import { decodeEquiposSapAnswer } from '../src/data/services/a_sap_service';
import { benchRow } from './report';

const ROUNDS = 60;
const WARMUP = 15;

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

function time(f: () => unknown): number {
  const t = performance.now();
  f();
  return performance.now() - t;
}

function compare(name: string, text: string, strict: () => number): void {
  const bare = () => (JSON.parse(text) as unknown[]).length;
  for (let i = 0; i < WARMUP; i++) {
    bare();
    strict();
  }
  const parseTimes: number[] = [];
  const strictTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate the order so neither side always runs on a warmer heap.
    if (i % 2 === 0) {
      parseTimes.push(time(bare));
      strictTimes.push(time(strict));
    } else {
      strictTimes.push(time(strict));
      parseTimes.push(time(bare));
    }
  }
  const p = median(parseTimes);
  const s = median(strictTimes);
  const kib = (new TextEncoder().encode(text).length / 1024).toFixed(0);
  console.log(
    `${name.padEnd(22)} ${kib.padStart(5)} KiB  JSON.parse ${p.toFixed(2).padStart(6)} ms  ` +
      `strict decode ${s.toFixed(2).padStart(6)} ms  ratio ${(s / p).toFixed(2)}x ` +
      `(target <= 2.00x)`,
  );
  benchRow({
    measure: `strict decode: ${name}`,
    figure: s,
    unit: 'ms',
    baseline: p,
    target: '≤ 2× JSON.parse',
    ok: s <= 2 * p,
  });
}

const workers = workersAnswer(20_000);
const sap = sapAnswer(5_000);

console.log(`median of ${ROUNDS} rounds after ${WARMUP} warm-up rounds, Node ${process.version}`);
compare(
  '20,000 workers',
  workers,
  () => TrabajadoresOraModelResponse.fromJson(JSON.parse(workers)).registros.length,
);
compare('5,000 SAP materials', sap, () => decodeEquiposSapAnswer(sap).length);
