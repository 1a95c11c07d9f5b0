import type { DebugLog } from './index';
import { LineRing } from './line_ring';

/** Keeps every line so tests can read what was logged. */
export class MemoryDebugLog implements DebugLog {
  readonly printed: string[] = [];
  readonly developerLines: { name: string; message: string }[] = [];
  private readonly ring = new LineRing();
  print(message: string): void {
    this.printed.push(message);
    this.ring.add(message);
  }
  developer(message: string, name: string): void {
    this.developerLines.push({ name, message });
    this.ring.add(message, name);
  }
  lines(): readonly string[] {
    return this.ring.lines();
  }
  /** Everything logged, in one text. */
  all(): string {
    return [...this.printed, ...this.developerLines.map((l) => l.message)].join('\n');
  }
}
