import { Equatable } from '@/core/equatable';

export abstract class EditPaymentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class PaymentFieldChanged extends EditPaymentEvent {
  constructor(readonly value: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.value];
  }
  /** Never prints what was typed. */
  override toString(): string {
    return this.constructor.name;
  }
}

export class PaymentCardNumberChanged extends PaymentFieldChanged {}
export class PaymentCardExpChanged extends PaymentFieldChanged {}
export class PaymentCardCodeChanged extends PaymentFieldChanged {}
export class PaymentCardFullnameChanged extends PaymentFieldChanged {}
export class PaymentAddressChanged extends PaymentFieldChanged {}
export class PaymentAddress2Changed extends PaymentFieldChanged {}
export class PaymentCityChanged extends PaymentFieldChanged {}
export class PaymentStateChanged extends PaymentFieldChanged {}
export class PaymentCountryChanged extends PaymentFieldChanged {}
export class PaymentZipCodeChanged extends PaymentFieldChanged {}

export class EditPaymentSubmitted extends EditPaymentEvent {}
