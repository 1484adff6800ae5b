import { Equatable } from '@/core/equatable';
import type { CartOrder } from '@/features/cart_order/domain/entities/cart_order';

export abstract class CartOrdersEvent extends Equatable {}

export class LoadCartOrders extends CartOrdersEvent {
  constructor(readonly locationId: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.locationId];
  }
}

export class UpdateCartOrders extends CartOrdersEvent {
  constructor(readonly orders: readonly CartOrder[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.orders];
  }
}
