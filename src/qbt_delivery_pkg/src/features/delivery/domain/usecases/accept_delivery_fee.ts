import type { Result } from '@/core/result';
import type { BaseDeliveryFailure } from '../../data/failure/failure';
import type { DeliveryQuote } from '../entities/delivery_quote';
import type { DeliveryRepository } from '../repositories/delivery_repository';

/** Books the delivery of a quote; the answer carries the tracking link. */
export class AcceptDeliveryFee {
  constructor(private readonly repository: DeliveryRepository) {}

  execute(id: string): Promise<Result<DeliveryQuote, BaseDeliveryFailure>> {
    return this.repository.acceptDeliveryFee(id);
  }
}
