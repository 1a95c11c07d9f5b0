// Runs the benchmarks of this folder (the files named *_bench.ts) in turn, shows their own
// output as it comes, and ends with the table of the rows they report through `benchRow`: the
// real screens timed from the user's action beside their floors first, then the breakdowns.
// Run: npm run bench   (the real screens, the field hand-over's send and the catalogs' local
//                       writes, at CPU ×6, then again on a field network)
//      npm run bench -- all   (every benchmark)
//      npm run bench -- search decode   (the benchmarks whose names match)
//      npm run bench -- --cpu 4   (a mid-range phone instead)   --no-net   (no network pass)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { BENCH_ROW_PREFIX, type BenchRow } from './report';
import { benchTable } from './table';

const here = import.meta.dirname;
const DEFAULT = ['screens_bench.ts', 'entrega_bench.ts', 'solicitud_bench.ts'];
const args = process.argv.slice(2);
const cpuAt = args.indexOf('--cpu');
const cpu = cpuAt >= 0 ? Number(args[cpuAt + 1]) : 6;
if (!(cpu >= 1)) throw new Error('--cpu takes the slow-down, e.g. --cpu 4');
const net = !args.includes('--no-net');
const only = args.filter((a, i) => !a.startsWith('--') && (cpuAt < 0 || i !== cpuAt + 1));
const benches = readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) =>
    only.includes('all')
      ? true
      : only.length === 0
        ? DEFAULT.includes(f)
        : only.some((o) => f.includes(o)),
  )
  .sort((a, b) => Number(b === DEFAULT[0]) - Number(a === DEFAULT[0]) || a.localeCompare(b));

function runOne(file: string, rows: BenchRow[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_CPU: String(cpu), BENCH_NET: net ? '1' : '0' },
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (!line.startsWith(BENCH_ROW_PREFIX)) return console.log(line);
      try {
        rows.push(JSON.parse(line.slice(BENCH_ROW_PREFIX.length)) as BenchRow);
      } catch {
        console.log(line);
      }
    });
    child.on('close', (code) => resolve(code === 0));
  });
}

const rows: BenchRow[] = [];
const failed: string[] = [];
for (const b of benches) {
  console.log(`\n== ${b}`);
  if (!(await runOne(b, rows))) failed.push(b);
}
const headline = rows.filter((r) => r.headline);
const breakdown = rows.filter((r) => !r.headline);
if (headline.length > 0)
  console.log(`\nThe real screens, from the user's action:\n${benchTable(headline)}`);
if (breakdown.length > 0) console.log(`\nBreakdowns:\n${benchTable(breakdown)}`);
if (failed.length > 0) console.log(`\nfailed to run: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
