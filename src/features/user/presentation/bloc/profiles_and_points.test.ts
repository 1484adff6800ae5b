/*
 * Runs the points use cases, the blocs and EditUser against a local backend and checks what ends
 * up stored or emitted. Each test starts with a new backend, a reset locator and one signed-in
 * customer, shared through the module variables backend and uid. Tests act through whatever the
 * locator resolves, while seeding and checking go through the admin database. Who is signed in
 * matters: ledger tests switch to the staff account first, and the refusal tests stay with the
 * customer.
 */
import { locator } from '@/core/locator';
import type { LocalBackend } from '@/platform/local/index';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { AddPoints } from '@/features/reward/domain/usecases/add_points';
import { SavePendingPoints } from '@/features/reward/domain/usecases/save_pending_points';
import { SettlePendingPoints } from '@/features/reward/domain/usecases/settle_pending_points';
import { RewardsBloc } from '@/features/reward/presentation/bloc/rewards/bloc/rewards_bloc';
import { SavePendingPointsEvent } from '@/features/reward/presentation/bloc/rewards/bloc/rewards_event';
import { RewardsError, RewardsLoaded } from '@/features/reward/presentation/bloc/rewards/bloc/rewards_state';
import { registerRewardsDependencies } from '@/features/reward/register';
import { PointsChange } from '../../domain/entities/points_change';
import { User } from '../../domain/entities/user';
import { UserRewardsProfile } from '../../domain/entities/user_rewards_profile';
import { EditUser } from '../../domain/usecases/edit_user';
import { registerUsersDependencies } from '../../register';
import { MyProfileBloc } from './my_profile/bloc/my_profile_bloc';
import { LoadMyProfile } from './my_profile/bloc/my_profile_event';
import { MyProfileError, MyProfileLoaded } from './my_profile/bloc/my_profile_state';
import { UsersBloc } from './users/bloc/users_bloc';
import { LoadUsers } from './users/bloc/users_event';
import { UsersLoaded } from './users/bloc/users_state';
import { openTestBackend } from '@/platform/local/testing';

let backend: LocalBackend;
let uid: string;

