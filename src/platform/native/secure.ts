/** The saved card on a phone: the Keychain on iOS, the Keystore-backed storage on Android. */
import type { SecureStore } from '../ports';

/** The part of the native secure-storage plugin used here. It fails a read or removal of a missing key. */
export interface NativeSecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: NativeSecureStoragePlugin) {}

  private async has(key: string): Promise<boolean> {
    const { value } = await this.plugin.keys();
    return value.includes(key);
  }

  async read(key: string): Promise<string | null> {
    // Asking for the keys first tells "not saved" apart from a storage that fails.
    if (!(await this.has(key))) return null;
    const { value } = await this.plugin.get({ key });
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const { value: stored } = await this.plugin.set({ key, value });
    if (!stored) throw new Error(`The secure storage did not keep "${key}".`);
  }

  async delete(key: string): Promise<void> {
    if (await this.has(key)) await this.plugin.remove({ key });
  }
}
