import type { Result } from '@/core/result';
import type { CartFailure } from '../../data/errors/failures';
import type { Cart } from '../entities/cart';
import type { CartRepository } from '../repositories/cart_repository';

export class SaveCart {
  constructor(private readonly repository: CartRepository) {}

  execute(cart: Cart): Promise<Result<Cart, CartFailure>> {
    return this.repository.saveCart(cart);
  }
}
