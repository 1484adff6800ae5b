import type { Result } from '@/core/result';
import type { PaymentFailure } from '../../data/errors/failures';
import type { Payment } from '../entities/payment';
import type { PaymentInfo } from '../entities/payment_info';
import type { PaymentRepository } from '../repositories/payment_repository';

/** Charges the card `amount` (currency units) in `currency` for the user `uid`. */
export class SubmitPayment {
  constructor(private readonly repository: PaymentRepository) {}

  execute(amount: number, currency: string, payment: Payment, uid: string): Promise<Result<PaymentInfo, PaymentFailure>> {
    return this.repository.submitPayment(amount, currency, payment, uid);
  }
}
