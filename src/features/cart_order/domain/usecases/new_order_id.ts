import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** A fresh order id under the customer's orders, for a placement that may be repeated. */
export class NewOrderId {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(uid: string): string {
    return this.repository.newOrderId(uid);
  }
}
