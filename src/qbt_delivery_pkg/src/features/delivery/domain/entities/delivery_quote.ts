import { Equatable } from '@/core/equatable';

export interface DeliveryQuoteFields {
  /** The delivery's id at the courier service. */
  id: string;
  /** The delivery fee in currency units. */
  fee: number;
  /** Where the delivery can be followed; set once the delivery is booked. */
  trackingUrl?: string;
}

/** A courier quote, and once booked the delivery itself. */
export class DeliveryQuote extends Equatable {
  readonly id: string;
  readonly fee: number;
  readonly trackingUrl?: string;

  constructor(fields: DeliveryQuoteFields) {
    super();
    this.id = fields.id;
    this.fee = fields.fee;
    this.trackingUrl = fields.trackingUrl;
  }

  /** Booked with the courier: a tracking link is there. */
  get isBooked(): boolean {
    return this.trackingUrl !== undefined;
  }

  get props(): readonly unknown[] {
    return [this.id, this.fee, this.trackingUrl];
  }
}
