/**
 * Encrypted device storage: values are sealed with AES-GCM under a key that Web Crypto creates as
 * non-extractable and IndexedDB keeps, so the raw key never exists in script-readable form and the
 * stored entries are ciphertext only. Each entry is bound to its key name (additional data), so an
 * entry copied under another name does not decrypt.
 */
import type { SecureStore } from '../ports';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Resolves once the transaction has committed, so a finished write survives a crash right after. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEY_STORE);
    req.result.createObjectStore(VALUE_STORE);
  };
  return request(req);
}

export class AesGcmSecureStore implements SecureStore {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  constructor(private readonly databaseName = 'marvo-brovik-secure') {}

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.opened ??= (async () => {
      const db = await openDatabase(this.databaseName);
      const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
      if (stored) return { db, key: stored as CryptoKey };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEY_STORE, 'readwrite');
      // add, not put: when two tabs race to create the key, the first one wins and both use it.
      tx.objectStore(KEY_STORE).add(key, KEY_ID);
      try {
        await done(tx);
        return { db, key };
      } catch {
        const winner = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
        return { db, key: winner as CryptoKey };
      }
    })();
    this.opened.catch(() => (this.opened = null));
    return this.opened;
  }

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const entry = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key))) as SealedEntry | undefined;
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists, or tampered with: unreadable is absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(entry, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await done(tx);
  }
}
