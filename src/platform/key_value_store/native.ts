import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore, StoredValue } from './index';

/** Android's shared preferences; one JSON value per key so numbers come back as numbers. */
export function createNativeKeyValueStore(
  prefs: Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>,
): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await prefs.keys();
      const values = await Promise.all(keys.map((key) => prefs.get({ key })));
      const out: Record<string, StoredValue> = {};
      keys.forEach((key, i) => {
        try {
          const v: unknown = JSON.parse(values[i].value ?? 'null');
          if (typeof v === 'string' || typeof v === 'number') out[key] = v;
        } catch {
          // a damaged entry reads as absent
        }
      });
      return out;
    },
    async write(key, value) {
      await prefs.set({ key, value: JSON.stringify(value) });
    },
  };
}
