import { Equatable } from '@/core/equatable';
import type { CartItem } from './cart_item';
import type { CartLocation } from './cart_location';

export interface CartFields {
  id?: string;
  location?: CartLocation;
  items: readonly CartItem[];
  total?: number;
  subtotal?: number;
  tax?: number;
}

/** The customer's cart: one store location and its lines. The amounts are filled when it is read from the device. */
export class Cart extends Equatable {
  readonly id?: string;
  readonly location?: CartLocation;
  readonly items: readonly CartItem[];
  readonly total?: number;
  readonly subtotal?: number;
  readonly tax?: number;

  constructor(fields: CartFields) {
    super();
    this.id = fields.id;
    this.location = fields.location;
    this.items = fields.items;
    this.total = fields.total;
    this.subtotal = fields.subtotal;
    this.tax = fields.tax;
  }

  get props(): readonly unknown[] {
    return [this.id, this.location, this.items, this.total, this.subtotal, this.tax];
  }
}
