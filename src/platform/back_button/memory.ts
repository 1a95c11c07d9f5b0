/*
 * Keeps back handlers in a list, runs them on a simulated press and counts exits.
 */
import type { BackButton } from './index';

export class MemoryBackButton implements BackButton {
  private handlers: (() => void)[] = [];
  exits = 0;
  listen(handler: () => void) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  exitApp(): void {
    this.exits++;
  }
  /** The user presses back. */
  press(): void {
    // The copy keeps a handler added by `listen` during the press from running in the same round.
    for (const h of [...this.handlers]) h();
  }
}
