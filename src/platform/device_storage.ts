/**
 * The device's key-value store in a browser, shared by every tab of that browser.
 *
 * localStorage alone cannot carry a read-modify-write across tabs: each tab reads from its own copy,
 * which learns of another tab's writes a moment later. So a change runs under one lock held across the
 * browser's tabs (`withLock`), and every write is also kept in a small IndexedDB mirror, which all tabs
 * read alike; under the lock the tab first brings its copy of the key up to date from the mirror.
 * localStorage keeps the stored form, and plain reads stay synchronous.
 */
import type { KeyValueStore } from './ports';

/** The newest value of each key as every tab sees it; `null` is a removed key, `undefined` one never mirrored. */
export interface KeyValueMirror {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string | null): Promise<void>;
}

/** Runs work while holding a named lock; one holder at a time. */
export type LockRunner = <T>(name: string, work: () => Promise<T>) => Promise<T>;

const localTails = new Map<string, Promise<unknown>>();

/** A lock within this page only (a phone's single web view, tests, browsers without Web Locks). */
export const pageLock: LockRunner = <T>(name: string, work: () => Promise<T>): Promise<T> => {
  const previous = localTails.get(name) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.catch(() => undefined);
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  return run;
};

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, held across every tab of the origin; the page lock where they are missing. */
export function browserLock(): LockRunner {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks) return pageLock;
  return <T>(name: string, work: () => Promise<T>) => locks.request(name, work);
}

/** The mirror in IndexedDB, opened on first use; none where IndexedDB is missing. */
export function indexedDbMirror(databaseName = 'device-key-value'): KeyValueMirror | undefined {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore('values');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }));
  const run = async <T>(mode: IDBTransactionMode, act: (values: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction('values', mode);
      const request = act(transaction.objectStore('values'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  };
  return {
    get: async (key) => {
      const row = (await run('readonly', (values) => values.get(key))) as { value: string | null } | undefined;
      return row === undefined ? undefined : row.value;
    },
    set: async (key, value) => {
      await run('readwrite', (values) => values.put({ value }, key));
    },
  };
}

export interface BrowserKeyValueStoreOptions {
  lock?: LockRunner;
  /** Without a mirror the store trusts its own copy (one tab, or tests). */
  mirror?: KeyValueMirror;
}

export class BrowserKeyValueStore implements KeyValueStore {
  private readonly lock: LockRunner;
  private readonly mirror?: KeyValueMirror;

  constructor(
    private readonly storage: Storage,
    options: BrowserKeyValueStoreOptions = {},
  ) {
    this.lock = options.lock ?? pageLock;
    this.mirror = options.mirror;
  }

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Quota exceeded or storage disabled: reported as not stored.
      return false;
    }
    try {
      await this.mirror?.set(key, value);
    } catch {
      // Stored for this tab; the others read it from localStorage as before.
    }
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    try {
      await this.mirror?.set(key, null);
    } catch {
      // As for a write.
    }
    return true;
  }

  withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.lock(`device-store:${key}`, async () => {
      await this.catchUp(key);
      return work();
    });
  }

  /** Brings this tab's copy of the key up to the newest value any tab wrote. */
  private async catchUp(key: string): Promise<void> {
    let newest: string | null | undefined;
    try {
      newest = await this.mirror?.get(key);
    } catch {
      return;
    }
    if (newest === undefined || newest === this.storage.getItem(key)) return;
    try {
      if (newest === null) this.storage.removeItem(key);
      else this.storage.setItem(key, newest);
    } catch {
      // The copy stays as it was.
    }
  }
}
