/** Thrown by the payment data source; the message never holds card data. */
export class PaymentException extends Error {
  override name = 'PaymentException';
}
