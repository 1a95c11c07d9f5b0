import { base64ToBytes, bytesToBase64 } from '../base64';
import type { CredentialStore } from './index';

export interface CipherTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * AES-GCM under a key the caller keeps out of reach (a non-extractable WebCrypto key).
 * Each value gets a fresh 96-bit IV, stored in front of the cipher text.
 */
export function createEncryptedCredentialStore(
  cipherTexts: CipherTextStore,
  key: () => Promise<CryptoKey>,
): CredentialStore {
  return {
    async read(name) {
      const stored = await cipherTexts.get(name);
      if (stored == null) return null;
      const bytes = base64ToBytes(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
        await key(),
        bytes.subarray(12),
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(
        await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await key(),
          new TextEncoder().encode(value),
        ),
      );
      const out = new Uint8Array(iv.length + cipher.length);
      out.set(iv);
      out.set(cipher, iv.length);
      await cipherTexts.set(name, bytesToBase64(out));
    },
  };
}

export function generateCredentialKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
