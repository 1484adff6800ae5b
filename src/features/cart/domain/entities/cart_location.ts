import { Equatable } from '@/core/equatable';
import type { Location } from '@/features/location/domain/entities/location';
import type { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';

export interface CartLocationFields {
  id: string;
  name: string;
  currency?: string;
  address?: string;
  phone?: string;
  fees?: LocationFeesProfile;
}

/** The copy of the chosen store location that the cart carries; equal only when all six fields are. */
export class CartLocation extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly currency?: string;
  readonly address?: string;
  readonly phone?: string;
  readonly fees?: LocationFeesProfile;

  constructor(fields: CartLocationFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.currency = fields.currency;
    this.address = fields.address;
    this.phone = fields.phone;
    this.fees = fields.fees;
  }

  static fromLocation(location: Location): CartLocation {
    return new CartLocation({
      id: location.id ?? '',
      name: location.name,
      // An empty code (a cleared choice in the location editor) is no currency.
      currency: location.currency?.trim() ? location.currency : undefined,
      address: location.address,
      phone: location.phone,
      fees: location.fees,
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.currency, this.address, this.phone, this.fees];
  }
}
