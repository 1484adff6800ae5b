/** Thrown by the delivery-zone data source on any error. */
export class BaseDeliveryZoneException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseDeliveryZoneException', options);
    this.name = 'BaseDeliveryZoneException';
  }
}
