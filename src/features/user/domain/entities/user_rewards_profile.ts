import { Equatable } from '@/core/equatable';

/** Points at one store location: pending until the order settles, then available. */
export class UserRewardsProfile extends Equatable {
  constructor(
    readonly pendingPoints: number,
    readonly availablePoints: number,
  ) {
    super();
  }

  copyWith(fields: { pendingPoints?: number; availablePoints?: number } = {}): UserRewardsProfile {
    return new UserRewardsProfile(fields.pendingPoints ?? this.pendingPoints, fields.availablePoints ?? this.availablePoints);
  }

  get props(): readonly unknown[] {
    return [this.pendingPoints, this.availablePoints];
  }
}
