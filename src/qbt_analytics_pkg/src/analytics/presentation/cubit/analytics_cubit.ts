import { Cubit } from '@/core/bloc';
import { routeError } from '@/core/errors';
import type { AnalyticsEventProduct } from '../../domain/entities/analytics_event_product';
import type { CommerceEventType } from '../../domain/entities/commerce_event_type';
import type { LogCommerceEvent } from '../../domain/usecases/log_commerce_event';
import { AnalyticsInitial, type AnalyticsState } from './analytics_state';

export * from './analytics_state';

export interface CommerceEventExtras {
  value?: number;
  tax?: number;
  shipping?: number;
  coupon?: string;
}

/** Reports commerce events without making the caller wait for the analytics client. */
export class AnalyticsCubit extends Cubit<AnalyticsState> {
  constructor(
    private readonly logCommerce: LogCommerceEvent,
    initialState: AnalyticsState = new AnalyticsInitial(),
  ) {
    super(initialState);
  }

  logCommerceEvent(
    currency: string | undefined,
    items: readonly AnalyticsEventProduct[],
    type: CommerceEventType,
    extras: CommerceEventExtras = {},
  ): void {
    // Nothing waits for the result; a failure of the client goes to the app's error route.
    this.logCommerce
      .execute({ currency, items, type, value: extras.value, tax: extras.tax, shipping: extras.shipping, coupon: extras.coupon })
      .catch((error: unknown) => routeError(error));
  }
}
