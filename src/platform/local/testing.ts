/** Embedded backends for tests: a fresh database and a device of its own (in-memory storages) each time. */
import { createLocalBackend, createMemoryStorage, type LocalBackend, type LocalBackendOptions } from './index';

export interface TestBackendOptions extends LocalBackendOptions {
  /** Start of the fresh database's name; ignored when `databaseName` opens an existing one (a second "tab"). */
  prefix?: string;
}

export function openTestBackend({ prefix = 'test', ...options }: TestBackendOptions = {}): Promise<LocalBackend> {
  return createLocalBackend({
    databaseName: `${prefix}-${crypto.randomUUID()}`,
    seed: false,
    sessionStorage: createMemoryStorage(),
    localStorage: createMemoryStorage(),
    ...options,
  });
}
