import { Equatable } from '@/core/equatable';
import type { CartOrder } from '@/features/cart_order/domain/entities/cart_order';

export abstract class MyOrdersState extends Equatable {}

export class MyOrdersInitial extends MyOrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrdersLoading extends MyOrdersState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyOrdersLoaded extends MyOrdersState {
  constructor(readonly orders: readonly CartOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orders];
  }
}

export class MyOrdersError extends MyOrdersState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
