/*
 * Gives the feature's location errors one common base type, with a fixed message for each failed
 * operation.
 */
import { Failure } from '@/core/failure';

export abstract class LocationFailure extends Failure {}

export class LocationFetchFailure extends LocationFailure {
  constructor() {
    super('Fetch locations failed');
  }
}

export class LocationEditFailure extends LocationFailure {
  constructor() {
    super('Edit location failed');
  }
}
