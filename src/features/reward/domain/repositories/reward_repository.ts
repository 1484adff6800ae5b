import type { Option } from '@/core/result';
import type { RewardAddFailure } from '../../data/errors/failures';

export abstract class RewardRepository {
  abstract savePendingPoints(locationId: string, points: number, uid: string): Promise<Option<RewardAddFailure>>;
  abstract settlePendingPoints(locationId: string, points: number, uid: string): Promise<Option<RewardAddFailure>>;
  abstract addPoints(locationId: string, points: number, uid: string): Promise<Option<RewardAddFailure>>;
}
