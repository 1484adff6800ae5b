/** The kinds of standard commerce events the analytics client knows. */
export enum CommerceEventType {
  logViewItemList = 'logViewItemList',
  logSelectItem = 'logSelectItem',
  logViewItem = 'logViewItem',
  logAddToCart = 'logAddToCart',
  logAddToWishlist = 'logAddToWishlist',
  logRemoveFromCart = 'logRemoveFromCart',
  logViewCart = 'logViewCart',
  logBeginCheckout = 'logBeginCheckout',
  logAddPaymentInfo = 'logAddPaymentInfo',
  logPurchase = 'logPurchase',
  logRefund = 'logRefund',
}

/** "CommerceEventType.logAddToCart". */
export function commerceEventTypeText(type: CommerceEventType): string {
  return `CommerceEventType.${type}`;
}
