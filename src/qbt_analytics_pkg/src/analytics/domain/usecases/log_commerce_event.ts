import type { AnalyticsClient, AnalyticsParams } from '@/platform/ports';
import type { AnalyticsEventProduct } from '../entities/analytics_event_product';
import { CommerceEventType } from '../entities/commerce_event_type';

export interface CommerceEventValues {
  coupon?: string;
  currency?: string;
  items: readonly AnalyticsEventProduct[];
  shipping?: number;
  tax?: number;
  type: CommerceEventType;
  value?: number;
}

type Param = 'coupon' | 'currency' | 'items' | 'shipping' | 'tax' | 'value';

const withValue: readonly Param[] = ['currency', 'items', 'value'];
const withMoney: readonly Param[] = ['coupon', 'currency', 'items', 'shipping', 'tax', 'value'];

/** The standard event and the only parameters it carries, per kind. */
const standardEvents: Readonly<Record<CommerceEventType, { name: string; params: readonly Param[] }>> = {
  [CommerceEventType.logViewItemList]: { name: 'view_item_list', params: ['items'] },
  [CommerceEventType.logSelectItem]: { name: 'select_item', params: ['items'] },
  [CommerceEventType.logViewItem]: { name: 'view_item', params: withValue },
  [CommerceEventType.logAddToCart]: { name: 'add_to_cart', params: withValue },
  [CommerceEventType.logAddToWishlist]: { name: 'add_to_wishlist', params: withValue },
  [CommerceEventType.logRemoveFromCart]: { name: 'remove_from_cart', params: withValue },
  [CommerceEventType.logViewCart]: { name: 'view_cart', params: withValue },
  [CommerceEventType.logBeginCheckout]: { name: 'begin_checkout', params: withValue },
  [CommerceEventType.logAddPaymentInfo]: { name: 'add_payment_info', params: withValue },
  [CommerceEventType.logPurchase]: { name: 'purchase', params: withMoney },
  [CommerceEventType.logRefund]: { name: 'refund', params: withMoney },
};

/** Turns the app's description of a commerce event into exactly one standard analytics event. */
export class LogCommerceEvent {
  constructor(private readonly client: AnalyticsClient) {}

  async execute(values: CommerceEventValues): Promise<void> {
    const event = standardEvents[values.type];
    const given: Record<Param, unknown> = {
      coupon: values.coupon,
      currency: values.currency,
      items: values.items.map((item) => item.toAnalyticsEvent),
      shipping: values.shipping,
      tax: values.tax,
      value: values.value,
    };
    const params: AnalyticsParams = {};
    // Absent values are left out rather than sent as empty parameters.
    for (const key of event.params) {
      if (given[key] !== undefined && given[key] !== null) params[key] = given[key];
    }
    await this.client.logEvent(event.name, params);
  }
}
