/** The plain key-value store: localStorage on the web, Capacitor Preferences on a phone. */
import { BrowserKeyValueStore, browserLock, indexedDbMirror, pageLock } from '../device_storage';
import type { KeyValueStore } from '../ports';

/** localStorage, shared by the browser's tabs: changes hold a lock across them and read the newest value. */
export class LocalStorageKeyValueStore extends BrowserKeyValueStore {
  constructor(storage: Storage = localStorage) {
    super(storage, { lock: browserLock(), mirror: indexedDbMirror() });
  }
}

/** The part of Capacitor Preferences used here. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Preferences answer asynchronously; every value is read into memory when the store opens so that
 * `getString` stays synchronous. Writes go to memory and to the device.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private constructor(
    private readonly preferences: PreferencesLike,
    private readonly values: Map<string, string>,
  ) {}

  static async open(preferences: PreferencesLike): Promise<PreferencesKeyValueStore> {
    const { keys } = await preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PreferencesKeyValueStore(preferences, values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      await this.preferences.set({ key, value });
    } catch {
      return false;
    }
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await this.preferences.remove({ key });
    this.values.delete(key);
    return true;
  }

  /** A phone runs the app in one web view, so a lock within the page is the device's lock. */
  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    return pageLock(`device-store:${key}`, work);
  }
}

export async function openKeyValueStore(native: boolean): Promise<KeyValueStore> {
  if (!native) return new LocalStorageKeyValueStore();
  const { Preferences } = await import('@capacitor/preferences');
  return PreferencesKeyValueStore.open(Preferences);
}
