/** The courier answered with an error text (or the quote call failed with one). */
export class DeliveryQuoteException extends Error {
  override name = 'DeliveryQuoteException';
  constructor(message: string) {
    super(message);
  }
}

/** The booking or cancellation call itself failed. */
export class DeliveryNotAvailableException extends Error {
  override name = 'DeliveryNotAvailableException';
}
