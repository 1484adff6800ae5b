import { Equatable } from '@/core/equatable';

/** One item of a commerce event, in the analytics client's own form. */
export interface AnalyticsEventItem {
  item_id: string;
  item_name: string;
  item_category: string;
  price: number;
  quantity: number;
}

export interface AnalyticsEventProductFields {
  id: string;
  name: string;
  category: string;
  /** In currency units. */
  price: number;
  quantity: number;
}

/** One item of a commerce event. */
export class AnalyticsEventProduct extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly category: string;
  readonly price: number;
  readonly quantity: number;

  constructor(fields: AnalyticsEventProductFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.price = fields.price;
    this.quantity = fields.quantity;
  }

  get toAnalyticsEvent(): AnalyticsEventItem {
    return {
      item_id: this.id,
      item_name: this.name.toLowerCase(),
      item_category: this.category.toLowerCase(),
      price: this.price,
      quantity: this.quantity,
    };
  }

  /** The same product as one unit of food: how the cart reports a change of one. */
  copyWith(): AnalyticsEventProduct {
    return new AnalyticsEventProduct({ id: this.id, name: this.name, price: this.price, category: 'Food', quantity: 1 });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.category, this.price, this.quantity];
  }
}
