import { Equatable } from '@/core/equatable';

export interface AddOnOptionFields {
  id?: string;
  title: string;
  /** Surcharge in currency units. */
  price: number;
  /** Only options whose value is true are offered to the customer. */
  isActive?: boolean;
}

export class AddOnOption extends Equatable {
  readonly id?: string;
  readonly title: string;
  readonly price: number;
  readonly isActive?: boolean;

  constructor(fields: AddOnOptionFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.price = fields.price;
    this.isActive = fields.isActive;
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.price, this.isActive];
  }
}
