import type { Option } from '@/core/result';
import { RewardRepository } from '../../domain/repositories/reward_repository';
import type { RewardFirestoreDataSource } from '../datasources/reward_data_source';
import { RewardAddFailure } from '../errors/failures';

async function attempt(write: () => Promise<void>, message: string): Promise<Option<RewardAddFailure>> {
  try {
    await write();
    return undefined;
  } catch {
    return new RewardAddFailure(message);
  }
}

export class RewardRepositoryImpl extends RewardRepository {
  constructor(private readonly source: RewardFirestoreDataSource) {
    super();
  }

  savePendingPoints(locationId: string, points: number, uid: string) {
    return attempt(() => this.source.savePendingPoints(locationId, points, uid), RewardAddFailure.savePending);
  }

  settlePendingPoints(locationId: string, points: number, uid: string) {
    return attempt(() => this.source.settlePendingPoints(locationId, points, uid), RewardAddFailure.settlePending);
  }

  addPoints(locationId: string, points: number, uid: string) {
    return attempt(() => this.source.addPoints(locationId, points, uid), RewardAddFailure.add);
  }
}
