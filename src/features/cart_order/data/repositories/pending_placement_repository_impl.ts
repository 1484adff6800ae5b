import type { Option } from '@/core/result';
import { PaymentInfoModel } from '@/qbt_pay_package/src/payment/data/models/payment_info_model';
import { CartOrder } from '../../domain/entities/cart_order';
import { OrderStatus } from '../../domain/entities/order_status';
import { PendingPlacement } from '../../domain/entities/pending_placement';
import { PendingPlacementRepository } from '../../domain/repositories/pending_placement_repository';
import type { PendingPlacementLocalDataSource } from '../datasources/pending_placement_data_source';
import { CartOrderUpdateFailure, type CartOrderFailure } from '../errors/failures';
import { CartOrderModel } from '../models/cart_order_model';

export class PendingPlacementRepositoryImpl extends PendingPlacementRepository {
  constructor(private readonly dataSource: PendingPlacementLocalDataSource) {
    super();
  }

  load(uid: string): PendingPlacement | undefined {
    try {
      const record = this.dataSource.read();
      if (!record || record.uid !== uid) return undefined;
      // The order is placed exactly as it was charged. It was never placed, so it has had no refund: the
      // status is read back without the "no refund" amount that the stored-order reader fills in.
      const read = record.order.toEntity();
      const status = read.status && new OrderStatus({ ...read.status, refundAmount: undefined });
      const order = new CartOrder({ ...read.fields, status });
      return new PendingPlacement(record.uid, record.orderId, order, record.paymentInfo.toEntity(), record.placed);
    } catch {
      return undefined;
    }
  }

  async save(pending: PendingPlacement): Promise<Option<CartOrderFailure>> {
    try {
      await this.dataSource.write({
        uid: pending.uid,
        orderId: pending.orderId,
        placed: pending.placed,
        order: CartOrderModel.fromEntity(pending.order),
        paymentInfo: PaymentInfoModel.fromEntity(pending.paymentInfo),
      });
      return undefined;
    } catch {
      return new CartOrderUpdateFailure();
    }
  }

  async clear(uid: string): Promise<Option<CartOrderFailure>> {
    try {
      const record = this.dataSource.read();
      if (record && record.uid !== uid) return undefined;
      await this.dataSource.remove();
      return undefined;
    } catch {
      try {
        await this.dataSource.remove();
      } catch {
        return new CartOrderUpdateFailure();
      }
      return undefined;
    }
  }
}
