/** The card processors an order's payment may come from; stored as the index. */
export enum PaymentProvider {
  stripe = 0,
  braintree = 1,
  azul = 2,
  cardnet = 3,
}

export const paymentProviderCount = 4;

/** "PaymentProvider.stripe" */
export function paymentProviderName(provider: PaymentProvider): string {
  return `PaymentProvider.${PaymentProvider[provider]}`;
}
