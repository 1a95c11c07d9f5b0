import type { DebugLog } from './index';
import { LineRing } from './line_ring';

/**
 * Every line is kept in memory for the diagnostic export. Only a development build also writes
 * to the console: on a user's device the console is readable by anything debugging the page,
 * and nobody there is looking.
 */
export function createWebDebugLog(toConsole: boolean = import.meta.env.DEV): DebugLog {
  const ring = new LineRing();
  return {
    print: (message) => {
      ring.add(message);
      if (toConsole) console.debug(message);
    },
    developer: (message, name) => {
      ring.add(message, name);
      if (toConsole) console.log(`[${name}] ${message}`);
    },
    lines: () => ring.lines(),
  };
}