beforeEach(async () => {
  // The address listed as admin here must stay the same as the one asStaff signs up with, or the
  // staff tests run as an ordinary customer.
  backend = await openTestBackend({ prefix: 'profiles', adminEmails: ['boss@example.com'] });
  locator.reset();
  locator.allowReassignment = true;
  // The arrow reads backend when the token is first resolved, so use cases built in a test work on
  // that test's own database.
  locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
  registerUsersDependencies();
  registerRewardsDependencies();
  // Signing up also signs the customer in, so a test that does nothing more acts as this user. No
  // profile document is created by it.
  uid = (await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
});

afterEach(async () => {
  locator.reset();
  await backend.close();
});

/**
 * Reads with the admin database, so the check does not depend on who is signed in. The result is
 * undefined when the document does not exist.
 */
const stored = async (id: string) => (await backend.adminDatabase.doc(`users/${id}`).get()).data();

/** The ledger's own writes are staff's (a customer's points move only with their orders). */
async function asStaff(): Promise<void> {
  // After this, uid still names the customer while the session belongs to staff. The staff account
  // is created here, not looked up, so call this once per test.
  await backend.auth.signOut();
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret1');
}

describe('points ledger', () => {
  it('the first pending points create the profile with only that entry', async () => {
    await asStaff();
    // The use cases return undefined on success and a failure object otherwise; they do not throw
    // for a refused write.
    expect(await locator.get(SavePendingPoints).execute('loc1', 30, uid)).toBeUndefined();
    // The whole document is compared, so a name or an availablePoints entry written along with the
    // pending points would fail the test.
    expect(await stored(uid)).toEqual({ rewards: { loc1: { pendingPoints: 30 } }, pointsLocationId: 'loc1' });
  });

  it('settling moves exactly the points from pending to available, also from zero', async () => {
    await asStaff();
    await locator.get(SavePendingPoints).execute('loc1', 20, uid);
    // 20 pending minus 12 settled leaves 8, and the available count starts from nothing and
    // becomes 12.
    await locator.get(SettlePendingPoints).execute('loc1', 12, uid);
    expect(await stored(uid)).toEqual({ rewards: { loc1: { pendingPoints: 8, availablePoints: 12 } }, pointsLocationId: 'loc1' });
    // The second location has no entry yet, so both counts start at 0: pending goes to -12 and
    // available to 12. Settling is not limited by what is pending.
    await locator.get(SettlePendingPoints).execute('loc2', 12, uid);
    expect((await stored(uid))?.rewards).toEqual({
      loc1: { pendingPoints: 8, availablePoints: 12 },
      loc2: { pendingPoints: -12, availablePoints: 12 },
    });
  });

  it('50 parallel additions of one point add 50, and leave other keys alone', async () => {
    // Seeded with a name and another location's points, so that a write replacing the document or
    // the whole rewards map would be noticed.
    await backend.adminDatabase.doc(`users/${uid}`).set({ name: 'Ann', rewards: { other: { availablePoints: 4, pendingPoints: 0 } } });
    await asStaff();
    const addPoints = locator.get(AddPoints);
    // All 50 calls start before any is awaited. An addition that read the count and wrote it back
    // without protection would lose some of them and end below 50.
    const results = await Promise.all(Array.from({ length: 50 }, () => addPoints.execute('loc1', 1, uid)));
    expect(results.every((r) => r === undefined)).toBe(true);
    expect(await stored(uid)).toEqual({
      name: 'Ann',
      rewards: { other: { availablePoints: 4, pendingPoints: 0 }, loc1: { availablePoints: 50 } },
      pointsLocationId: 'loc1',
    });
  });

  it('a claw-back may go below zero', async () => {
    await asStaff();
    await locator.get(AddPoints).execute('loc1', 5, uid);
    // 5 minus 9 gives -4, and the stored count is not clamped at zero.
    await locator.get(AddPoints).execute('loc1', -9, uid);
    expect((await stored(uid))?.rewards).toEqual({ loc1: { availablePoints: -4 } });
  });

  // The use cases are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has registered anything in the locator.
  it.each([
    ['SavePendingPoints', () => locator.get(SavePendingPoints), 'Save pending points failed'],
    ['SettlePendingPoints', () => locator.get(SettlePendingPoints), 'Settle pending points failed'],
    ['AddPoints', () => locator.get(AddPoints), 'Add points failed'],
  ])('a refused write reports its failure (%s)', async (_name, useCase, message) => {
    // The customer is still signed in here and the target is another user's id, which is what gets
    // the write refused.
    const failure = await useCase().execute('loc1', 1, 'someone-else');
    expect(failure?.message).toBe(message);
  });

  it('a user id that is a path is refused, not followed', async () => {
    // Put into a document path unchecked, this id would point at a nested document below the
    // customer's profile instead of at a profile.
    const failure = await locator.get(AddPoints).execute('loc1', 1, `${uid}/cartOrders/x`);
    expect(failure?.message).toBe('Add points failed');
    expect(await stored(uid)).toBeUndefined();
  });

  it('RewardsBloc reports the outcome of saving pending points', async () => {
    const bloc = locator.get(RewardsBloc);
    bloc.add(new SavePendingPointsEvent('loc1', uid, 7));
    // Adding an event returns before its handler has finished, so the state is polled. Waiting for
    // success first also makes sure the later error state comes from the second event.
    await vi.waitFor(() => expect(bloc.state).toEqual(new RewardsLoaded()));
    bloc.add(new SavePendingPointsEvent('loc1', 'someone-else', 7));
    await vi.waitFor(() => expect(bloc.state).toEqual(new RewardsError('Save pending points failed')));
    await bloc.close();
  });
});

describe('MyProfileBloc', () => {
  it('a customer without a profile document sees an empty profile, then follows the document', async () => {
    const bloc = locator.get(MyProfileBloc);
    bloc.add(new LoadMyProfile(uid));
    // A missing document is a loaded state, not an error: the id and the rewards are null and the
    // name is empty.
    await vi.waitFor(() => expect(bloc.state).toEqual(new MyProfileLoaded(new User(null, '', null))));
    // No second load is sent, so the next state can only come from the live subscription. The
    // missing name reads as empty and the missing available count as 0.
    await backend.adminDatabase.doc(`users/${uid}`).set({ rewards: { loc1: { pendingPoints: 10 } } });
    await vi.waitFor(() =>
      expect(bloc.state).toEqual(new MyProfileLoaded(new User(uid, '', { loc1: new UserRewardsProfile(10, 0) }))),
    );
    await bloc.close();
  });

  it('a new load replaces the previous subscription', async () => {
    const bloc = locator.get(MyProfileBloc);
    await backend.adminDatabase.doc('users/other').set({ name: 'Other' });
    await backend.adminDatabase.doc(`users/${uid}`).set({ name: 'Ann' });
    // Both loads are sent without waiting, so the second arrives while the first may still be in
    // progress.
    bloc.add(new LoadMyProfile('other'));
    bloc.add(new LoadMyProfile(uid));
    await vi.waitFor(() => expect(bloc.state).toEqual(new MyProfileLoaded(new User(uid, 'Ann', null))));
    // The pause gives a late snapshot of the first profile time to arrive; the check after it
    // fails if that snapshot overwrote the second one.
    await new Promise((r) => setTimeout(r, 50));
    expect(bloc.state).toEqual(new MyProfileLoaded(new User(uid, 'Ann', null)));
    await bloc.close();
  });

  it('an unusable id is an error state', async () => {
    const bloc = locator.get(MyProfileBloc);
    bloc.add(new LoadMyProfile(''));
    await vi.waitFor(() => expect(bloc.state).toEqual(new MyProfileError('Fetch myProfile failed')));
    await bloc.close();
  });
});

describe('UsersBloc and EditUser (staff)', () => {
  it('lists only named profiles and follows edits', async () => {
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret1');
    await backend.adminDatabase.doc('users/a').set({ name: 'Ann' });
    await backend.adminDatabase.doc('users/b').set({ rewards: { loc1: { pendingPoints: 3 } } });
    const bloc = locator.get(UsersBloc);
    bloc.add(new LoadUsers());
    // Profile b has points but no name, so it is expected in the full list and not in the list of
    // named users.
    const unnamed = new User('b', '', { loc1: new UserRewardsProfile(3, 0) });
    await vi.waitFor(() => expect(bloc.state).toEqual(new UsersLoaded([new User('a', 'Ann', null)], [new User('a', 'Ann', null), unnamed])));

    // This value says 0 pending while 3 are stored, so writing its rewards as a whole would show
    // up in the stored document below.
    const edited = new User('b', 'Bea', { loc1: new UserRewardsProfile(0, 9) });
    expect(await locator.get(EditUser).execute(edited, [new PointsChange('loc1', 'availablePoints', 9)])).toBeUndefined();
    // Only the changed count is written: the pending points stay as the ledger left them.
    expect(await stored('b')).toEqual({
      id: 'b',
      name: 'Bea',
      rewards: { loc1: { pendingPoints: 3, availablePoints: 9 } },
      pointsLocationId: 'loc1',
    });
    // With a name, b now appears in both lists. Passing a single list to UsersLoaded uses it for
    // both, and no new load is sent: the subscription delivers the edit.
    const saved = new User('b', 'Bea', { loc1: new UserRewardsProfile(3, 9) });
    await vi.waitFor(() => expect(bloc.state).toEqual(new UsersLoaded([new User('a', 'Ann', null), saved])));
    await bloc.close();
  });

  it('editing a profile that does not exist fails', async () => {
    // Only the account exists, not the profile document, so this shows that an edit does not
    // create one.
    const failure = await locator.get(EditUser).execute(new User(uid, 'Ann', null));
    expect(failure?.message).toBe('Edit user failed');
  });
});
