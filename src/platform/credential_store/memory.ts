/*
 * Runs the encrypted store over a map and a generated key, both held by a `MemoryKeystore`; a
 * second store given the same keystore can read what the first wrote.
 */
import { createEncryptedCredentialStore, generateCredentialKey } from './encrypted';
import type { CredentialStore } from './index';

/** What a device keeps across restarts: the cipher texts and the keystore's key. */
export class MemoryKeystore {
  readonly cipherTexts = new Map<string, string>();
  private key: Promise<CryptoKey> | null = null;
  getKey(): Promise<CryptoKey> {
    // Caches the promise, so calls made before the key is ready share one key.
    return (this.key ??= generateCredentialKey());
  }
}

export function createMemoryCredentialStore(keystore = new MemoryKeystore()): CredentialStore {
  return createEncryptedCredentialStore(
    {
      async get(name) {
        return keystore.cipherTexts.get(name) ?? null;
      },
      async set(name, value) {
        keystore.cipherTexts.set(name, value);
      },
    },
    () => keystore.getKey(),
  );
}
