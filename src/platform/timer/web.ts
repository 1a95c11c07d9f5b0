/*
 * Implements the timer over the browser's own `setInterval`, `setTimeout` and system clock.
 */
import type { Timer } from './index';

export function createWebTimer(): Timer {
  return {
    periodic(ms, tick) {
      const handle = setInterval(tick, ms);
      return () => clearInterval(handle);
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => new Date(),
  };
}
