import type { Result } from '@/core/result';
import type { PaymentFailure } from '../../data/errors/failures';
import type { Payment } from '../entities/payment';
import type { PaymentRepository } from '../repositories/payment_repository';

/** The card kept on the device (every field none when there is none). */
export class GetPayment {
  constructor(private readonly repository: PaymentRepository) {}

  execute(): Promise<Result<Payment, PaymentFailure>> {
    return this.repository.getPayment();
  }
}
