export interface AppUpdate {
  /** Checks for a newer version and applies it at once when there is one. */
  updateIfAvailable(): Promise<void>;
}
