import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrder } from '../entities/cart_order';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Every customer's orders, live (staff only). */
export class GetStoreOrders {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(): Promise<Result<Observable<CartOrder[]>, CartOrderFailure>> {
    return this.repository.getStoreOrders();
  }
}
