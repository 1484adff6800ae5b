import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrder } from '../entities/cart_order';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** The customer's orders, live. */
export class GetMyOrders {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(uid: string): Promise<Result<Observable<CartOrder[]>, CartOrderFailure>> {
    return this.repository.getMyOrders(uid);
  }
}
