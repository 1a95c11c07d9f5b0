// Filtering cost of the type-ahead field: one keystroke over 20,000 choices.
// Run: npx tsx bench/search_bench.ts
import { buildSearchIndex, filterSearchIndex } from '../src/presentation/widgets/search_filter';
import { benchRow } from './report';

const N = 20_000;
/**
 * Eight kinds and five colours share no factor, so the pairs repeat only after 40 rows. Row 1999
 * reads "ARNES DE SEGURIDAD NEGRO MOD-1999", with the description "101999 - Talla 8".
 */
const KINDS = ['CASCO', 'GUANTE', 'BOTA', 'LENTE', 'MASCARILLA', 'OREJERA', 'CHALECO', 'ARNES'];
const COLOURS = ['BLANCO', 'AMARILLO', 'AZUL', 'ROJO', 'NEGRO'];

const choices = Array.from({ length: N }, (_, i) => ({
  title: `${KINDS[i % KINDS.length]} DE SEGURIDAD ${COLOURS[i % COLOURS.length]} MOD-${i}`,
  description: `${100000 + i} - Talla ${(i % 12) + 1}`,
  value: String(i),
}));

/**
 * Expects ascending input and picks an existing sample, without interpolating. With 1,280 timings
 * p99 takes index floor(1267.2) = 1267, leaving 12 slower ones above it. The min keeps p = 100
 * inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const t0 = performance.now();
const index = buildSearchIndex(choices);
const buildMs = performance.now() - t0;

// Every prefix of some typed searches: each prefix is one keystroke.
const typed = ['casco 3', 'guante nitrilo talla 9', 'mod-1999', 'zzz', 'a', 'seguridad azul 12'];
/**
 * The + 1 adds the whole text to its shorter prefixes, the empty one included. The six searches
 * give 64 queries, so 20 rounds make 1,280 timings.
 */
const queries = typed.flatMap((t) => Array.from({ length: t.length + 1 }, (_, i) => t.slice(0, i)));

for (let i = 0; i < 3; i++) for (const q of queries) filterSearchIndex(index, q); // warm up

const times: number[] = [];
let matched = 0;
for (let round = 0; round < 20; round++) {
  for (const q of queries) {
    const s = performance.now();
    // Summing the lengths keeps the results in use; the printed total counts all 20 rounds.
    matched += filterSearchIndex(index, q).length;
    times.push(performance.now() - s);
  }
}
// Without a comparator numbers would sort as text, 10 before 9, and both percentile and the
// maximum below rely on numeric order.
times.sort((a, b) => a - b);
const mean = times.reduce((a, b) => a + b, 0) / times.length;

console.log(`choices: ${N}, keystrokes measured: ${times.length} (${matched} matches in all)`);
console.log(`index build (once per list): ${buildMs.toFixed(2)} ms`);
console.log(
  `per keystroke: mean ${mean.toFixed(3)} ms, median ${percentile(times, 50).toFixed(3)} ms, ` +
    `p95 ${percentile(times, 95).toFixed(3)} ms, p99 ${percentile(times, 99).toFixed(3)} ms, ` +
    `max ${times[times.length - 1].toFixed(3)} ms (budget 16 ms)`,
);
const p99 = percentile(times, 99);
benchRow({
  measure: `type-ahead: one keystroke over ${N.toLocaleString('en')} choices (p99)`,
  figure: p99,
  unit: 'ms',
  target: '≤ 16 ms',
  ok: p99 <= 16,
});
