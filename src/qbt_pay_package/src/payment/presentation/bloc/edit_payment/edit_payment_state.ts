import { Equatable } from '@/core/equatable';
import { maskedCard } from '@/qbt_pay_package/src/payment/domain/entities/payment';

export interface EditPaymentFields {
  id?: string;
  cardNumber?: string;
  expiryDate?: string;
  ccv?: string;
  cardHolderName?: string;
  billingAddress?: string;
  billingAddress2?: string;
  billingCity?: string;
  billingState?: string;
  billingCountry?: string;
  billingZip?: string;
}

type EditableField = Exclude<keyof EditPaymentFields, 'id'>;

/** The card form as typed. */
export class EditPaymentState extends Equatable {
  readonly id?: string;
  readonly cardNumber?: string;
  readonly expiryDate?: string;
  readonly ccv?: string;
  readonly cardHolderName?: string;
  readonly billingAddress?: string;
  readonly billingAddress2?: string;
  readonly billingCity?: string;
  readonly billingState?: string;
  readonly billingCountry?: string;
  readonly billingZip?: string;

  constructor(fields: EditPaymentFields = {}) {
    super();
    this.id = fields.id;
    this.cardNumber = fields.cardNumber;
    this.expiryDate = fields.expiryDate;
    this.ccv = fields.ccv;
    this.cardHolderName = fields.cardHolderName;
    this.billingAddress = fields.billingAddress;
    this.billingAddress2 = fields.billingAddress2;
    this.billingCity = fields.billingCity;
    this.billingState = fields.billingState;
    this.billingCountry = fields.billingCountry;
    this.billingZip = fields.billingZip;
  }

  /** A field given as undefined keeps its value; `id` is always kept. */
  copyWith(fields: Partial<Record<EditableField, string>>): EditPaymentState {
    return new EditPaymentState({
      id: this.id,
      cardNumber: fields.cardNumber ?? this.cardNumber,
      expiryDate: fields.expiryDate ?? this.expiryDate,
      ccv: fields.ccv ?? this.ccv,
      cardHolderName: fields.cardHolderName ?? this.cardHolderName,
      billingAddress: fields.billingAddress ?? this.billingAddress,
      billingAddress2: fields.billingAddress2 ?? this.billingAddress2,
      billingCity: fields.billingCity ?? this.billingCity,
      billingState: fields.billingState ?? this.billingState,
      billingCountry: fields.billingCountry ?? this.billingCountry,
      billingZip: fields.billingZip ?? this.billingZip,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.cardNumber,
      this.expiryDate,
      this.ccv,
      this.cardHolderName,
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
    return `${this.constructor.name}(card: ${maskedCard(this.cardNumber)})`;
  }
}

/** The card was stored; every field is none. */
export class EditPaymentSuccess extends EditPaymentState {
  constructor() {
    super({});
  }
}

/** Storing the card failed ("Add payment failed"); the typed fields stay as they were. */
export class EditPaymentFailure extends EditPaymentState {
  constructor(
    readonly message: string,
    fields: EditPaymentFields,
  ) {
    super(fields);
  }
  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}
