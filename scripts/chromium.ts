// The machine's Chromium for tests, benchmarks and picture rendering; none is ever downloaded.
import { execFileSync } from 'node:child_process';

/** CHROMIUM_PATH, else the first Chromium found on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Without these Chromium keeps trying the closed network at every start. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumLaunchOptions() {
  return { executablePath: chromiumPath(), args: CHROMIUM_ARGS };
}

// Playwright drives Chromium through its inspector, and with an inspector attached V8 records
// a full stack for every Error created. The first one made inside a function then recompiles
// that function, and each big one on the stack, for its source positions: React DOM's first
// Error, made as its bundle loads, costs ~100 ms at CPU ×4 that way. A phone has no inspector
// and never pays it. Positions made as the code compiles cost nothing measurable.
const TIMING_ARGS = ['--js-flags=--no-enable-lazy-source-positions'];

/** For benchmarks: the machine's Chromium, timing the code as a phone runs it. */
export function benchLaunchOptions() {
  return { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...TIMING_ARGS] };
}
