import type { Result } from '@/core/result';
import type { RewardAddFailure } from '@/features/reward/data/errors/failures';
import type { OrderPointsRepository } from '../repositories/order_points_repository';

/**
 * Moves the points a paid, accepted order earned from pending to available at its store and appends the
 * points-earned step, together and only once however many devices try.
 */
export class SettleOrderPoints {
  constructor(private readonly repository: OrderPointsRepository) {}

  execute(orderId: string, uid: string): Promise<Result<boolean, RewardAddFailure>> {
    return this.repository.settleOrderPoints(orderId, uid);
  }
}
