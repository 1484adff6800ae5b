/**
 * Seeders fill a new embedded backend with demo data. Each registered seeder runs once per
 * database: the first start that knows it claims a mark in the `meta` table, then runs it.
 * Register seeders from start-up code (not on import), so tests get empty backends.
 */
import type { DocumentDatabase } from '../ports';
import type { LocalStore } from './store';

export type LocalSeeder = (db: DocumentDatabase) => Promise<void>;

const seeders = new Map<string, LocalSeeder>();

/** Registers a seeder; it receives an unrestricted database and should only create missing documents. */
export function registerLocalSeeder(name: string, seeder: LocalSeeder): void {
  seeders.set(name, seeder);
}

export function unregisterLocalSeeder(name: string): void {
  seeders.delete(name);
}

export async function runSeeders(store: LocalStore, db: DocumentDatabase): Promise<string[]> {
  const ran: string[] = [];
  for (const [name, seeder] of seeders) {
    const key = `seed:${name}`;
    // Claimed in a transaction, so two tabs starting together run a seeder once.
    const claimed = await store.transaction('rw', store.meta, async () => {
      if (await store.meta.get(key)) return false;
      await store.meta.put({ key, value: { at: Date.now() } });
      return true;
    });
    if (!claimed) continue;
    try {
      await seeder(db);
      ran.push(name);
    } catch (error) {
      await store.meta.delete(key);
      console.error(`Seeder "${name}" failed`, error);
    }
  }
  return ran;
}
