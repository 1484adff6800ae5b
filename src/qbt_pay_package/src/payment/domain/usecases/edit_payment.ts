import type { Result } from '@/core/result';
import type { PaymentFailure } from '../../data/errors/failures';
import type { Payment } from '../entities/payment';
import type { PaymentRepository } from '../repositories/payment_repository';

/** Stores the card on the device. */
export class EditPayment {
  constructor(private readonly repository: PaymentRepository) {}

  execute(payment: Payment): Promise<Result<string, PaymentFailure>> {
    return this.repository.addPayment(payment);
  }
}
