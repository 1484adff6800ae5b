import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Records a refund: a refunded step, and the amount added to the refunded total. */
export class IssueRefund {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(amount: number, orderId: string, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.issueRefund(amount, orderId, uid);
  }
}
