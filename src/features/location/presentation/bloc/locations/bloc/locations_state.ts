/*
 * What the locations bloc can emit: initial, loading, then a list or an error message. Each
 * concrete state hands the values that set it apart to Equatable through props; the states without
 * data return an empty array.
 */
import { Equatable } from '@/core/equatable';
import type { Location } from '@/features/location/domain/entities/location';

export abstract class LocationsState extends Equatable {}

export class LocationsInitial extends LocationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LocationsLoading extends LocationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LocationsLoaded extends LocationsState {
  constructor(readonly locations: readonly Location[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locations];
  }
}

export class LocationsError extends LocationsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
