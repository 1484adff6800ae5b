import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { OrderStatus } from '../entities/order_status';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Appends a step to the order's history. */
export class UpdateOrderStatus {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(orderId: string, status: OrderStatus, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.updateOrderStatus(orderId, status, uid);
  }
}
