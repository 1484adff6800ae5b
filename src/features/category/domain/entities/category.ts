import { Equatable } from '@/core/equatable';

export interface CategoryFields {
  id?: string;
  name: string;
  /** Position in the customer's menu, ascending. */
  displayOrder: number;
  imageUrl: string;
  /** The empty stand-in for a document that could not be read; never written back. Not part of equality. */
  unreadable?: boolean;
}

export class Category extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly displayOrder: number;
  readonly imageUrl: string;
  readonly unreadable: boolean;

  constructor(fields: CategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.displayOrder = fields.displayOrder;
    this.imageUrl = fields.imageUrl;
    this.unreadable = fields.unreadable ?? false;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.displayOrder, this.imageUrl];
  }
}
