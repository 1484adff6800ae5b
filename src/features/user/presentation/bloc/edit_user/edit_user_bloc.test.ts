import { locator } from '@/core/locator';
import { AddPoints } from '@/features/reward/domain/usecases/add_points';
import { registerRewardsDependencies } from '@/features/reward/register';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { DocumentDatabaseToken } from '@/platform/tokens';
import { User } from '@/features/user/domain/entities/user';
import { UserRewardsProfile } from '@/features/user/domain/entities/user_rewards_profile';
import { EditUser } from '@/features/user/domain/usecases/edit_user';
import { registerUsersDependencies } from '@/features/user/register';
import {
  EditUserBloc,
  EditUserFailed,
  EditUserState,
  EditUserSubmitted,
  EditUserSuccess,
  UserLocationAvailablePointsChanged,
  UserLocationPendingPointsChanged,
  UserNameChanged,
} from './edit_user_bloc';

let backend: LocalBackend;
let customer: string;

beforeEach(async () => {
  backend = await openTestBackend({ prefix: 'edit-user', adminEmails: ['boss@example.com'] });
  locator.reset();
  locator.allowReassignment = true;
  locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
  registerUsersDependencies();
  registerRewardsDependencies();
  customer = (await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
  await backend.auth.signOut();
  await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret1');
});

afterEach(async () => {
  locator.reset();
  await backend.close();
});

const stored = async (id: string) => (await backend.adminDatabase.doc(`users/${id}`).get()).data();
const editor = (user?: User) => new EditUserBloc(locator.get(EditUser), user);
const settled = async (bloc: EditUserBloc, done: (state: EditUserState) => boolean) => {
  await vi.waitFor(() => expect(done(bloc.state)).toBe(true));
  return bloc.state;
};

describe('EditUserBloc', () => {
  it('starts from the user it edits, with its own copy of the points', () => {
    const rewards = { loc1: new UserRewardsProfile(1, 2) };
    const bloc = editor(new User(customer, 'Ann', rewards));
    expect(bloc.state).toEqual(new EditUserState(customer, 'Ann', rewards));
    expect(bloc.state.rewards).not.toBe(rewards);
    expect(editor().state).toEqual(new EditUserState(null, null, null));
  });

  it('a name-only save keeps the points the ledger added while the editor was open', async () => {
    await backend.adminDatabase.doc(`users/${customer}`).set({ name: 'Ann', rewards: { loc1: { pendingPoints: 2, availablePoints: 10 } } });
    const bloc = editor(new User(customer, 'Ann', { loc1: new UserRewardsProfile(2, 10) }));
    expect(await locator.get(AddPoints).execute('loc1', 5, customer)).toBeUndefined();

    bloc.add(new UserNameChanged('Ann Lee'));
    bloc.add(new EditUserSubmitted());
    expect(await settled(bloc, (s) => s instanceof EditUserSuccess)).toEqual(new EditUserSuccess());
    expect(await stored(customer)).toEqual({
      id: customer,
      name: 'Ann Lee',
      rewards: { loc1: { pendingPoints: 2, availablePoints: 15 } },
      pointsLocationId: 'loc1',
    });
  });

  it('writes only the counts that changed, by field path, also for location ids with dots', async () => {
    await backend.adminDatabase.doc(`users/${customer}`).set({
      name: 'Ann',
      rewards: { 'north.side': { pendingPoints: 4, availablePoints: 1 }, untouched: { pendingPoints: 7, availablePoints: 8 } },
    });
    const bloc = editor(new User(customer, 'Ann', null));
    bloc.add(new UserLocationAvailablePointsChanged('north.side', 30));
    bloc.add(new UserLocationPendingPointsChanged('new.loc', -3));
    await settled(bloc, (s) => s.rewards?.['new.loc'] !== undefined);
    expect(bloc.state.rewards).toEqual({ 'north.side': new UserRewardsProfile(0, 30), 'new.loc': new UserRewardsProfile(-3, 0) });

    bloc.add(new EditUserSubmitted());
    await settled(bloc, (s) => s instanceof EditUserSuccess);
    expect(await stored(customer)).toEqual({
      id: customer,
      name: 'Ann',
      rewards: {
        'north.side': { pendingPoints: 4, availablePoints: 30 },
        'new.loc': { pendingPoints: -3 },
        untouched: { pendingPoints: 7, availablePoints: 8 },
      },
      pointsLocationId: 'new.loc',
    });
  });

  it('points given to a customer without a profile start it with those points', async () => {
    const bloc = editor(new User(customer, 'Ann', null));
    bloc.add(new UserLocationAvailablePointsChanged('loc1', 12));
    await settled(bloc, (s) => s.rewards?.['loc1'] !== undefined);
    bloc.add(new EditUserSubmitted());
    await settled(bloc, (s) => s instanceof EditUserSuccess);
    expect(await stored(customer)).toEqual({
      id: customer,
      name: 'Ann',
      rewards: { loc1: { availablePoints: 12 } },
      pointsLocationId: 'loc1',
    });
  });

  it('a save without touching the points leaves a location without points unwritten', async () => {
    await backend.adminDatabase.doc(`users/${customer}`).set({ name: 'Ann' });
    const bloc = editor(new User(customer, 'Ann', null));
    bloc.add(new EditUserSubmitted());
    await settled(bloc, (s) => s instanceof EditUserSuccess);
    expect(await stored(customer)).toEqual({ id: customer, name: 'Ann' });
  });

  it('a save of a profile that does not exist fails with the message and keeps the edit', async () => {
    const bloc = editor(new User(customer, 'Ann', null));
    bloc.add(new UserNameChanged('Ann Lee'));
    bloc.add(new EditUserSubmitted());
    const failed = await settled(bloc, (s) => s instanceof EditUserFailed);
    expect((failed as EditUserFailed).message).toBe('Edit user failed');
    expect([failed.id, failed.name]).toEqual([customer, 'Ann Lee']);
    // Pressing save again shows the failure again.
    bloc.add(new EditUserSubmitted());
    await settled(bloc, (s) => s instanceof EditUserFailed && s !== failed);
    expect(await stored(customer)).toBeUndefined();
  });

  it('an editor opened without a user refuses the save and writes nothing', async () => {
    const bloc = editor();
    bloc.add(new UserNameChanged('Nobody'));
    bloc.add(new UserLocationAvailablePointsChanged('loc1', 5));
    bloc.add(new EditUserSubmitted());
    const failed = await settled(bloc, (s) => s instanceof EditUserFailed);
    expect((failed as EditUserFailed).message).toBe('Edit user failed');
    expect((await backend.adminDatabase.collection('users').get()).size).toBe(0);
  });
});
