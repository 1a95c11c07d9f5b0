export interface DebugLog {
  /** The platform's debug output. */
  print(message: string): void;
  /** The platform's developer log, under a name. */
  developer(message: string, name: string): void;
  /**
   * The latest lines, oldest first, each with its time: what a diagnostic export hands to
   * support. Bounded, so a long run never grows it without end.
   */
  lines(): readonly string[];
}
