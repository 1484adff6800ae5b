/*
 * Holds a zone's id, name and price as a value compared through `props`. The same fields interface
 * feeds the constructors of the entity and its stored model, so each can be built straight from
 * the other.
 */
import { Equatable } from '@/core/equatable';

export interface DeliveryZoneFields {
  id?: string;
  name: string;
  /** An amount in currency units. */
  price: number;
}

export class DeliveryZone extends Equatable {
  readonly id?: string;
  readonly name: string;
  readonly price: number;

  constructor(fields: DeliveryZoneFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price];
  }
}
