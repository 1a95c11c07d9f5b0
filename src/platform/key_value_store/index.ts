export type StoredValue = string | number;

/** A small persistent store of the signed-in user's settings. */
export interface KeyValueStore {
  /** Reads every stored entry at once. */
  readAll(): Promise<Record<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
}
