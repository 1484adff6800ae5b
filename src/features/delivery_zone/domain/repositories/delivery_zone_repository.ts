/*
 * Declares the contract for following a location's zones: a failed setup comes back as a value,
 * later lists through the observable.
 */
import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { DeliveryZoneFailure } from '../../data/errors/failures';
import type { DeliveryZone } from '../entities/delivery_zone';

export abstract class DeliveryZoneRepository {
  abstract getDeliveryZones(locationId: string): Result<Observable<DeliveryZone[]>, DeliveryZoneFailure>;
}
