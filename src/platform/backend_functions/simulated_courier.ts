/**
 * A courier service for the embedded backend. Its answers are JSON texts in the courier's own
 * form: quotes with a fee in cents that depends on the drop-off, field errors for a blank
 * drop-off address or a phone number with fewer than ten digits, the reason
 * "distance_too_long" for an address containing "far", one booking per quote with a tracking
 * page of the app, and cancellation.
 */
import { randomId } from './ids';
import type { Courier, CourierQuoteRequest, RecordStore } from './providers';

export const simulatedCourierPath = (id: string) => `testModeDeliveries/${id}`;

/** Base fee plus a step that depends on where the delivery goes, in cents. */
export function simulatedFee(dropoffAddress: string): number {
  const normalized = dropoffAddress.trim().toLowerCase();
  let hash = 0;
  for (const char of normalized) hash = (hash * 31 + char.charCodeAt(0)) % 9973;
  return 499 + (hash % 9) * 25;
}

export class SimulatedCourier implements Courier {
  /** `trackingUrl(id)`: the page where a delivery can be followed. */
  constructor(
    private readonly store: RecordStore,
    private readonly trackingUrl: (deliveryId: string) => string,
  ) {}

  async quote(request: CourierQuoteRequest): Promise<string> {
    const fieldErrors: { field: string; error: string }[] = [];
    if (request.dropoffAddress.trim() === '') fieldErrors.push({ field: 'dropoff_address', error: 'The drop-off address is missing.' });
    if (request.dropoffPhone.replace(/\D/g, '').length < 10) {
      fieldErrors.push({ field: 'dropoff_phone_number', error: 'The drop-off phone number is not valid.' });
    }
    if (fieldErrors.length > 0) {
      return JSON.stringify({ code: 'validation_error', message: 'Validation Failed', field_errors: fieldErrors });
    }
    if (/far/i.test(request.dropoffAddress)) {
      return JSON.stringify({ code: 'request_validation_error', message: 'The delivery is too far.', reason: 'distance_too_long' });
    }
    const id = randomId('dlv_test_', 20);
    const fee = simulatedFee(request.dropoffAddress);
    await this.store.set(simulatedCourierPath(id), {
      status: 'quote',
      fee,
      pickupBusinessName: request.pickupBusinessName,
      dropoffAddress: request.dropoffAddress,
    });
    return JSON.stringify({ external_delivery_id: id, fee, currency: 'usd', delivery_status: 'quote' });
  }

  async accept(deliveryId: string): Promise<string> {
    const path = simulatedCourierPath(deliveryId);
    return this.store.runTransaction(async (tx) => {
      const delivery = await tx.get(path);
      if (!delivery) return JSON.stringify({ code: 'not_found', message: 'Delivery not found.' });
      if (delivery['status'] === 'cancelled') {
        return JSON.stringify({ code: 'delivery_cancelled', message: 'The delivery was cancelled.', reason: 'delivery_cancelled' });
      }
      const booked = {
        external_delivery_id: deliveryId,
        fee: delivery['fee'],
        delivery_status: 'created',
        tracking_url: this.trackingUrl(deliveryId),
      };
      if (delivery['status'] !== 'created') tx.set(path, { ...delivery, status: 'created' });
      return JSON.stringify(booked);
    });
  }

  async cancel(deliveryId: string): Promise<string> {
    const path = simulatedCourierPath(deliveryId);
    return this.store.runTransaction(async (tx) => {
      const delivery = await tx.get(path);
      if (!delivery) return JSON.stringify({ code: 'not_found', message: 'Delivery not found.' });
      if (delivery['status'] === 'cancelled') {
        return JSON.stringify({ code: 'delivery_cancelled', message: 'The delivery was already cancelled.', reason: 'delivery_cancelled' });
      }
      tx.set(path, { ...delivery, status: 'cancelled' });
      return '{}';
    });
  }
}
