import { Equatable } from '@/core/equatable';

export interface CartItemAddOnFields {
  id: string;
  /** The title of the add-on this choice belongs to. */
  category: string;
  /** The option's title, or the typed text of a text add-on. */
  name: string;
  price: number;
}

/** One chosen add-on option of a cart line. */
export class CartItemAddOn extends Equatable {
  readonly id: string;
  readonly category: string;
  readonly name: string;
  readonly price: number;

  constructor(fields: CartItemAddOnFields) {
    super();
    this.id = fields.id;
    this.category = fields.category;
    this.name = fields.name;
    this.price = fields.price;
  }

  get props(): readonly unknown[] {
    return [this.id, this.category, this.name, this.price];
  }
}
