import type { Result } from '@/core/result';
import type { CartFailure } from '../../data/errors/failures';
import type { Cart } from '../entities/cart';
import type { CartRepository } from '../repositories/cart_repository';

export class GetCart {
  constructor(private readonly repository: CartRepository) {}

  execute(): Promise<Result<Cart, CartFailure>> {
    return this.repository.getCart();
  }
}
