/*
 * Keeps a simulated clock and a list of scheduled callbacks. `periodic` and `delay` only queue
 * entries relative to `current`; `advance` runs them synchronously.
 */
import type { Timer } from './index';

interface Scheduled {
  due: number;
  every: number | null;
  run: () => void;
  cancelled: boolean;
}

/** A timer driven by the test: time moves only through `advance`. */
export class MemoryTimer implements Timer {
  private current: number;
  private scheduled: Scheduled[] = [];

  constructor(start = new Date('2026-01-15T10:00:00')) {
    this.current = start.getTime();
  }

  get activePeriodic(): number {
    return this.scheduled.filter((s) => s.every !== null && !s.cancelled).length;
  }

  periodic(ms: number, tick: () => void) {
    const s: Scheduled = { due: this.current + ms, every: ms, run: tick, cancelled: false };
    this.scheduled.push(s);
    return () => {
      s.cancelled = true;
    };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // Code awaiting this promise resumes in a microtask, so only after the synchronous `advance`
      // has finished.
      this.scheduled.push({ due: this.current + ms, every: null, run: resolve, cancelled: false });
    });
  }

  now(): Date {
    return new Date(this.current);
  }

  /** Moves time forward, firing what falls due in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.scheduled
        .filter((s) => !s.cancelled && s.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      // The clock stands at the due time during the callback, so what it schedules counts from
      // there and may still fire in this call. With `every` 10 from 0, `advance(25)` fires at 10
      // and 20 and leaves 30 due.
      this.current = next.due;
      if (next.every === null) next.cancelled = true;
      else next.due += next.every;
      next.run();
    }
    this.scheduled = this.scheduled.filter((s) => !s.cancelled);
    this.current = end;
  }
}
