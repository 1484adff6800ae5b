/** How an order came in; stored as the index. Checkout always places `direct` orders. */
export enum OrderType {
  direct = 0,
  phone = 1,
}
export const orderTypeCount = 2;
