import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { PaymentInfo } from '@/qbt_pay_package/src/payment/domain/entities/payment_info';
import { PaymentProvider } from '@/qbt_pay_package/src/payment/domain/entities/payment_provider';
import { DeliveryQuote } from '@/qbt_delivery_pkg/src/features/delivery/domain/entities/delivery_quote';
import { CheckoutInfo } from '../../domain/entities/checkout_info';
import { OrderSteps } from '../../domain/entities/order_steps';
import { cartOrder, step } from '../../testing/order_fixtures';
import { CartOrderFirestoreDataSourceImpl, checkoutInfoKey } from '../datasources/cart_order_data_source';
import { CartOrderRepositoryImpl } from './cart_order_repository_impl';

describe('the order store on the embedded backend', () => {
  let backend: LocalBackend;
  let repository: CartOrderRepositoryImpl;
  let uid: string;

  const open = (tab: LocalBackend) => new CartOrderRepositoryImpl(new CartOrderFirestoreDataSourceImpl(tab.database, tab.keyValueStore));

  beforeEach(async () => {
    backend = await openTestBackend();
    uid = (await backend.auth.createUserWithEmailAndPassword('alice@example.test', 'secret-password')).uid;
    repository = open(backend);
  });
  afterEach(async () => {
    await backend.close();
  });

  const place = async (orderId?: string) => (await repository.placeOrder(cartOrder({ uid }), orderId))._unsafeUnwrap();
  const read = async (orderId: string) => {
    const stream = (await repository.getMyOrder(orderId, uid))._unsafeUnwrap();
    return firstValueFrom(stream);
  };

  it('numbers the first order 1 and ten in a row 1 to 10', async () => {
    const numbers: number[] = [];
    for (let i = 0; i < 10; i += 1) numbers.push((await read(await place())).orderNo!);
    expect(numbers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const shards = await backend.adminDatabase.collection('shards').get();
    expect(shards.docs.reduce((sum, doc) => sum + (doc.data()!['count'] as number), 0)).toBe(10);
  });

  it('gives 20 placements at the same moment 20 different numbers', async () => {
    const ids = await Promise.all(Array.from({ length: 20 }, () => place()));
    const numbers = await Promise.all(ids.map(async (id) => (await read(id)).orderNo));
    expect(new Set(numbers).size).toBe(20);
    expect([...numbers].sort((a, b) => a! - b!)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('fails the placement when a shard holds no whole count', async () => {
    await backend.adminDatabase.doc('shards/2').set({ count: 1.5 });
    const result = await repository.placeOrder(cartOrder({ uid }));
    expect(result._unsafeUnwrapErr().message).toBe('Add cartOrder failed');
    expect((await backend.adminDatabase.collection(`users/${uid}/cartOrders`).get()).size).toBe(0);
  });

  it('places an order under a chosen id once, however often it is placed', async () => {
    const chosen = repository.newOrderId(uid);
    const [first, second] = await Promise.all([place(chosen), place(chosen)]);
    expect(first).toBe(chosen);
    expect(second).toBe(chosen);
    expect((await place(chosen))).toBe(chosen);
    expect((await read(chosen)).orderNo).toBe(1);
    expect((await place())).not.toBe(chosen);
    expect((await backend.adminDatabase.collection(`users/${uid}/cartOrders`).get()).size).toBe(2);
  });

  it('stores the payment with the paid step and reads the response text back', async () => {
    const id = await place();
    const info = new PaymentInfo({ provider: PaymentProvider.stripe, id: 'pi_1', status: 'succeeded', processorResponsText: 'Approved' });
    expect(await repository.updatePaymentInfo(id, info, uid)).toBeUndefined();
    const order = await read(id);
    expect(order.paymentInfo).toEqual(info);
    expect(order.isPaid).toBe(true);
    expect(order.status?.completedSteps?.[0]).toMatchObject({ id: 1, name: 'Your order was paid', createdBy: uid });
  });

  it('adds refunds up and records a refund step by "admin" for each', async () => {
    const id = await place();
    expect(await repository.issueRefund(12.5, id, uid)).toBeUndefined();
    expect(await repository.issueRefund(7.5, id, uid)).toBeUndefined();
    const order = await read(id);
    expect(order.status?.refundAmount).toBe(20);
    expect(order.status?.completedSteps?.map((s) => [s.id, s.createdBy])).toEqual([
      [OrderSteps.refunded, 'admin'],
      [OrderSteps.refunded, 'admin'],
    ]);
  });

  it('appends steps, notes and a delivery cancellation', async () => {
    const id = await place();
    await Promise.all([repository.updateOrderStatus(id, step(OrderSteps.accepted), uid), repository.updateOrderStatus(id, step(OrderSteps.accepted, 'staff-2'), uid)]);
    await repository.updateOrderNotes('No onions', id, uid);
    await repository.cancelDelivery(id, uid);
    const order = await read(id);
    expect(order.notes).toBe('No onions');
    expect(order.status?.completedSteps?.map((s) => s.id)).toEqual([OrderSteps.accepted, OrderSteps.deliveryCancelled]);
    expect((await repository.updateOrderNotes('x', 'missing', uid))?.message).toBe('Update cartOrder failed');
  });

  it('books a courier: fee and total move by the difference, once', async () => {
    const id = await place();
    const booked = new DeliveryQuote({ id: 'dlv-1', fee: 6.25, trackingUrl: 'https://track/dlv-1' });
    const results = await Promise.all([
      repository.updateDeliveryQuote(booked, id, uid),
      repository.updateDeliveryQuote(booked, id, uid),
    ]);
    expect(results).toEqual([undefined, undefined]);
    const order = await read(id);
    expect(order.deliveryQuote).toEqual(booked);
    expect(order.deliveryFee).toBe(6.25);
    expect(order.total).toBe(27.54);
    await repository.updateDeliveryQuote(booked, id, uid);
    expect((await read(id)).total).toBe(27.54);
  });

  it('books a courier for an order without a quote by the whole fee', async () => {
    const id = (await repository.placeOrder(cartOrder({ uid, deliveryQuote: undefined, deliveryFee: 0, total: 21.29 })))._unsafeUnwrap();
    await repository.updateDeliveryQuote(new DeliveryQuote({ id: 'dlv-2', fee: 6.25, trackingUrl: 'https://t' }), id, uid);
    const order = await read(id);
    expect([order.deliveryFee, order.total]).toEqual([6.25, 27.54]);
  });

  it('streams the customer\'s orders and keeps a broken one as its id', async () => {
    const id = await place();
    await backend.adminDatabase.doc(`users/${uid}/cartOrders/broken`).set({ paymentMethod: 7 });
    const orders = await firstValueFrom((await repository.getMyOrders(uid))._unsafeUnwrap());
    expect(orders.map((o) => o.id).sort()).toEqual([id, 'broken'].sort());
    expect(orders.find((o) => o.id === 'broken')?.cart).toBeUndefined();
  });

  it('refuses ids that are not one path segment', async () => {
    expect((await repository.placeOrder(cartOrder({ uid }), 'a/b'))._unsafeUnwrapErr().message).toBe('Add cartOrder failed');
    expect((await repository.getMyOrder('../x', uid))._unsafeUnwrapErr().message).toBe('Fetch myOrder failed');
  });

  it('keeps the contact details as a JSON string of the JSON map', async () => {
    expect(await repository.loadCheckoutInfo()).toEqual(new CheckoutInfo());
    expect(await repository.saveCheckoutInfo(new CheckoutInfo({ firstname: 'Alice' }))).toBeUndefined();
    const raw = backend.keyValueStore.getString(checkoutInfoKey)!;
    expect(JSON.parse(JSON.parse(raw) as string)).toEqual({ firstname: 'Alice', lastname: null, phone: null, address: null });
    expect(await repository.loadCheckoutInfo()).toEqual(new CheckoutInfo({ firstname: 'Alice' }));
    await backend.keyValueStore.setString(checkoutInfoKey, '{"firstname":"x"}');
    expect(await repository.loadCheckoutInfo()).toBeUndefined();
  });
});
