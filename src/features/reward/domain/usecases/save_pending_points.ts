import type { Option } from '@/core/result';
import type { RewardAddFailure } from '../../data/errors/failures';
import type { RewardRepository } from '../repositories/reward_repository';

export class SavePendingPoints {
  constructor(private readonly repository: RewardRepository) {}

  execute(locationId: string, points: number, uid: string): Promise<Option<RewardAddFailure>> {
    return this.repository.savePendingPoints(locationId, points, uid);
  }
}
