import type { CheckoutInfo } from '../entities/checkout_info';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** The saved contact details; undefined when they could not be read. */
export class LoadCheckoutInfo {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(): Promise<CheckoutInfo | undefined> {
    return this.repository.loadCheckoutInfo();
  }
}
