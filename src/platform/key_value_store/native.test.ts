/*
 * Checks that values survive the trip through the plugin's text-only storage with their type
 * intact, and that unusable entries are skipped.
 */
import { expect, it } from 'vitest';
import { createNativeKeyValueStore } from './native';

function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
  };
}

it('keeps strings and numbers apart and reads a damaged entry as absent', async () => {
  // The first text does not parse; the second parses to an array, which is neither string nor
  // number. Both must be missing from the result.
  const prefs = fakePreferences({ broken: '{not json', list: '[1]' });
  const store = createNativeKeyValueStore(prefs);
  await store.write('user', 'ana');
  await store.write('contador', 3);
  await store.write('nroDoc', '007');
  expect(await store.readAll()).toEqual({ user: 'ana', contador: 3, nroDoc: '007' });
  // The number is stored as bare 3, while '007' is stored with its JSON quotes and so keeps its
  // zeros.
  expect(prefs.data.get('contador')).toBe('3');
});
