import type { Result } from '@/core/result';
import type { BaseDeliveryFailure } from '../../data/failure/failure';
import type { DeliveryQuote } from '../entities/delivery_quote';
import type { DeliveryQuoteRequest } from '../entities/delivery_quote_request';
import type { DeliveryRepository } from '../repositories/delivery_repository';

/** Prices a delivery with the courier. */
export class GetDeliveryFee {
  constructor(private readonly repository: DeliveryRepository) {}

  execute(request: DeliveryQuoteRequest): Promise<Result<DeliveryQuote, BaseDeliveryFailure>> {
    return this.repository.getDeliveryFee(request);
  }
}
