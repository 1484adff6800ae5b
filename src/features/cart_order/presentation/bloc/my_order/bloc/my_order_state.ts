import { Equatable } from '@/core/equatable';
import type { CartOrder } from '@/features/cart_order/domain/entities/cart_order';

export abstract class MyOrderState extends Equatable {}

export class MyOrderInitial extends MyOrderState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrderLoading extends MyOrderState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrderLoaded extends MyOrderState {
  constructor(readonly order: CartOrder) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.order];
  }
}

export class MyOrderError extends MyOrderState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
