/**
 * Seeders fill a new embedded backend with demo data. Each registered seeder runs until it has
 * succeeded once per database: its mark in the `meta` table is written only after it finished, so a
 * first start closed half-way seeds again at the next start. Seeders must therefore be safe to run
 * again over their own partial work (and two tabs starting together may both run one).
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
    if (await store.meta.get(key)) continue;
    try {
      await seeder(db);
      await store.meta.put({ key, value: { at: Date.now() } });
      ran.push(name);
    } catch (error) {
      console.error(`Seeder "${name}" failed`, error);
    }
  }
  return ran;
}
