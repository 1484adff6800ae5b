import { Equatable } from '@/core/equatable';
import type { PropertyType } from './property_type';

export interface PropertyFields {
  key: string;
  fields: readonly string[];
  answers: readonly unknown[];
  title: string;
  type: PropertyType;
  isMandatory: boolean;
  price: number;
}

/** One form question, built from a product's add-on. */
export class Property extends Equatable {
  readonly key: string;
  readonly fields: readonly string[];
  readonly answers: readonly unknown[];
  readonly title: string;
  readonly type: PropertyType;
  readonly isMandatory: boolean;
  readonly price: number;

  constructor(fields: PropertyFields) {
    super();
    this.key = fields.key;
    this.fields = fields.fields;
    this.answers = fields.answers;
    this.title = fields.title;
    this.type = fields.type;
    this.isMandatory = fields.isMandatory;
    this.price = fields.price;
  }

  get props(): readonly unknown[] {
    return [this.key, this.fields, this.answers, this.title, this.type, this.isMandatory, this.price];
  }
}
