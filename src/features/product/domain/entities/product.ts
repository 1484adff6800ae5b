import { Equatable } from '@/core/equatable';
import type { AddOn } from '@/features/add_on/domain/entities/add_on';
import type { Property } from '@/features/form/form_simple/property';

export interface ProductFields {
  id?: string;
  /** The empty text when no category was chosen. */
  categoryId: string;
  description: string;
  name: string;
  /** Base price before add-ons. */
  price: number;
  /** Whether the product is offered; stored as "isActive". */
  available: boolean;
  imageUrl: string;
  addOns: readonly AddOn[];
  /** Questions derived from the add-ons when the product is read; never stored. */
  form?: readonly Property[];
  /** The empty stand-in for a document that could not be read; never written back. Not part of equality. */
  unreadable?: boolean;
}

/** One item of a location's menu. */
export class Product extends Equatable {
  readonly id?: string;
  readonly categoryId: string;
  readonly description: string;
  readonly name: string;
  readonly price: number;
  readonly available: boolean;
  readonly imageUrl: string;
  readonly addOns: readonly AddOn[];
  readonly form: readonly Property[];
  readonly unreadable: boolean;

  constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.description = fields.description;
    this.name = fields.name;
    this.price = fields.price;
    this.available = fields.available;
    this.imageUrl = fields.imageUrl;
    this.addOns = fields.addOns;
    this.form = fields.form ?? [];
    this.unreadable = fields.unreadable ?? false;
  }

  get isCustomizable(): boolean {
    return this.addOns.length > 0 || this.form.length > 0;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.categoryId,
      this.available,
      this.imageUrl,
      this.price,
      this.addOns,
      this.form,
    ];
  }
}
