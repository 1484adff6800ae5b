/*
 * Hands a location id to the repository and returns the answer unchanged: a stream of product
 * lists, or the failure that prevented one.
 */
import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { ProductFailure } from '../../data/errors/failures';
import type { Product } from '../entities/product';
import type { ProductRepository } from '../repositories/product_repository';

export class GetProducts {
  constructor(private readonly repository: ProductRepository) {}

  execute(locationId: string): Result<Observable<Product[]>, ProductFailure> {
    return this.repository.getProducts(locationId);
  }
}
