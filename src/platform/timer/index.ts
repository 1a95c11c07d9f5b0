export type CancelTimer = () => void;

export interface Timer {
  /** Calls `tick` every `ms` milliseconds until cancelled. */
  periodic(ms: number, tick: () => void): CancelTimer;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
  now(): Date;
}
