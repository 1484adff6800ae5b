import { Equatable } from '@/core/equatable';
import { isStoredMap, orNull, readOptionalText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';
import { maskedCard, Payment, type PaymentFields } from '@/qbt_pay_package/src/payment/domain/entities/payment';
import {
  StripeAddressModel,
  StripeBillingDetailsModel,
  StripeCardModel,
  StripePaymentMethodModel,
} from './stripe/stripe_models';

const keys = [
  'id',
  'cardNumber',
  'cardHolderName',
  'expiryDate',
  'ccv',
  'billingAddress',
  'billingAddress2',
  'billingCity',
  'billingState',
  'billingCountry',
  'billingZip',
] as const;

function parseExpiryPart(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^\d+$/.test(trimmed)) throw new UnreadableMapError('the expiry date is not MM/YY');
  return Number(trimmed);
}

/** The stored card (device entry "appPayment"). */
export class PaymentModel extends Equatable {
  readonly fields: Readonly<PaymentFields>;

  constructor(fields: PaymentFields = {}) {
    super();
    this.fields = { ...fields };
  }

  static fromMap(map: StoredMap): PaymentModel {
    const fields: PaymentFields = {};
    for (const key of keys) fields[key] = readOptionalText(map, key);
    return new PaymentModel(fields);
  }

  static fromJson(json: string): PaymentModel {
    const decoded: unknown = JSON.parse(json);
    if (!isStoredMap(decoded)) throw new UnreadableMapError('the card should be a map');
    return PaymentModel.fromMap(decoded);
  }

  static fromEntity(payment: Payment): PaymentModel {
    return new PaymentModel(payment.fields);
  }

  toEntity(): Payment {
    return new Payment(this.fields);
  }

  get cardNumber(): string | undefined {
    return this.fields.cardNumber;
  }

  get ccv(): string | undefined {
    return this.fields.ccv;
  }

  get expiryDate(): string | undefined {
    return this.fields.expiryDate;
  }

  copyWith(fields: PaymentFields): PaymentModel {
    return new PaymentModel({ ...this.fields, ...fields });
  }

  /** The card as the processor takes it. Throws when the expiry is not two whole numbers around "/". */
  toStripePaymentMethodModel(): StripePaymentMethodModel {
    const f = this.fields;
    const expiry = f.expiryDate;
    if (expiry === undefined || !expiry.includes('/')) throw new UnreadableMapError('the card has no expiry date');
    const [month, year] = expiry.split('/');
    return new StripePaymentMethodModel(
      undefined,
      'card',
      new StripeCardModel({
        number: f.cardNumber,
        cvc: f.ccv,
        exp_month: parseExpiryPart(month),
        exp_year: parseExpiryPart(year),
      }),
      new StripeBillingDetailsModel(
        new StripeAddressModel({
          city: f.billingCity,
          country: f.billingCountry,
          line1: f.billingAddress,
          line2: f.billingAddress2,
          postal_code: f.billingZip,
          state: f.billingState,
        }),
        undefined,
        f.cardHolderName,
        undefined,
      ),
    );
  }

  /** Every key in order; what is absent is null. */
  toMap(): DocumentData {
    const map: DocumentData = {};
    for (const key of keys) map[key] = orNull(this.fields[key]);
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  get props(): readonly unknown[] {
    return keys.map((key) => this.fields[key]);
  }

  /** Never prints the number or the security code. */
  override toString(): string {
    return `PaymentModel(card: ${maskedCard(this.fields.cardNumber)})`;
  }
}
