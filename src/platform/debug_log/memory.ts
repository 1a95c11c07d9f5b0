import type { DebugLog } from './index';

/** Keeps every line so tests can read what was logged. */
export class MemoryDebugLog implements DebugLog {
  readonly printed: string[] = [];
  readonly developerLines: { name: string; message: string }[] = [];
  print(message: string): void {
    this.printed.push(message);
  }
  developer(message: string, name: string): void {
    this.developerLines.push({ name, message });
  }
  /** Everything logged, in one text. */
  all(): string {
    return [...this.printed, ...this.developerLines.map((l) => l.message)].join('\n');
  }
}
