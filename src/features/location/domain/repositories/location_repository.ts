import type { Observable } from 'rxjs';
import type { Option, Result } from '@/core/result';
import type { LocationFailure } from '../../data/errors/failures';
import type { Location } from '../entities/location';

export abstract class LocationRepository {
  abstract getLocations(): Result<Observable<Location[]>, LocationFailure>;
  abstract editLocation(location: Location): Promise<Option<LocationFailure>>;
}
