import { Equatable } from '@/core/equatable';
import { roundDouble } from '@/core/money';
import type { DocumentData } from '@/platform/ports';
import {
  asStoredMap,
  describeRecord,
  isStoredMap,
  readOptionalMap,
  readOptionalText,
  type StoredMap,
} from '@/core/stored_map';
import { Cart } from '../../domain/entities/cart';
import { CartItemModel } from './cart_item_model';
import { CartLocationModel } from './cart_location_model';

export interface CartModelFields {
  id?: string;
  location?: CartLocationModel;
  items?: readonly CartItemModel[];
}

/** The fixed tax rate of the cart's own totals (the checkout prices tax from the location's fees). */
const cartTaxRate = 0.1;

/** The cart as it is stored under "appCart". */
export class CartModel extends Equatable {
  readonly id?: string;
  readonly location?: CartLocationModel;
  readonly items?: readonly CartItemModel[];

  constructor(fields: CartModelFields = {}) {
    super();
    this.id = fields.id;
    this.location = fields.location;
    this.items = fields.items;
  }

  /** No id, no location, no item list: what an unreadable or missing entry gives. */
  static empty(): CartModel {
    return new CartModel();
  }

  static fromMap(map: StoredMap): CartModel {
    const location = readOptionalMap(map, 'location');
    const items = map['items'];
    let itemModels: CartItemModel[] | undefined;
    if (items !== null && items !== undefined) {
      if (!Array.isArray(items)) throw new TypeError('"items" should be a list');
      itemModels = items.map((item, i) => CartItemModel.fromMap(asStoredMap(item, `items[${i}]`)));
    }
    return new CartModel({
      id: readOptionalText(map, 'id'),
      location: location ? CartLocationModel.fromMap(location) : undefined,
      items: itemModels,
    });
  }

  static fromJson(json: string): CartModel {
    const decoded: unknown = JSON.parse(json);
    if (!isStoredMap(decoded)) throw new TypeError('the cart should be a map');
    return CartModel.fromMap(decoded);
  }

  static fromEntity(cart: Cart): CartModel {
    return new CartModel({
      id: cart.id,
      location: cart.location ? CartLocationModel.fromEntity(cart.location) : undefined,
      items: cart.items.map((item) => CartItemModel.fromEntity(item)),
    });
  }

  get subtotal(): number {
    const sum = (this.items ?? []).reduce((total, item) => total + (item.price + item.addOnPrice) * item.quantity, 0);
    return roundDouble(sum, 2);
  }

  get tax(): number {
    return roundDouble(this.subtotal * cartTaxRate, 2);
  }

  /** The plain sum of the two rounded amounts. */
  get total(): number {
    return this.subtotal + this.tax;
  }

  toEntity(): Cart {
    return new Cart({
      id: this.id,
      location: this.location?.toEntity(),
      items: (this.items ?? []).map((item) => item.toEntity()),
      subtotal: this.subtotal,
      tax: this.tax,
      total: this.total,
    });
  }

  copyWith(fields: { items?: readonly CartItemModel[] }): CartModel {
    return new CartModel({ id: this.id, location: this.location, items: fields.items ?? this.items });
  }

  /**
   * Adds a line. A line equal in product and add-ons gets the added quantity on top of its own,
   * keeping its price, name and id; any other line goes last.
   */
  addItem(item: CartItemModel): CartModel {
    if (this.items && this.items.some((line) => line.equals(item))) {
      return this.copyWith({
        items: this.items.map((line) => (line.equals(item) ? line.copyWith({ quantity: line.quantity + item.quantity }) : line)),
      });
    }
    return this.copyWith({ items: [...(this.items ?? []), item] });
  }

  /** Removes the line by its identity (`cartItemId`), not by equality. */
  removeItem(item: CartItemModel): CartModel {
    if (!this.items) return this;
    return this.copyWith({ items: this.items.filter((line) => line.cartItemId !== item.cartItemId) });
  }

  incrementItem(item: CartItemModel): CartModel {
    if (!this.items || !this.items.some((line) => line.equals(item))) return this;
    return this.copyWith({
      items: this.items.map((line) => (line.equals(item) ? line.copyWith({ quantity: line.quantity + 1 }) : line)),
    });
  }

  /** One less of the line; every line left below 1 is dropped. */
  decrementItem(item: CartItemModel): CartModel {
    if (!this.items || !this.items.some((line) => line.equals(item))) return this;
    const lowered = this.items.map((line) => (line.equals(item) ? line.copyWith({ quantity: line.quantity - 1 }) : line));
    return this.copyWith({ items: lowered.filter((line) => line.quantity >= 1) });
  }

  /** An empty (not missing) item list; id and location stay. */
  clearCart(): CartModel {
    return new CartModel({ id: this.id, location: this.location, items: [] });
  }

  toMap(): DocumentData {
    return {
      id: this.id ?? null,
      location: this.location ? this.location.toMap() : null,
      items: this.items ? this.items.map((item) => item.toMap()) : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.location, this.items];
  }

  override toString(): string {
    return describeRecord('CartModel', [
      ['id', this.id],
      ['location', this.location],
      ['items', this.items],
    ]);
  }
}
