import { map, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { isSafeDocumentId, isStoredMap } from '@/core/stored_map';
import { FieldValue, type DocumentData, type DocumentDatabase } from '@/platform/ports';
import { BaseDriverAccountException } from '../errors/exceptions';
import { DriverAccountModel } from '../models/driver_account_model';

/** The index of the dispatch step of an order and the name it is recorded with. */
export const dispatchStepId = 11;
export const dispatchStepName = 'Your order was assigned to a driver.';

export abstract class DriverAccountFirestoreDataSource {
  /** Live snapshots of the whole `driverAccounts` collection, one list per snapshot. */
  abstract getDriverAccounts(): Observable<DriverAccountModel[]>;
  /** Appends the dispatch step to the order and files the order with the driver, together. */
  abstract dispatchOrderToDriver(driverId: string, orderId: string, uid: string): Promise<void>;
}

export class DriverAccountFirestoreDataSourceImpl extends DriverAccountFirestoreDataSource {
  constructor(private readonly database: DocumentDatabase) {
    super();
  }

  getDriverAccounts(): Observable<DriverAccountModel[]> {
    try {
      return this.database
        .collection('driverAccounts')
        .snapshots()
        .pipe(map((snapshot) => snapshot.docs.map((doc) => DriverAccountModel.fromDocument(doc.id, doc.data()))));
    } catch (cause) {
      throw new BaseDriverAccountException('driver accounts could not be followed', { cause });
    }
  }

  /**
   * One transaction: the order's dispatch step and the driver's delivery entry are written together or not at
   * all, and an order that is already with a driver is not handed to a second one.
   */
  async dispatchOrderToDriver(driverId: string, orderId: string, uid: string): Promise<void> {
    for (const id of [driverId, orderId, uid]) {
      if (!isSafeDocumentId(id)) throw new BaseDriverAccountException('invalid id');
    }
    try {
      const orderRef = this.database.doc(`users/${uid}/cartOrders/${orderId}`);
      const entryRef = this.database.collection(`driverAccounts/${driverId}/deliveryOrders`).doc();
      await this.database.runTransaction(async (tx) => {
        const order = await tx.get(orderRef);
        if (!order.exists) throw new BaseDriverAccountException('no such order');
        if (hasStep(order.data(), dispatchStepId)) throw new BaseDriverAccountException('order already dispatched');
        const step: DocumentData = {
          id: dispatchStepId,
          name: dispatchStepName,
          createdAt: clock.nowMillis(),
          createdBy: 'dispatch',
          refundAmount: null,
        };
        tx.update(orderRef, { 'status.completedSteps': FieldValue.arrayUnion(step) });
        // The customer and the store beside the order id, so the access rules can check who may file it.
        tx.set(entryRef, { orderId, uid, locationId: locationOf(order.data()) });
      });
    } catch (cause) {
      if (cause instanceof BaseDriverAccountException) throw cause;
      throw new BaseDriverAccountException('dispatch failed', { cause });
    }
  }
}

function locationOf(data: DocumentData | undefined): string | null {
  const cart = data?.cart;
  const location = isStoredMap(cart) ? cart.location : undefined;
  return isStoredMap(location) && typeof location.id === 'string' ? location.id : null;
}

function hasStep(data: DocumentData | undefined, id: number): boolean {
  const status = data?.status;
  if (!isStoredMap(status)) return false;
  const steps = status.completedSteps;
  return Array.isArray(steps) && steps.some((step) => isStoredMap(step) && step.id === id);
}
