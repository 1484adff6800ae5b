import { Equatable } from '@/core/equatable';
import type { Payment } from '@/qbt_pay_package/src/payment/domain/entities/payment';

export abstract class PaymentsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadPayments extends PaymentsEvent {}

export class UpdatePayments extends PaymentsEvent {
  constructor(readonly payment: Payment) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.payment];
  }
}
