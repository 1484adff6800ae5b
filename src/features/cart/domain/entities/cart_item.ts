import { Equatable } from '@/core/equatable';
import { AnalyticsEventProduct } from '@/qbt_analytics_pkg/src/analytics/domain/entities/analytics_event_product';
import type { CartItemAddOn } from './cart_item_add_on';

export interface CartItemFields {
  /** The product's id. */
  id: string;
  name: string;
  /** The unit price: with the add-ons when read from the cart, the base price when built by the customisation. */
  price: number;
  quantity: number;
  addOns?: readonly CartItemAddOn[];
  /** Identifies the line: its creation time in milliseconds, as decimal digits. */
  cartItemId: string;
}

/**
 * One cart line. Two lines are the same line when product and add-ons (in order) are equal;
 * name, price, quantity and `cartItemId` take no part.
 */
export class CartItem extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly addOns?: readonly CartItemAddOn[];
  readonly cartItemId: string;

  constructor(fields: CartItemFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.addOns = fields.addOns;
    this.cartItemId = fields.cartItemId;
  }

  /** The add-on names, one per line. */
  get addOnsSummary(): string {
    return (this.addOns ?? []).map((addOn) => addOn.name).join('\n');
  }

  get analyticsEventProduct(): AnalyticsEventProduct {
    return new AnalyticsEventProduct({ id: this.id, name: this.name, category: 'Food', price: this.price, quantity: this.quantity });
  }

  copyWith(fields: Partial<CartItemFields>): CartItem {
    return new CartItem({
      id: fields.id ?? this.id,
      name: fields.name ?? this.name,
      price: fields.price ?? this.price,
      quantity: fields.quantity ?? this.quantity,
      addOns: 'addOns' in fields ? fields.addOns : this.addOns,
      cartItemId: fields.cartItemId ?? this.cartItemId,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.addOns];
  }
}
