import type { KeyValueStore, StoredValue } from './index';

const PREFIX = 'cuiravo.pref.';

/** localStorage, one JSON value per key so numbers come back as numbers. */
export function createWebKeyValueStore(storage: Storage = localStorage): KeyValueStore {
  return {
    async readAll() {
      const out: Record<string, StoredValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (!k?.startsWith(PREFIX)) continue;
        try {
          const v: unknown = JSON.parse(storage.getItem(k) ?? 'null');
          if (typeof v === 'string' || typeof v === 'number') out[k.slice(PREFIX.length)] = v;
        } catch {
          // a damaged entry reads as absent
        }
      }
      return out;
    },
    async write(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value));
    },
  };
}
