import { createEncryptedCredentialStore, generateCredentialKey } from './encrypted';
import type { CredentialStore } from './index';

const DB_NAME = 'cuiravo-keystore';
const STORE = 'keys';
const KEY_ID = 'credentials';
const PREFIX = 'cuiravo.secret.';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

// The key is non-extractable and lives in IndexedDB: scripts can use it but never read it.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await request(open);
  try {
    const read = async () =>
      (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
        CryptoKey | undefined;
    const existing = await read();
    if (existing) return existing;
    const key = await generateCredentialKey();
    try {
      // add, not put: a key another tab stored meanwhile must never be replaced, or what it
      // encrypted could not be read again.
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch (e) {
      const winner = await read();
      if (winner) return winner;
      throw e;
    }
  } finally {
    db.close();
  }
}

export function createWebCredentialStore(storage: Storage = localStorage): CredentialStore {
  let key: Promise<CryptoKey> | null = null;
  return createEncryptedCredentialStore(
    {
      async get(name) {
        return storage.getItem(PREFIX + name);
      },
      async set(name, value) {
        storage.setItem(PREFIX + name, value);
      },
    },
    () => {
      if (!key) {
        const loading = loadOrCreateKey();
        key = loading;
        // A failed load (storage busy) is tried again next time.
        loading.catch(() => {
          if (key === loading) key = null;
        });
      }
      return key;
    },
  );
}
