import type { DocValue } from '@/platform/ports';
import { UserRewardsProfile } from '../../domain/entities/user_rewards_profile';

export class UnreadableProfileError extends Error {
  override name = 'UnreadableProfileError';
}

/** A stored points value as an integer, truncated toward zero; missing is 0. */
function points(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableProfileError('points are not a number');
  return Math.trunc(value) + 0; // "+ 0" turns -0 into 0
}

export class UserRewardsProfileModel extends UserRewardsProfile {
  static fromMap(map: unknown): UserRewardsProfileModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new UnreadableProfileError('rewards entry is not a map');
    const entry = map as Record<string, unknown>;
    return new UserRewardsProfileModel(points(entry.pendingPoints), points(entry.availablePoints));
  }

  static fromEntity(entity: UserRewardsProfile): UserRewardsProfileModel {
    return new UserRewardsProfileModel(entity.pendingPoints, entity.availablePoints);
  }

  toEntity(): UserRewardsProfile {
    return new UserRewardsProfile(this.pendingPoints, this.availablePoints);
  }

  toMap(): { pendingPoints: number; availablePoints: number } & Record<string, DocValue> {
    return { pendingPoints: this.pendingPoints, availablePoints: this.availablePoints };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  override toString(): string {
    return `UserRewardsProfileModel(pendingPoints: ${this.pendingPoints}, availablePoints: ${this.availablePoints})`;
  }
}
