/*
 * Tests the encrypted store over a plain map, where each test can look at or swap the cipher texts
 * directly. One key lasts for the life of a `device()`, so a failed read comes from the name
 * binding and not from a changed key.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../base64';
import { createEncryptedCredentialStore, generateCredentialKey } from './encrypted';

function device() {
  const cipherTexts = new Map<string, string>();
  const key = generateCredentialKey();
  const store = createEncryptedCredentialStore(
    {
      get: async (n) => cipherTexts.get(n) ?? null,
      set: async (n, v) => void cipherTexts.set(n, v),
    },
    () => key,
  );
  return { cipherTexts, key, store };
}

/** A value as the store kept it before values were bound to their names. */
async function unbound(key: CryptoKey, value: string): Promise<string> {
  // Same layout as the store, a 12-byte IV then the cipher text, but without additional data or
  // the `v2:` prefix.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
  );
  return bytesToBase64(new Uint8Array([...iv, ...cipher]));
}

describe('encrypted credential store', () => {
  it('reads back what it wrote, never in the clear', async () => {
    const d = device();
    await d.store.write('pass', 'Aprueba-2026');
    expect(await d.store.read('pass')).toBe('Aprueba-2026');
    expect(await d.store.read('otra')).toBeNull();
    expect([...d.cipherTexts.values()].join()).not.toContain('Aprueba');
  });

  it('binds each value to its key name: moved under another name it does not open', async () => {
    const d = device();
    await d.store.write('pass', 'Aprueba-2026');
    await d.store.write('sesionSinConexion', '{"user":"ana"}');
    // The value is copied as it stands; the read then passes `sesionSinConexion` as additional
    // data where `pass` was used, and AES-GCM's authentication fails.
    d.cipherTexts.set('sesionSinConexion', d.cipherTexts.get('pass')!);
    await expect(d.store.read('sesionSinConexion')).rejects.toThrow();
    expect(await d.store.read('pass')).toBe('Aprueba-2026');
  });

  it('reads a value kept without its name once the old way and keeps it bound from then on', async () => {
    const d = device();
    const old = await unbound(await d.key, 'Solicita-2026');
    d.cipherTexts.set('pass', old);
    expect(await d.store.read('pass')).toBe('Solicita-2026');
    // The first read rewrote the entry, so the next read of `pass` takes the bound path.
    const now = d.cipherTexts.get('pass')!;
    expect(now).not.toBe(old);
    expect(now.startsWith('v2:')).toBe(true);
    expect(await d.store.read('pass')).toBe('Solicita-2026');
    // Bound now: copied elsewhere, it no longer opens.
    d.cipherTexts.set('user', now);
    await expect(d.store.read('user')).rejects.toThrow();
  });
});
