import type { Option } from '@/core/result';
import type { BaseDeliveryFailure } from '../../data/failure/failure';
import type { DeliveryRepository } from '../repositories/delivery_repository';

/** Cancels a booked delivery. */
export class CancelDeliveryFee {
  constructor(private readonly repository: DeliveryRepository) {}

  execute(id: string): Promise<Option<BaseDeliveryFailure>> {
    return this.repository.cancelDelivery(id);
  }
}
