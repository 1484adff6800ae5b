import { Equatable } from '@/core/equatable';

export interface CheckoutInfoFields {
  firstname?: string;
  lastname?: string;
  phone?: string;
  address?: string;
}

/** The contact details a customer may keep on the device for later orders. */
export class CheckoutInfo extends Equatable {
  readonly firstname?: string;
  readonly lastname?: string;
  readonly phone?: string;
  readonly address?: string;

  constructor(fields: CheckoutInfoFields = {}) {
    super();
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phone = fields.phone;
    this.address = fields.address;
  }

  get props(): readonly unknown[] {
    return [this.firstname, this.lastname, this.phone, this.address];
  }
}
