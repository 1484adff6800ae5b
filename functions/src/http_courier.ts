/**
 * The courier through its HTTP API. Base address and key come from the functions' settings; the
 * HTTP client is injected (the platform's fetch in production, a fake in tests). Every call
 * answers the courier's JSON text as it came, errors included, as the app reads them.
 */
import { ProviderError, type Courier, type CourierQuoteRequest } from './shared';

export type HttpClient = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

function deliveryId(): string {
  return `dlv_${crypto.randomUUID().replace(/-/g, '')}`;
}

export class HttpCourier implements Courier {
  private readonly base: string;

  constructor(
    baseUrl: string,
    private readonly apiKey: string,
    private readonly http: HttpClient,
  ) {
    if (!/^https?:\/\//.test(baseUrl)) throw new ProviderError('unavailable', 'The courier address is not set.');
    this.base = baseUrl.replace(/\/+$/, '');
  }

  quote(request: CourierQuoteRequest): Promise<string> {
    return this.send('POST', '/drive/v2/quotes', {
      external_delivery_id: deliveryId(),
      pickup_address: request.pickupAddress,
      pickup_business_name: request.pickupBusinessName,
      pickup_phone_number: request.pickupPhone,
      dropoff_address: request.dropoffAddress,
      dropoff_phone_number: request.dropoffPhone,
      order_value: request.orderValue,
      tip: request.tip,
    });
  }

  accept(id: string): Promise<string> {
    return this.send('POST', `/drive/v2/quotes/${encodeURIComponent(id)}/accept`, {});
  }

  cancel(id: string): Promise<string> {
    return this.send('PUT', `/drive/v2/deliveries/${encodeURIComponent(id)}/cancel`, undefined);
  }

  private async send(method: string, path: string, body: unknown): Promise<string> {
    let response: Awaited<ReturnType<HttpClient>>;
    try {
      response = await this.http(`${this.base}${path}`, {
        method,
        headers: { authorization: `Bearer ${this.apiKey}`, 'content-type': 'application/json', accept: 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ProviderError('unavailable', 'The courier could not be reached.');
    }
    if (response.status >= 500) throw new ProviderError('unavailable', 'The courier is not answering.');
    const text = await response.text();
    return text.trim() === '' ? '{}' : text;
  }
}
