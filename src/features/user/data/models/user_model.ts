import type { DocumentData, DocValue } from '@/platform/ports';
import { User, type UserRewards } from '../../domain/entities/user';
import type { UserRewardsProfile } from '../../domain/entities/user_rewards_profile';
import { UnreadableProfileError, UserRewardsProfileModel } from './user_rewards_profile_model';

export class UserModel extends User {
  /** Reads a stored profile map; throws when a part of it has the wrong shape. */
  static fromMap(map: Readonly<Record<string, unknown>>): UserModel {
    const id = typeof map.id === 'string' ? map.id : null;
    const name = map.name;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new UnreadableProfileError('name is not a text');
    let rewards: Record<string, UserRewardsProfileModel> | null = null;
    const stored = map.rewards;
    if (stored !== undefined && stored !== null) {
      if (typeof stored !== 'object' || Array.isArray(stored)) throw new UnreadableProfileError('rewards is not a map');
      rewards = {};
      for (const [locationId, entry] of Object.entries(stored as Record<string, unknown>)) {
        Object.defineProperty(rewards, locationId, {
          value: UserRewardsProfileModel.fromMap(entry),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return new UserModel(id, name ?? '', rewards);
  }

  /**
   * Reads a profile document leniently: a document whose parts have the wrong shape becomes the
   * empty profile that keeps its id.
   */
  static fromDocument(id: string, data: Readonly<Record<string, unknown>>): UserModel {
    try {
      return UserModel.fromMap({ ...data, id });
    } catch {
      return new UserModel(id, '', null);
    }
  }

  static fromEntity(user: User): UserModel {
    return new UserModel(user.id, user.name, user.rewards);
  }

  toEntity(): User {
    return new User(this.id, this.name, this.rewards ? rewardsEntities(this.rewards) : null);
  }

  copyWith(fields: { id?: string | null } = {}): UserModel {
    return new UserModel(fields.id !== undefined ? fields.id : this.id, this.name, this.rewards);
  }

  toMap(): DocumentData {
    let rewards: Record<string, DocValue> | null = null;
    if (this.rewards) {
      rewards = {};
      for (const [locationId, entry] of Object.entries(this.rewards)) {
        Object.defineProperty(rewards, locationId, {
          value: UserRewardsProfileModel.fromEntity(entry).toMap(),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return { id: this.id, name: this.name, rewards };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return `UserModel(id: ${this.id}, name: ${this.name}, rewards: ${this.rewards ? JSON.stringify(this.toMap().rewards) : null})`;
  }
}

function rewardsEntities(rewards: UserRewards): UserRewards {
  const out: Record<string, UserRewardsProfile> = {};
  for (const [locationId, entry] of Object.entries(rewards)) {
    const entity = entry instanceof UserRewardsProfileModel ? entry.toEntity() : entry;
    Object.defineProperty(out, locationId, { value: entity, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
