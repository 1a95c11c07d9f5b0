// Runs every benchmark of this folder (the files named *_bench.ts) in turn, shows their own
// output as it comes, and ends with one table of the rows they report through `benchRow`.
// Run: npm run bench   (or: npm run bench -- search decode, for the benchmarks whose names match)
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { BENCH_ROW_PREFIX, type BenchRow } from './report';
import { benchTable } from './table';

const here = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

function runOne(file: string, rows: BenchRow[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, file)], {
      stdio: ['ignore', 'pipe', 'inherit'],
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
console.log(`\n${benchTable(rows)}`);
if (failed.length > 0) console.log(`\nfailed to run: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
