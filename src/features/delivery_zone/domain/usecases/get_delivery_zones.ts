/*
 * Passes the location id to the repository and returns its result unchanged, so the bloc depends
 * on this one call and not on the repository.
 */
import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { DeliveryZoneFailure } from '../../data/errors/failures';
import type { DeliveryZone } from '../entities/delivery_zone';
import type { DeliveryZoneRepository } from '../repositories/delivery_zone_repository';

export class GetDeliveryZones {
  constructor(private readonly repository: DeliveryZoneRepository) {}

  execute(locationId: string): Result<Observable<DeliveryZone[]>, DeliveryZoneFailure> {
    return this.repository.getDeliveryZones(locationId);
  }
}
