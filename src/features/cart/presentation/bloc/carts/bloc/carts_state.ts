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
  get props(): readonly unknown[] {
    return [this.cart];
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
