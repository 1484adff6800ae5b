import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrder } from '../entities/cart_order';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** One order, live. */
export class GetMyOrder {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(orderId: string, uid: string): Promise<Result<Observable<CartOrder>, CartOrderFailure>> {
    return this.repository.getMyOrder(orderId, uid);
  }
}
