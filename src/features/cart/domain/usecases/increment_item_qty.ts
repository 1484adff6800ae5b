import type { Result } from '@/core/result';
import type { CartFailure } from '../../data/errors/failures';
import type { Cart } from '../entities/cart';
import type { CartItem } from '../entities/cart_item';
import type { CartRepository } from '../repositories/cart_repository';

export class IncreaseCartItemQuantity {
  constructor(private readonly repository: CartRepository) {}

  execute(item: CartItem): Promise<Result<Cart, CartFailure>> {
    return this.repository.incrementItemFromCart(item);
  }
}
