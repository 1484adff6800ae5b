import { Equatable } from '@/core/equatable';
import { PaymentProvider } from './payment_provider';

export interface PaymentInfoFields {
  provider: PaymentProvider;
  /** The processor's payment id. */
  id: string;
  /** The processor's status of the payment. */
  status: string;
  processorResponsText?: string;
}

/** Statuses of a payment intent under which the money is taken (or held for capture). */
const paidStatuses: ReadonlySet<string> = new Set(['succeeded', 'processing', 'requires_capture']);

/** The processor's record of a card charge, stored on the order under `paymentInfo`. */
export class PaymentInfo extends Equatable {
  readonly provider: PaymentProvider;
  readonly id: string;
  readonly status: string;
  readonly processorResponsText?: string;

  constructor(fields: PaymentInfoFields) {
    super();
    this.provider = fields.provider;
    this.id = fields.id;
    this.status = fields.status;
    this.processorResponsText = fields.processorResponsText;
  }

  /** The charge went through: a payment id and a status under which the money is taken. */
  get isPaid(): boolean {
    return this.id.length > 0 && paidStatuses.has(this.status);
  }

  get props(): readonly unknown[] {
    return [this.provider, this.id, this.status, this.processorResponsText];
  }
}
