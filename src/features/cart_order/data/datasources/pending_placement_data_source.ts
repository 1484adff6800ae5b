import { isStoredMap } from '@/core/stored_map';
import type { KeyValueStore } from '@/platform/ports';
import { PaymentInfoModel } from '@/qbt_pay_package/src/payment/data/models/payment_info_model';
import { BaseCartOrderException } from '../errors/exceptions';
import { CartOrderModel } from '../models/cart_order_model';

/** The device entry of a charged order that waits for its placement. It holds no card data. */
export const pendingPlacementKey = 'pendingCartOrder';

export interface PendingPlacementRecord {
  uid: string;
  orderId: string;
  placed: boolean;
  order: CartOrderModel;
  paymentInfo: PaymentInfoModel;
}

export abstract class PendingPlacementLocalDataSource {
  /** The stored record; undefined when there is none. Throws when it cannot be read. */
  abstract read(): PendingPlacementRecord | undefined;
  abstract write(record: PendingPlacementRecord): Promise<void>;
  abstract remove(): Promise<void>;
}

export class PendingPlacementLocalDataSourceImpl extends PendingPlacementLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  read(): PendingPlacementRecord | undefined {
    const text = this.store.getString(pendingPlacementKey);
    if (text === null || text === '') return undefined;
    const map: unknown = JSON.parse(text);
    if (!isStoredMap(map)) throw new BaseCartOrderException('unreadable pending order');
    const { uid, orderId, placed, order, paymentInfo } = map;
    if (typeof uid !== 'string' || typeof orderId !== 'string' || typeof placed !== 'boolean') {
      throw new BaseCartOrderException('unreadable pending order');
    }
    if (!isStoredMap(order) || !isStoredMap(paymentInfo)) throw new BaseCartOrderException('unreadable pending order');
    return {
      uid,
      orderId,
      placed,
      order: CartOrderModel.fromMap(order),
      paymentInfo: PaymentInfoModel.fromMap(paymentInfo),
    };
  }

  async write(record: PendingPlacementRecord): Promise<void> {
    const text = JSON.stringify({
      uid: record.uid,
      orderId: record.orderId,
      placed: record.placed,
      order: record.order.toMap(),
      paymentInfo: record.paymentInfo.toMap(),
    });
    if (!(await this.store.setString(pendingPlacementKey, text))) throw new BaseCartOrderException('pending order not stored');
  }

  async remove(): Promise<void> {
    await this.store.remove(pendingPlacementKey);
  }
}
