import type { Option } from '@/core/result';
import type { DeliveryQuote } from '@/qbt_delivery_pkg/src/features/delivery/domain/entities/delivery_quote';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Stores the booked courier delivery; fee and total change by the difference to the quoted fee, once. */
export class UpdateDeliveryQuote {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(quote: DeliveryQuote, orderId: string, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.updateDeliveryQuote(quote, orderId, uid);
  }
}
