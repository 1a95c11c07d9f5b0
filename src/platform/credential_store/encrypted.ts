import { base64ToBytes, bytesToBase64 } from '../base64';
import type { CredentialStore } from './index';

export interface CipherTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * Values bound to their key name: the name is the cipher's additional data, so a value copied
 * under another name does not decrypt. Base64 has no ":", so a value kept before (without the
 * name) is told apart by its missing prefix.
 */
const BOUND = 'v2:';

async function decrypt(stored: string, key: CryptoKey, name: string | null): Promise<string> {
  const bytes = base64ToBytes(stored);
  const plain = await crypto.subtle.decrypt(
    {
      name: 'AES-GCM',
      iv: bytes.subarray(0, 12),
      ...(name === null ? {} : { additionalData: new TextEncoder().encode(name) }),
    },
    key,
    bytes.subarray(12),
  );
  return new TextDecoder().decode(plain);
}

/**
 * AES-GCM under a key the caller keeps out of reach (a non-extractable WebCrypto key).
 * Each value gets a fresh 96-bit IV, stored in front of the cipher text, and is bound to its
 * key name. A value stored before that binding is read once the old way and written again bound.
 */
export function createEncryptedCredentialStore(
  cipherTexts: CipherTextStore,
  key: () => Promise<CryptoKey>,
): CredentialStore {
  const store: CredentialStore = {
    async read(name) {
      const stored = await cipherTexts.get(name);
      if (stored == null) return null;
      if (stored.startsWith(BOUND)) return decrypt(stored.slice(BOUND.length), await key(), name);
      const value = await decrypt(stored, await key(), null);
      await store.write(name, value);
      return value;
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          await key(),
          new TextEncoder().encode(value),
        ),
      );
      const out = new Uint8Array(iv.length + cipher.length);
      out.set(iv);
      out.set(cipher, iv.length);
      await cipherTexts.set(name, BOUND + bytesToBase64(out));
    },
  };
  return store;
}

export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
