import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { SpecialFailure } from '../../data/errors/failures';
import type { Special } from '../entities/special';
import type { SpecialRepository } from '../repositories/special_repository';

export class GetSpecials {
  constructor(private readonly repository: SpecialRepository) {}

  execute(): Result<Observable<Special[]>, SpecialFailure> {
    return this.repository.getSpecials();
  }
}
