import type { Option } from '@/core/result';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CheckoutInfo } from '../entities/checkout_info';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Keeps the contact details on the device for later orders. */
export class SaveCheckoutInfo {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(info: CheckoutInfo): Promise<Option<CartOrderFailure>> {
    return this.repository.saveCheckoutInfo(info);
  }
}
