import type { Option } from '@/core/result';
import type { PaymentFailure } from '../../data/errors/failures';
import type { PaymentInfo } from '../entities/payment_info';
import type { PaymentRepository } from '../repositories/payment_repository';

export class RefundPayment {
  constructor(private readonly repository: PaymentRepository) {}

  execute(amount: number, paymentInfo: PaymentInfo): Promise<Option<PaymentFailure>> {
    return this.repository.refundPayment(amount, paymentInfo);
  }
}
