import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** The staff's notes on the order. */
export class UpdateOrderNotes {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(notes: string, orderId: string, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.updateOrderNotes(notes, orderId, uid);
  }
}
