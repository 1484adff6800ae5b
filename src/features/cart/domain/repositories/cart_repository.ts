import type { Result } from '@/core/result';
import type { CartFailure } from '../../data/errors/failures';
import type { Cart } from '../entities/cart';
import type { CartItem } from '../entities/cart_item';

export abstract class CartRepository {
  abstract getCart(): Promise<Result<Cart, CartFailure>>;
  abstract addItemToCart(item: CartItem): Promise<Result<Cart, CartFailure>>;
  abstract removeItemFromCart(item: CartItem): Promise<Result<Cart, CartFailure>>;
  abstract incrementItemFromCart(item: CartItem): Promise<Result<Cart, CartFailure>>;
  abstract decrementItemFromCart(item: CartItem): Promise<Result<Cart, CartFailure>>;
  abstract clearCart(): Promise<Result<Cart, CartFailure>>;
  abstract saveCart(cart: Cart): Promise<Result<Cart, CartFailure>>;
}
