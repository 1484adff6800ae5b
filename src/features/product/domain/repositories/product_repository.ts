/*
 * Gives the domain a live product list per location and a product edit, both reporting trouble as
 * a returned ProductFailure.
 */
import type { Observable } from 'rxjs';
import type { Option, Result } from '@/core/result';
import type { ProductFailure } from '../../data/errors/failures';
import type { Product } from '../entities/product';

export abstract class ProductRepository {
  abstract getProducts(locationId: string): Result<Observable<Product[]>, ProductFailure>;
  abstract editProduct(product: Product, locationId: string): Promise<Option<ProductFailure>>;
}
