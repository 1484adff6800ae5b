import { Equatable } from '@/core/equatable';

export interface PaymentFields {
  id?: string;
  cardNumber?: string;
  cardHolderName?: string;
  /** As typed in the card form: MM/YY. */
  expiryDate?: string;
  /** The card's security code; held in memory only, never stored. */
  ccv?: string;
  billingAddress?: string;
  billingAddress2?: string;
  billingCity?: string;
  billingState?: string;
  billingCountry?: string;
  billingZip?: string;
}

/** The last four digits of a card number, "" when it has fewer than four characters. */
export function cardLast4(cardNumber: string | undefined): string {
  const digits = (cardNumber ?? '').replace(/\s+/g, '');
  return digits.length >= 4 ? digits.slice(-4) : '';
}

/** How a card appears in logs: "**** 4242". */
export function maskedCard(cardNumber: string | undefined): string {
  const last4 = cardLast4(cardNumber);
  return last4 ? `**** ${last4}` : '****';
}

/** The card kept on the device, with its billing address. */
export class Payment extends Equatable {
  readonly id?: string;
  readonly cardNumber?: string;
  readonly cardHolderName?: string;
  readonly expiryDate?: string;
  readonly ccv?: string;
  readonly billingAddress?: string;
  readonly billingAddress2?: string;
  readonly billingCity?: string;
  readonly billingState?: string;
  readonly billingCountry?: string;
  readonly billingZip?: string;

  constructor(fields: PaymentFields = {}) {
    super();
    this.id = fields.id;
    this.cardNumber = fields.cardNumber;
    this.cardHolderName = fields.cardHolderName;
    this.expiryDate = fields.expiryDate;
    this.ccv = fields.ccv;
    this.billingAddress = fields.billingAddress;
    this.billingAddress2 = fields.billingAddress2;
    this.billingCity = fields.billingCity;
    this.billingState = fields.billingState;
    this.billingCountry = fields.billingCountry;
    this.billingZip = fields.billingZip;
  }

  /** Every field, for building a changed copy. */
  get fields(): PaymentFields {
    return {
      id: this.id,
      cardNumber: this.cardNumber,
      cardHolderName: this.cardHolderName,
      expiryDate: this.expiryDate,
      ccv: this.ccv,
      billingAddress: this.billingAddress,
      billingAddress2: this.billingAddress2,
      billingCity: this.billingCity,
      billingState: this.billingState,
      billingCountry: this.billingCountry,
      billingZip: this.billingZip,
    };
  }

  /** No card number: nothing was ever stored. */
  get isEmpty(): boolean {
    return !this.cardNumber;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.cardNumber,
      this.cardHolderName,
      this.expiryDate,
      this.ccv,
      this.billingAddress,
      this.billingAddress2,
      this.billingCity,
      this.billingState,
      this.billingCountry,
      this.billingZip,
    ];
  }

  /** Never prints the number or the security code. */
  override toString(): string {
    return `Payment(card: ${maskedCard(this.cardNumber)})`;
  }
}
