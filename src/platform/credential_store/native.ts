import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from './index';

// The plugin's answer for a key it does not hold; every other rejection is a real fault.
const MISSING = /does not exist/i;

/** Values encrypted under a key of Android's keystore, which never leaves it. */
export function createNativeCredentialStore(
  secure: Pick<SecureStoragePluginPlugin, 'get' | 'set'>,
): CredentialStore {
  return {
    async read(key) {
      try {
        return (await secure.get({ key })).value;
      } catch (e) {
        if (MISSING.test(e instanceof Error ? e.message : String(e))) return null;
        throw e;
      }
    },
    async write(key, value) {
      await secure.set({ key, value });
    },
  };
}
