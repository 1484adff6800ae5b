import { Equatable } from '@/core/equatable';
import type { UserRewardsProfile } from './user_rewards_profile';

export type UserRewards = Readonly<Record<string, UserRewardsProfile>>;

/** A customer's profile document: the name staff entered and the points per location id. */
export class User extends Equatable {
  constructor(
    /** null only for a profile that does not exist yet. */
    readonly id: string | null,
    readonly name: string = '',
    readonly rewards: UserRewards | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.rewards];
  }
}
