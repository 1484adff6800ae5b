import { Equatable } from '@/core/equatable';
import type { DeliveryZone } from '@/features/delivery_zone/domain/entities/delivery_zone';
import { PickupOption } from './pickup_option';

export interface PickupInfoFields {
  pickupOption: PickupOption;
  /** When checkout started. */
  pickupTime: Date;
  deliveryZone?: DeliveryZone;
  firstname?: string;
  lastname?: string;
  phone?: string;
  address?: string;
}

/** How an order is handed over, and to whom. */
export class PickupInfo extends Equatable {
  readonly pickupOption: PickupOption;
  readonly pickupTime: Date;
  readonly deliveryZone?: DeliveryZone;
  readonly firstname?: string;
  readonly lastname?: string;
  readonly phone?: string;
  readonly address?: string;

  constructor(fields: PickupInfoFields) {
    super();
    this.pickupOption = fields.pickupOption;
    this.pickupTime = fields.pickupTime;
    this.deliveryZone = fields.deliveryZone;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.phone = fields.phone;
    this.address = fields.address;
  }

  /** Replaces the given contact fields and the option; time and zone are always kept. */
  copyWith(fields: {
    address?: string;
    firstname?: string;
    lastname?: string;
    phone?: string;
    pickupOption?: PickupOption;
  }): PickupInfo {
    return new PickupInfo({
      pickupOption: fields.pickupOption ?? this.pickupOption,
      pickupTime: this.pickupTime,
      deliveryZone: this.deliveryZone,
      firstname: fields.firstname ?? this.firstname,
      lastname: fields.lastname ?? this.lastname,
      phone: fields.phone ?? this.phone,
      address: fields.address ?? this.address,
    });
  }

  get isDelivery(): boolean {
    return this.pickupOption === PickupOption.delivery;
  }

  get props(): readonly unknown[] {
    return [this.pickupOption, this.pickupTime, this.deliveryZone, this.firstname, this.lastname, this.phone, this.address];
  }
}
