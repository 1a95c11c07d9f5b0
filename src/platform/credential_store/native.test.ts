/*
 * Tests the native credential store against a fake plugin that keeps values in a map, or rejects
 * each call when given a fault.
 */
import { expect, it } from 'vitest';
import { createNativeCredentialStore } from './native';

function fakeSecureStorage(fault?: Error) {
  const data = new Map<string, string>();
  return {
    data,
    get: async ({ key }: { key: string }) => {
      if (fault) throw fault;
      const value = data.get(key);
      // The fake rejects for a missing key instead of giving null, and the adapter recognises this
      // by the words 'does not exist'.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      if (fault) throw fault;
      data.set(key, value);
      return { value: true };
    },
  };
}

it('reads back what it wrote, and null for a key it never held', async () => {
  const store = createNativeCredentialStore(fakeSecureStorage());
  expect(await store.read('password')).toBeNull();
  await store.write('password', 'ñandú-1');
  expect(await store.read('password')).toBe('ñandú-1');
});

it('reports a keystore fault instead of pretending the value is missing', async () => {
  // This message lacks those words, so `read` rethrows it instead of giving null.
  const store = createNativeCredentialStore(fakeSecureStorage(new Error('KeyStore unavailable')));
  await expect(store.read('password')).rejects.toThrow('KeyStore unavailable');
  await expect(store.write('password', 'x')).rejects.toThrow('KeyStore unavailable');
});
