/**
 * Secure device storage: values are encrypted with AES-GCM under a non-extractable key that
 * is generated once and kept in IndexedDB, so neither the key nor any value is ever readable
 * in the clear from storage.
 */
import type { SecureStore } from '../ports';
import type { LocalStore } from './store';

const KEY_NAME = 'secure-store';

export class LocalSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly store: LocalStore) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.store.cryptoKeys.get(KEY_NAME);
    if (existing) return existing.key;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab stored its key first; then that key is the one to use.
    try {
      await this.store.cryptoKeys.add({ name: KEY_NAME, key });
      return key;
    } catch {
      return (await this.store.cryptoKeys.get(KEY_NAME))!.key;
    }
  }

  async read(key: string): Promise<string | null> {
    const row = await this.store.secrets.get(key);
    if (!row) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: row.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        row.cipher,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under another key, or tampered with: unreadable counts as absent, as on the firebase adapter.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound in as additional data, so a value copied under another key fails to open.
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.store.secrets.put({ key, iv, cipher });
  }

  async delete(key: string): Promise<void> {
    await this.store.secrets.delete(key);
  }
}
