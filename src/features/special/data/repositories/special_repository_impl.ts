import { map, type Observable } from 'rxjs';
import { err, ok, type Result } from '@/core/result';
import type { Special } from '../../domain/entities/special';
import { SpecialRepository } from '../../domain/repositories/special_repository';
import type { SpecialFirestoreDataSource } from '../datasources/special_data_source';
import { SpecialFetchFailure, type SpecialFailure } from '../errors/failures';

export class SpecialRepositoryImpl extends SpecialRepository {
  constructor(private readonly dataSource: SpecialFirestoreDataSource) {
    super();
  }

  getSpecials(): Result<Observable<Special[]>, SpecialFailure> {
    try {
      const stream = this.dataSource.getSpecials();
      return ok(stream.pipe(map((models) => models.map((model) => model.toEntity()))));
    } catch {
      return err(new SpecialFetchFailure());
    }
  }
}
