/**
 * Device key-value store on localStorage, shared by the tabs of one browser as the device's storage
 * (each tab keeps its own signed-in session).
 */
import { BrowserKeyValueStore } from '../device_storage';

export class LocalKeyValueStore extends BrowserKeyValueStore {}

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
