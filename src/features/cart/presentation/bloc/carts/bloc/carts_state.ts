import { Equatable } from '@/core/equatable';
import type { Cart } from '@/features/cart/domain/entities/cart';

export abstract class CartsState extends Equatable {}

export class CartsInitial extends CartsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CartsLoading extends CartsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CartsLoaded extends CartsState {
  constructor(readonly cart: Cart) {
    super();
  }
  /**
   * Lines are equal by product and add-ons alone, so the quantities are compared here as well:
   * a count that changes on a line of price 0 leaves every amount as it was, and must still show.
   */
  get props(): readonly unknown[] {
    return [this.cart, this.cart.items.map((item) => item.quantity)];
  }
}

export class CartsError extends CartsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
