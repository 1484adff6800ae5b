/** How an order is paid; stored as the index. */
export enum PaymentMethod {
  cash = 0,
  card = 1,
}
export const paymentMethodCount = 2;
