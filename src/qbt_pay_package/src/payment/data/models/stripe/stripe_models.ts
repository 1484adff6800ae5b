import { Equatable } from '@/core/equatable';
import { readOptionalMap, readOptionalText, UnreadableMapError, type StoredMap } from '@/core/stored_map';
import type { DocumentData } from '@/platform/ports';

function readOptionalInteger(map: StoredMap, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!Number.isInteger(value)) throw new UnreadableMapError(`"${key}" should be an integer`);
  return value as number;
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/** The processor's customer (answer of `getStripeCustomer`). */
export class StripeCustomerModel extends Equatable {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly email?: string,
    readonly phone?: string,
  ) {
    super();
  }

  static fromMap(map: StoredMap): StripeCustomerModel {
    return new StripeCustomerModel(
      readOptionalText(map, 'id'),
      readOptionalText(map, 'name'),
      readOptionalText(map, 'email'),
      readOptionalText(map, 'phone'),
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.email, this.phone];
  }
}

export class StripeAddressModel extends Equatable {
  constructor(
    readonly fields: {
      city?: string;
      country?: string;
      line1?: string;
      line2?: string;
      postal_code?: string;
      state?: string;
    } = {},
  ) {
    super();
  }

  static fromMap(map: StoredMap): StripeAddressModel {
    return new StripeAddressModel({
      city: readOptionalText(map, 'city'),
      country: readOptionalText(map, 'country'),
      line1: readOptionalText(map, 'line1'),
      line2: readOptionalText(map, 'line2'),
      postal_code: readOptionalText(map, 'postal_code'),
      state: readOptionalText(map, 'state'),
    });
  }

  toMap(): DocumentData {
    const f = this.fields;
    return {
      city: orNull(f.city),
      country: orNull(f.country),
      line1: orNull(f.line1),
      line2: orNull(f.line2),
      postal_code: orNull(f.postal_code),
      state: orNull(f.state),
    };
  }

  get props(): readonly unknown[] {
    const f = this.fields;
    return [f.city, f.country, f.line1, f.line2, f.postal_code, f.state];
  }
}

export class StripeBillingDetailsModel extends Equatable {
  constructor(
    readonly address?: StripeAddressModel,
    readonly email?: string,
    readonly name?: string,
    readonly phone?: string,
  ) {
    super();
  }

  static fromMap(map: StoredMap): StripeBillingDetailsModel {
    const address = readOptionalMap(map, 'address');
    return new StripeBillingDetailsModel(
      address ? StripeAddressModel.fromMap(address) : undefined,
      readOptionalText(map, 'email'),
      readOptionalText(map, 'name'),
      readOptionalText(map, 'phone'),
    );
  }

  toMap(): DocumentData {
    return {
      address: this.address ? this.address.toMap() : null,
      email: orNull(this.email),
      name: orNull(this.name),
      phone: orNull(this.phone),
    };
  }

  get props(): readonly unknown[] {
    return [this.address, this.email, this.name, this.phone];
  }
}

export class StripeCardModel extends Equatable {
  constructor(
    readonly fields: { number?: string; cvc?: string; last4?: string; exp_month?: number; exp_year?: number } = {},
  ) {
    super();
  }

  static fromMap(map: StoredMap): StripeCardModel {
    return new StripeCardModel({
      number: readOptionalText(map, 'number'),
      cvc: readOptionalText(map, 'cvc'),
      last4: readOptionalText(map, 'last4'),
      exp_month: readOptionalInteger(map, 'exp_month'),
      exp_year: readOptionalInteger(map, 'exp_year'),
    });
  }

  get last4(): string | undefined {
    return this.fields.last4;
  }

  /** The card as sent to the processor (no `last4`). */
  toMap(): DocumentData {
    const f = this.fields;
    return { number: orNull(f.number), cvc: orNull(f.cvc), exp_month: orNull(f.exp_month), exp_year: orNull(f.exp_year) };
  }

  get props(): readonly unknown[] {
    const f = this.fields;
    return [f.number, f.cvc, f.last4, f.exp_month, f.exp_year];
  }

  /** Never prints the number or the security code. */
  override toString(): string {
    return `StripeCardModel(last4: ${this.fields.last4 ?? (this.fields.number ?? '').slice(-4)})`;
  }
}

/** A payment method: sent to `getStripePaymentMethod`, and its answer. */
export class StripePaymentMethodModel extends Equatable {
  constructor(
    readonly id?: string,
    readonly type?: string,
    readonly card?: StripeCardModel,
    readonly billing_details?: StripeBillingDetailsModel,
  ) {
    super();
  }

  static fromMap(map: StoredMap): StripePaymentMethodModel {
    const card = readOptionalMap(map, 'card');
    const billing = readOptionalMap(map, 'billing_details');
    return new StripePaymentMethodModel(
      readOptionalText(map, 'id'),
      readOptionalText(map, 'type'),
      card ? StripeCardModel.fromMap(card) : undefined,
      billing ? StripeBillingDetailsModel.fromMap(billing) : undefined,
    );
  }

  /** The method as sent (no `id`). */
  toMap(): DocumentData {
    return {
      type: orNull(this.type),
      card: this.card ? this.card.toMap() : null,
      billing_details: this.billing_details ? this.billing_details.toMap() : null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.card, this.billing_details];
  }

  override toString(): string {
    return `StripePaymentMethodModel(id: ${this.id ?? 'null'}, card: ${this.card?.toString() ?? 'null'})`;
  }
}
