import { registerLocalSeeder } from '@/platform/local/index';
import { seedDemoStore } from './seed_demo_store';

/** Lets the embedded backend fill a fresh database with the demo store on its first start. */
export function registerDemoStoreSeeder(): void {
  registerLocalSeeder('demo-store', async (db) => {
    await seedDemoStore(db);
  });
}
