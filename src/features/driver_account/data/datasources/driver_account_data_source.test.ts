/*
 * Runs the driver-account feature against a local backend, from the use case or bloc down to the
 * stored documents. Each test starts with one undispatched order, an online and an offline driver,
 * and an admin account; helpers read the outcome back through the admin database. The dispatch
 * tests look at both the order's step and the driver's entry, since neither may stand without the
 * other.
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '@/core/clock';
import { locator } from '@/core/locator';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { DriverAccountStatus } from '../../domain/entities/driver_account_status';
import { DispatchOrderToDriver } from '../../domain/usecases/dispatch_order_to_driver';
import { DriverAccountsBloc, DriverAccountsLoaded, LoadDriverAccounts } from '../../presentation/bloc/driver_accounts/bloc/driver_accounts_bloc';
import { registerDriverAccountsDependencies } from '../../register';

let backend: LocalBackend;
/**
 * `cust1` and `o1` in this path are the customer and order ids that the tests pass to `execute`.
 */
const orderPath = 'users/cust1/cartOrders/o1';

beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'drivers', adminEmails: ['boss@example.com'] });
  // Reset first, so that no singleton built on an earlier test's backend is reused.
  locator.reset();
  locator.allowReassignment = true;
  locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
  registerDriverAccountsDependencies();
  // The status has no `completedSteps`, so the order counts as not dispatched and `steps()` gives
  // undefined until a dispatch succeeds.
  await backend.adminDatabase.doc(orderPath).set({
    id: null,
    cart: { id: 'c', location: { id: 'loc1' }, items: [] },
    status: { id: 0, name: 'Your order has been placed', createdAt: 1, createdBy: 'cust1', refundAmount: null },
  });
  await backend.adminDatabase.doc('driverAccounts/d1').set({ name: 'Dee', status: 1 });
  await backend.adminDatabase.doc('driverAccounts/d2').set({ name: 'Off', status: 0 });
  // This address is listed in `adminEmails`, so dispatches run as an admin unless a test signs in
  // someone else.
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret1');
});

afterEach(async () => {
  clock.reset();
  locator.reset();
  await backend.close();
});

const steps = async () => ((await backend.adminDatabase.doc(orderPath).get()).data()?.status as { completedSteps?: unknown[] }).completedSteps;
const entries = async (driver: string) =>
  (await backend.adminDatabase.collection(`driverAccounts/${driver}/deliveryOrders`).get()).docs.map((d) => d.data());

describe('dispatching an order to a driver', () => {
  it('writes the dispatch step and the driver entry together', async () => {
    // A fixed clock lets `createdAt` be compared exactly.
    clock.fixed(1_700_000_000_000);
    // Undefined is the repository's `none`, meaning that no failure occurred.
    expect(await locator.get(DispatchOrderToDriver).execute('d1', 'o1', 'cust1')).toBeUndefined();
    expect(await steps()).toEqual([
      { id: 11, name: 'Your order was assigned to a driver.', createdAt: 1_700_000_000_000, createdBy: 'dispatch', refundAmount: null },
    ]);
    expect(await entries('d1')).toEqual([{ orderId: 'o1', uid: 'cust1', locationId: 'loc1' }]);
  });

  it.each([
    ['a missing order', 'd1', 'nope', 'cust1'],
    ['an id that is not one path segment', 'd1/x', 'o1', 'cust1'],
    ['an empty driver id', '', 'o1', 'cust1'],
  ])('refuses %s and writes nothing', async (_, driver, order, uid) => {
    // The order `nope` is refused inside the transaction, `d1/x` by the id check before it; the
    // repository turns both into the same failure.
    const failure = await locator.get(DispatchOrderToDriver).execute(driver, order, uid);
    expect(failure?.message).toBe('Dispatch order to driverAccount failed');
    expect(await steps()).toBeUndefined();
    expect(await entries('d1')).toEqual([]);
  });

  it('hands an order to one driver only, also when two dispatches overlap', async () => {
    const dispatch = locator.get(DispatchOrderToDriver);
    // The two dispatches write to different driver collections and meet only at the order
    // document. Which one wins is left open, so the checks count outcomes: one success, one step
    // and one entry across both drivers.
    const results = await Promise.all([dispatch.execute('d1', 'o1', 'cust1'), dispatch.execute('d2', 'o1', 'cust1')]);
    expect(results.filter((r) => r === undefined)).toHaveLength(1);
    expect(await steps()).toHaveLength(1);
    expect([...(await entries('d1')), ...(await entries('d2'))]).toEqual([{ orderId: 'o1', uid: 'cust1', locationId: 'loc1' }]);
  });

  it('a customer cannot dispatch: neither write stands', async () => {
    await backend.auth.signOut();
    // This address is not in `adminEmails`, so the same call that succeeds for the admin has to
    // fail as a whole.
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1');
    const failure = await locator.get(DispatchOrderToDriver).execute('d1', 'o1', 'cust1');
    expect(failure?.message).toBe('Dispatch order to driverAccount failed');
    expect(await steps()).toBeUndefined();
    expect(await entries('d1')).toEqual([]);
  });
});

describe('DriverAccountsBloc', () => {
  it('follows every account in the order delivered', async () => {
    const bloc = locator.get(DriverAccountsBloc);
    bloc.add(new LoadDriverAccounts());
    // The initial and loading states can come first, so wait for the first loaded one.
    const loaded = (await firstValueFrom(bloc.stream.pipe(filter((s) => s instanceof DriverAccountsLoaded)))) as DriverAccountsLoaded;
    expect(loaded.accounts.map((a) => [a.id, a.status])).toEqual([
      ['d1', DriverAccountStatus.online],
      ['d2', DriverAccountStatus.offline],
    ]);
    // Ends the bloc's subscription before `afterEach` closes the backend under it.
    await bloc.close();
  });
});
