import { User } from '../../domain/entities/user';
import { UserRewardsProfile } from '../../domain/entities/user_rewards_profile';
import { UserModel } from './user_model';

describe('reading a profile document', () => {
  it.each([
    ['points truncated toward zero', { name: 'Ann', rewards: { l1: { pendingPoints: -3.5, availablePoints: 12.7 } } }, new User('u1', 'Ann', { l1: new UserRewardsProfile(-3, 12) })],
    ['missing numbers are 0', { rewards: { l1: {} } }, new User('u1', '', { l1: new UserRewardsProfile(0, 0) })],
    ['-0.4 reads as 0', { rewards: { l1: { availablePoints: -0.4 } } }, new User('u1', '', { l1: new UserRewardsProfile(0, 0) })],
    ['no rewards key', { name: 'Ann' }, new User('u1', 'Ann', null)],
    ['a stored "id" is ignored', { id: 'someone-else', name: 'Ann' }, new User('u1', 'Ann', null)],
    ['a rewards entry that is not a map', { name: 'Ann', rewards: { l1: { availablePoints: 5 }, l2: 7 } }, new User('u1', '', null)],
    ['rewards that are not a map', { name: 'Ann', rewards: [1, 2] }, new User('u1', '', null)],
    ['a name that is not text', { name: 42, rewards: { l1: { availablePoints: 5 } } }, new User('u1', '', null)],
    ['points that are not numbers', { name: 'Ann', rewards: { l1: { availablePoints: '5' } } }, new User('u1', '', null)],
  ])('%s', (_case, data, expected) => {
    expect(UserModel.fromDocument('u1', data as Record<string, unknown>).toEntity()).toEqual(expected);
  });

  it('writes every key, rewards whole, absent as null', () => {
    expect(new UserModel('u1', 'Ann', { l1: new UserRewardsProfile(1, 2) }).toMap()).toEqual({
      id: 'u1',
      name: 'Ann',
      rewards: { l1: { pendingPoints: 1, availablePoints: 2 } },
    });
    expect(new UserModel('u1', 'Ann', null).toMap()).toEqual({ id: 'u1', name: 'Ann', rewards: null });
  });

  it('entities compare by value, models become entities', () => {
    const entity = UserModel.fromDocument('u1', { name: 'Ann', rewards: { l1: { availablePoints: 3 } } }).toEntity();
    expect(entity).toBeInstanceOf(User);
    expect(entity.equals(new User('u1', 'Ann', { l1: new UserRewardsProfile(0, 3) }))).toBe(true);
  });
});
