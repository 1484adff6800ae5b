import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendContract, type ContractHarness, type Who } from '../backend_functions/contract';
import type { LocalBackend } from './index';
import { openTestBackend } from './testing';

/** Three tabs on one embedded backend: two customers and an administrator; a fourth signed out. */
describe('the backend functions on the embedded backend', () => {
  const name = `functions-contract-${crypto.randomUUID()}`;
  const tabs = new Map<Exclude<Who, null> | 'nobody', LocalBackend>();
  const uids = new Map<string, string>();

  beforeAll(async () => {
    for (const who of ['alice', 'bob', 'staff', 'nobody'] as const) {
      const tab = await openTestBackend({ databaseName: name });
      tabs.set(who, tab);
      if (who === 'nobody') continue;
      const user = await tab.auth.createUserWithEmailAndPassword(`${who}@example.test`, 'secret-password');
      if (who === 'staff') await tab.accounts.setCustomClaims(user.uid, { role: 'admin' });
      uids.set(who, user.uid);
    }
  });

  afterAll(async () => {
    for (const tab of tabs.values()) await tab.close();
  });

  const harness: ContractHarness = {
    uid: (who) => uids.get(who)!,
    call: (who, fn, data) => tabs.get(who ?? 'nobody')!.functions.call(fn, data),
  };

  it.each(backendContract.map((c) => [c.title, c] as const))('%s', async (_title, contractCase) => {
    await contractCase.run(harness);
  });

  it('keeps no card number or security code anywhere in the backend', async () => {
    const tab = tabs.get('alice')!;
    const all = await Promise.all(
      ['testModePaymentMethods', 'stripePaymentMethods', 'testModePaymentIntents', 'stripePaymentIntents'].map((c) =>
        tab.adminDatabase.collection(c).get(),
      ),
    );
    const stored = JSON.stringify(all.flatMap((snapshot) => snapshot.docs.map((d) => d.data())));
    expect(stored.length).toBeGreaterThan(10);
    expect(stored).not.toContain('4242424242424242');
    expect(stored).not.toContain('"123"');
    const logged = JSON.stringify(tab.callLog.entries());
    expect(logged).not.toContain('4242424242424242');
  });
});
