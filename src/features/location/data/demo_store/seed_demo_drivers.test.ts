import { afterEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { demoDrivers, seedDemoDrivers } from './seed_demo_drivers';

describe('the demo drivers', () => {
  let backend: LocalBackend;
  afterEach(async () => {
    await backend.close();
  });

  it('seeds one online and one offline driver, each with a named profile, once', async () => {
    backend = await openTestBackend();
    const db = backend.adminDatabase;
    expect(await seedDemoDrivers(db)).toBe(true);
    const accounts = (await db.collection('driverAccounts').get()).docs.map((d) => d.data());
    expect(accounts).toEqual([
      { id: 'demo-driver-dana', name: 'Dana Rivers', status: 1 },
      { id: 'demo-driver-sam', name: 'Sam Porter', status: 0 },
    ]);
    for (const driver of demoDrivers) {
      expect((await db.doc(`users/${driver.id}`).get()).data()).toEqual({ id: driver.id, name: driver.name, rewards: null });
    }
    await db.doc('driverAccounts/demo-driver-dana').update({ status: 2 });
    expect(await seedDemoDrivers(db)).toBe(false);
    expect((await db.doc('driverAccounts/demo-driver-dana').get()).data()?.['status']).toBe(2);
  });
});
