/** Device key-value store on localStorage (shared by the tabs of one browser, as one device). */
import type { KeyValueStore } from '../ports';

export class LocalKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.storage.setItem(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    return true;
  }
}

/** A Storage kept in memory: for tests, and where the browser offers none. */
export function createMemoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => (items.has(key) ? items.get(key)! : null),
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}
