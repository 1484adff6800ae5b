import { err, ok, type Result } from '@/core/result';
import { RewardAddFailure } from '@/features/reward/data/errors/failures';
import { OrderPointsRepository } from '../../domain/repositories/order_points_repository';
import type { OrderPointsDataSource } from '../datasources/order_points_data_source';

export class OrderPointsRepositoryImpl extends OrderPointsRepository {
  constructor(private readonly dataSource: OrderPointsDataSource) {
    super();
  }

  async settleOrderPoints(orderId: string, uid: string): Promise<Result<boolean, RewardAddFailure>> {
    try {
      return ok(await this.dataSource.settleOrderPoints(orderId, uid));
    } catch {
      return err(new RewardAddFailure(RewardAddFailure.settlePending));
    }
  }
}
