/*
 * Opens the live category list of a location through the repository; an `ok` result holds a stream
 * that the caller must subscribe to and release.
 */
import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { CategoryFailure } from '../../data/errors/failures';
import type { Category } from '../entities/category';
import type { CategoryRepository } from '../repositories/category_repository';

export class GetCategories {
  constructor(private readonly repository: CategoryRepository) {}

  execute(locationId: string): Result<Observable<Category[]>, CategoryFailure> {
    return this.repository.getCategories(locationId);
  }
}
