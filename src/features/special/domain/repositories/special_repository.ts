import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { SpecialFailure } from '../../data/errors/failures';
import type { Special } from '../entities/special';

export abstract class SpecialRepository {
  abstract getSpecials(): Result<Observable<Special[]>, SpecialFailure>;
}
