import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { LocationFailure } from '../../data/errors/failures';
import type { Location } from '../entities/location';
import type { LocationRepository } from '../repositories/location_repository';

export class GetLocations {
  constructor(private readonly repository: LocationRepository) {}

  execute(): Result<Observable<Location[]>, LocationFailure> {
    return this.repository.getLocations();
  }
}
