import { afterEach, describe, expect, it, vi } from 'vitest';
import { setErrorSink } from '@/core/errors';
import { locator } from '@/core/locator';
import type { AnalyticsClient, AnalyticsParams } from '@/platform/ports';
import { AnalyticsClientToken } from '@/platform/tokens';
import { registerAnalyticsDependencies } from '../../register';
import { AnalyticsEventProduct } from './domain/entities/analytics_event_product';
import { CommerceEventType, commerceEventTypeText } from './domain/entities/commerce_event_type';
import { LogCommerceEvent } from './domain/usecases/log_commerce_event';
import { AnalyticsCubit, AnalyticsInitial } from './presentation/cubit/analytics_cubit';

class RecordingClient implements AnalyticsClient {
  readonly events: [string, AnalyticsParams][] = [];
  fail = false;
  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.fail) throw new Error('analytics is down');
    this.events.push([name, params]);
  }
}

const margherita = new AnalyticsEventProduct({ id: 'p1', name: 'Margherita XL', category: 'Food', price: 8.5, quantity: 3 });
const item = { item_id: 'p1', item_name: 'margherita xl', item_category: 'food', price: 8.5, quantity: 3 };
const all = { currency: 'USD', value: 25.5, tax: 2.55, shipping: 4, coupon: 'points' };

describe('LogCommerceEvent', () => {
  it.each([
    [CommerceEventType.logViewItemList, 'view_item_list', { items: [item] }],
    [CommerceEventType.logSelectItem, 'select_item', { items: [item] }],
    [CommerceEventType.logViewItem, 'view_item', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logAddToCart, 'add_to_cart', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logAddToWishlist, 'add_to_wishlist', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logRemoveFromCart, 'remove_from_cart', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logViewCart, 'view_cart', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logBeginCheckout, 'begin_checkout', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logAddPaymentInfo, 'add_payment_info', { currency: 'USD', items: [item], value: 25.5 }],
    [CommerceEventType.logPurchase, 'purchase', { coupon: 'points', currency: 'USD', items: [item], shipping: 4, tax: 2.55, value: 25.5 }],
    [CommerceEventType.logRefund, 'refund', { coupon: 'points', currency: 'USD', items: [item], shipping: 4, tax: 2.55, value: 25.5 }],
  ])('%s logs %s with only its parameters', async (type, name, params) => {
    const client = new RecordingClient();
    await new LogCommerceEvent(client).execute({ ...all, items: [margherita], type });
    expect(client.events).toEqual([[name, params]]);
  });

  it('leaves out absent values: a purchase without points has no coupon', async () => {
    const client = new RecordingClient();
    await new LogCommerceEvent(client).execute({ currency: 'USD', items: [], type: CommerceEventType.logPurchase, value: 10, tax: 1, shipping: 0 });
    expect(client.events).toEqual([['purchase', { currency: 'USD', items: [], value: 10, tax: 1, shipping: 0 }]]);
  });

  it('reports one unit of food through copyWith and names its kinds', () => {
    const single = new AnalyticsEventProduct({ ...margherita, category: 'Drinks' }).copyWith();
    expect([single.category, single.quantity, single.price, single.name]).toEqual(['Food', 1, 8.5, 'Margherita XL']);
    expect(commerceEventTypeText(CommerceEventType.logAddToCart)).toBe('CommerceEventType.logAddToCart');
  });
});

describe('AnalyticsCubit', () => {
  afterEach(() => {
    locator.reset();
    setErrorSink((error) => console.error(error));
  });

  it('returns before the client finishes and routes a client failure to the error route', async () => {
    const client = new RecordingClient();
    client.fail = true;
    const routed: unknown[] = [];
    setErrorSink((error) => routed.push(error));
    const cubit = new AnalyticsCubit(new LogCommerceEvent(client));
    expect(cubit.logCommerceEvent('USD', [margherita], CommerceEventType.logAddToCart, { value: 1 })).toBeUndefined();
    expect(routed).toEqual([]);
    await vi.waitFor(() => expect(routed).toHaveLength(1));
    expect(cubit.state).toEqual(new AnalyticsInitial());
  });

  it('is registered as a factory over one shared use case', () => {
    locator.registerLazySingleton(AnalyticsClientToken, () => new RecordingClient());
    registerAnalyticsDependencies();
    expect(locator.get(AnalyticsCubit)).not.toBe(locator.get(AnalyticsCubit));
    expect(locator.get(LogCommerceEvent)).toBe(locator.get(LogCommerceEvent));
    expect(locator.registeredKeys()).toEqual([AnalyticsClientToken, AnalyticsCubit, LogCommerceEvent]);
  });
});
