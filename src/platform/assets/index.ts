export interface Assets {
  /** Reads a packaged text asset; rejects when it is missing or unreadable. */
  readText(name: string): Promise<string>;
}
