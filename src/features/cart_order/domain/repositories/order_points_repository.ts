import type { Result } from '@/core/result';
import type { RewardAddFailure } from '@/features/reward/data/errors/failures';

export abstract class OrderPointsRepository {
  /**
   * Settles the points an order earned, once: answers true when this call moved them, false when the order
   * could not (or no longer) settle.
   */
  abstract settleOrderPoints(orderId: string, uid: string): Promise<Result<boolean, RewardAddFailure>>;
}
