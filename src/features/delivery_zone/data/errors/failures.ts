/*
 * Gives the delivery-zone feature its failure values, which the repository returns inside a
 * `Result`.
 */
import { Failure } from '@/core/failure';

export abstract class DeliveryZoneFailure extends Failure {}

export class DeliveryZoneFetchFailure extends DeliveryZoneFailure {
  constructor() {
    super('Fetch deliveryZones failed');
  }
}
