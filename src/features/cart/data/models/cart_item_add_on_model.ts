import { Equatable } from '@/core/equatable';
import { describeRecord, readReal, readText, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { CartItemAddOn, type CartItemAddOnFields } from '../../domain/entities/cart_item_add_on';

export class CartItemAddOnModel extends Equatable {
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

  static fromMap(map: StoredMap): CartItemAddOnModel {
    return new CartItemAddOnModel({
      id: readText(map, 'id'),
      category: readText(map, 'category'),
      name: readText(map, 'name'),
      price: readReal(map, 'price'),
    });
  }

  static fromJson(json: string): CartItemAddOnModel {
    return CartItemAddOnModel.fromMap(JSON.parse(json) as StoredMap);
  }

  static fromEntity(addOn: CartItemAddOn): CartItemAddOnModel {
    return new CartItemAddOnModel(addOn);
  }

  toEntity(): CartItemAddOn {
    return new CartItemAddOn(this);
  }

  toMap(): DocumentData {
    return { id: this.id, category: this.category, name: this.name, price: this.price };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.id, this.category, this.name, this.price];
  }

  override toString(): string {
    return describeRecord('CartItemAddOnModel', [
      ['id', this.id],
      ['category', this.category],
      ['name', this.name],
      ['price', this.price],
    ]);
  }
}
