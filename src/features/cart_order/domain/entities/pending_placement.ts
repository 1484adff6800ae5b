import { Equatable } from '@/core/equatable';
import type { PaymentInfo } from '@/qbt_pay_package/src/payment/domain/entities/payment_info';
import type { CartOrder } from './cart_order';

/**
 * A card order that was charged and whose placement has not been confirmed yet: the order exactly as it
 * was charged, the id it is placed under and the charge's record. Kept on the device until the order is
 * placed and marked paid, so a failed placement is retried under the same id and never charged twice.
 */
export class PendingPlacement extends Equatable {
  constructor(
    readonly uid: string,
    readonly orderId: string,
    readonly order: CartOrder,
    readonly paymentInfo: PaymentInfo,
    /** The order is stored; only marking it paid is left. */
    readonly placed: boolean = false,
  ) {
    super();
  }

  markPlaced(): PendingPlacement {
    return new PendingPlacement(this.uid, this.orderId, this.order, this.paymentInfo, true);
  }

  get props(): readonly unknown[] {
    return [this.uid, this.orderId, this.order, this.paymentInfo, this.placed];
  }
}
