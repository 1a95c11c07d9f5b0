import type { KeyValueStore, StoredValue } from './index';

/** In-process store over a backing map; a new store over the same map is a restart. */
export function createMemoryKeyValueStore(backing = new Map<string, StoredValue>()): KeyValueStore {
  return {
    async readAll() {
      return Object.fromEntries(backing);
    },
    async write(key, value) {
      backing.set(key, value);
    },
  };
}
