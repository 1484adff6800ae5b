import { Equatable } from '@/core/equatable';
import type { AddOnOption } from './add_on_option';
import type { AddOnType } from './add_on_type';

export interface AddOnFields {
  id?: string;
  title: string;
  type: AddOnType;
  isRequired: boolean;
  options: readonly AddOnOption[];
}

/** A choice the customer makes when ordering a product; lives inside the product's document. */
export class AddOn extends Equatable {
  readonly id?: string;
  readonly title: string;
  readonly type: AddOnType;
  readonly isRequired: boolean;
  readonly options: readonly AddOnOption[];

  constructor(fields: AddOnFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.isRequired = fields.isRequired;
    this.options = fields.options;
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.type, this.isRequired, this.options];
  }
}
