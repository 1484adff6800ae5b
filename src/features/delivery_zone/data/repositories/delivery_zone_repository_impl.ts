/*
 * Turns the data source's stream of models into a stream of entities, and its thrown errors into a
 * `Result`. Only an error thrown while the stream is being set up becomes a failure value; a later
 * one travels through the observable to its subscriber.
 */
import { map, type Observable } from 'rxjs';
import { err, ok, type Result } from '@/core/result';
import type { DeliveryZone } from '../../domain/entities/delivery_zone';
import { DeliveryZoneRepository } from '../../domain/repositories/delivery_zone_repository';
import type { DeliveryZoneFirestoreDataSource } from '../datasources/delivery_zone_data_source';
import { DeliveryZoneFetchFailure, type DeliveryZoneFailure } from '../errors/failures';

export class DeliveryZoneRepositoryImpl extends DeliveryZoneRepository {
  constructor(private readonly dataSource: DeliveryZoneFirestoreDataSource) {
    super();
  }

  getDeliveryZones(locationId: string): Result<Observable<DeliveryZone[]>, DeliveryZoneFailure> {
    try {
      const stream = this.dataSource.getDeliveryZones(locationId);
      return ok(stream.pipe(map((models) => models.map((model) => model.toEntity()))));
    } catch {
      return err(new DeliveryZoneFetchFailure());
    }
  }
}
