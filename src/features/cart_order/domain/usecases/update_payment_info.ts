import type { Option } from '@/core/result';
import type { PaymentInfo } from '@/qbt_pay_package/src/payment/domain/entities/payment_info';
import type { CartOrderFailure } from '../../data/errors/failures';
import type { CartOrderRepository } from '../repositories/cart_order_repository';

/** Stores the charge's record and appends the paid step. */
export class UpdatePaymentInfo {
  constructor(private readonly repository: CartOrderRepository) {}

  execute(orderId: string, paymentInfo: PaymentInfo, uid: string): Promise<Option<CartOrderFailure>> {
    return this.repository.updatePaymentInfo(orderId, paymentInfo, uid);
  }
}
