export interface DebugLog {
  /** The platform's debug output. */
  print(message: string): void;
  /** The platform's developer log, under a name. */
  developer(message: string, name: string): void;
}
