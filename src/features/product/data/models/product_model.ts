/*
 * Converts products between stored maps, JSON text and the domain entity. Reading goes through
 * `fromMap`, which is strict; `fromDocument` wraps it for live data and swaps a damaged document
 * for a flagged empty one, so a single bad record does not break a whole list. Writing goes from
 * the entity through `fromEntity` to `toMap`. The `unreadable` flag follows the product through
 * the entity and back, which lets the data source refuse to save it.
 */
import { Equatable } from '@/core/equatable';
import type { DocumentData } from '@/platform/ports';
import { AddOnModel } from '@/features/add_on/data/models/add_on_model';
import {
  describeRecord,
  orNull,
  readBool,
  readMapList,
  readOptionalText,
  readReal,
  readText,
  type StoredMap,
} from '@/core/stored_map';
import { Product } from '../../domain/entities/product';

export interface ProductModelFields {
  id?: string;
  categoryId: string;
  name: string;
  description: string;
  price: number;
  /** The product's availability. */
  isActive: boolean;
  imageUrl: string;
  addOns: readonly AddOnModel[];
  unreadable?: boolean;
}

/** Stored form of `locations/{locationId}/products/{productId}`, add-ons and options included. */
export class ProductModel extends Equatable {
  readonly id?: string;
  readonly categoryId: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly isActive: boolean;
  readonly imageUrl: string;
  readonly addOns: readonly AddOnModel[];
  /**
   * Kept in memory only: `toMap` does not write it and `props` does not compare it.
   */
  readonly unreadable: boolean;

  constructor(fields: ProductModelFields) {
    super();
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.isActive = fields.isActive;
    this.imageUrl = fields.imageUrl;
    this.addOns = fields.addOns;
    this.unreadable = fields.unreadable ?? false;
  }

  /** Throws `UnreadableMapError` when anything at any level cannot be read. */
  static fromMap(map: StoredMap): ProductModel {
    return new ProductModel({
      id: readOptionalText(map, 'id'),
      categoryId: readText(map, 'categoryId'),
      name: readText(map, 'name'),
      description: readText(map, 'description'),
      price: readReal(map, 'price'),
      isActive: readBool(map, 'isActive', true),
      imageUrl: readText(map, 'imageUrl'),
      addOns: readMapList(map, 'addOns').map((addOn) => AddOnModel.fromMap(addOn)),
    });
  }

  static unreadableDocument(id: string): ProductModel {
    // `fromMap({})` supplies the defaults, so the field readers must keep accepting absent keys; a
    // throw here would escape `fromDocument`. The id comes after the spread because the spread
    // brings an undefined one.
    return new ProductModel({ ...ProductModel.fromMap({}), id, unreadable: true });
  }

  /** Reads a stored document leniently: its own id wins, and an unreadable one becomes the empty record. */
  static fromDocument(id: string, data: StoredMap | undefined): ProductModel {
    try {
      // The order matters: `id` after the spread overrides a stored id. Undefined `data` spreads
      // to nothing, giving the defaults without the `unreadable` flag.
      return ProductModel.fromMap({ ...data, id });
    } catch {
      return ProductModel.unreadableDocument(id);
    }
  }

  static fromJson(json: string): ProductModel {
    // Errors reach the caller here, unlike in `fromDocument`: malformed text throws a
    // `SyntaxError`, and unreadable values throw as in `fromMap`.
    return ProductModel.fromMap(JSON.parse(json) as StoredMap);
  }

  /** The entity's `form` is derived, so it is not carried over. */
  static fromEntity(product: Product): ProductModel {
    return new ProductModel({
      id: product.id,
      categoryId: product.categoryId,
      name: product.name,
      description: product.description,
      price: product.price,
      isActive: product.available,
      imageUrl: product.imageUrl,
      addOns: product.addOns.map((addOn) => AddOnModel.fromEntity(addOn)),
      unreadable: product.unreadable,
    });
  }

  /** Builds the entity with one form question per add-on, in add-on order. */
  toEntity(): Product {
    // `addOns` and `form` come from the same list, so equal positions belong to the same add-on.
    return new Product({
      id: this.id,
      categoryId: this.categoryId,
      description: this.description,
      name: this.name,
      price: this.price,
      available: this.isActive,
      imageUrl: this.imageUrl,
      addOns: this.addOns.map((addOn) => addOn.toEntity()),
      form: this.addOns.map((addOn) => addOn.form),
      unreadable: this.unreadable,
    });
  }

  toMap(): DocumentData {
    // A product without an id still gets the key, with null as its value.
    return {
      id: orNull(this.id),
      categoryId: this.categoryId,
      name: this.name,
      description: this.description,
      price: this.price,
      isActive: this.isActive,
      imageUrl: this.imageUrl,
      addOns: this.addOns.map((addOn) => addOn.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(id?: string): ProductModel {
    // Spreading `this` copies the fields, `unreadable` included. Omitting the argument keeps the
    // current id, so an id cannot be cleared this way.
    return new ProductModel({ ...this, id: id ?? this.id });
  }

  get props(): readonly unknown[] {
    return [this.id, this.categoryId, this.name, this.description, this.price, this.isActive, this.imageUrl, this.addOns];
  }

  override toString(): string {
    return describeRecord('ProductModel', [
      ['id', this.id],
      ['categoryId', this.categoryId],
      ['name', this.name],
      ['description', this.description],
      ['price', this.price],
      ['isActive', this.isActive],
      ['imageUrl', this.imageUrl],
      ['addOns', this.addOns],
    ]);
  }
}
