/*
 * The two inputs of the locations bloc: a request to load, and a fresh list passed on by the
 * bloc's own subscription.
 */
import { Equatable } from '@/core/equatable';
import type { Location } from '@/features/location/domain/entities/location';

export abstract class LocationsEvent extends Equatable {}

export class LoadLocations extends LocationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateLocations extends LocationsEvent {
  constructor(readonly locations: readonly Location[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locations];
  }
}
