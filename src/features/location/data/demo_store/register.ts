import { registerLocalSeeder } from '@/platform/local/index';
import { seedDemoDrivers } from './seed_demo_drivers';
import { seedDemoStore } from './seed_demo_store';

/** Lets the embedded backend fill a fresh database with the demo store on its first start. */
export function registerDemoStoreSeeder(): void {
  registerLocalSeeder('demo-store', async (db) => {
    await seedDemoStore(db);
  });
  registerLocalSeeder('demo-drivers', async (db) => {
    await seedDemoDrivers(db);
  });
}
