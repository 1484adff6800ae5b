import { Equatable } from '@/core/equatable';
import type { Payment } from '@/qbt_pay_package/src/payment/domain/entities/payment';

export abstract class PaymentsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PaymentsInitial extends PaymentsState {}

export class PaymentsLoading extends PaymentsState {}

export class PaymentsLoaded extends PaymentsState {
  constructor(readonly payment: Payment) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.payment];
  }
}

export class PaymentsError extends PaymentsState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}
