import { Equatable } from '@/core/equatable';

export interface LocationFeesProfileFields {
  /** Fraction of the subtotal charged as tax (0.1 is 10 %). */
  tax: number;
  /** Fixed service fee per order, in currency units. */
  serviceFixed: number;
  /** Fraction of the subtotal charged as service fee, on top of `serviceFixed`. */
  servicePercentage: number;
}

export class LocationFeesProfile extends Equatable {
  readonly tax: number;
  readonly serviceFixed: number;
  readonly servicePercentage: number;

  constructor(fields: LocationFeesProfileFields) {
    super();
    this.tax = fields.tax;
    this.serviceFixed = fields.serviceFixed;
    this.servicePercentage = fields.servicePercentage;
  }

  get props(): readonly unknown[] {
    return [this.tax, this.serviceFixed, this.servicePercentage];
  }
}
