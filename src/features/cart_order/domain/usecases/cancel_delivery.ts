import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Records that the order's delivery was cancelled. */
export class CancelDelivery {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(orderId: string, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.cancelDelivery(orderId, uid);
  }
}
