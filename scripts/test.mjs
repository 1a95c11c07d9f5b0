// Runs the unit/integration suite (Vitest) and the end-to-end journeys (Playwright),
// then prints one closing line that adds both up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const out = join(process.cwd(), 'test-results', 'summary');
// A report left from an earlier run would otherwise be counted if this run wrote none.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function run(command, args, env = {}) {
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command was killed by a signal or could not start; that counts as
  // failure.
  return r.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Missing or cut-off JSON gives null, which the callers treat as a failed run.
    return null;
  }
}

const only = process.argv[2]; // "unit" or "e2e" to run one half
let passed = 0;
let failed = 0;
let ok = true;

if (only !== 'e2e') {
  const file = join(out, 'vitest.json');
  const rc = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${file}`,
  ]);
  const r = readJson(file);
  if (r) {
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  }
  // A run can fail with no failed test: exit code 1 and 0 failures adds 1, so the closing line
  // never shows "0 failed" beside a failing exit code.
  if (rc !== 0 || !r) {
    ok = false;
    if (!r || r.numFailedTests === 0) failed += 1; // the run itself broke
  }
}

if (only !== 'unit') {
  const file = join(out, 'playwright.json');
  const rc = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  const r = readJson(file);
  if (r) {
    // Flaky tests passed on a retry, so they count as passed; skipped ones are in neither sum.
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
  }
  if (rc !== 0 || !r) {
    ok = false;
    if (!r || r.stats.unexpected === 0) failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
