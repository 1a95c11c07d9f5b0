/*
 * Counts each update check before failing with the given error, so failed checks count too.
 */
import type { AppUpdate } from './index';

export class MemoryAppUpdate implements AppUpdate {
  checks = 0;
  constructor(private readonly failure: Error | null = null) {}
  async updateIfAvailable(): Promise<void> {
    this.checks++;
    if (this.failure) throw this.failure;
  }
}
