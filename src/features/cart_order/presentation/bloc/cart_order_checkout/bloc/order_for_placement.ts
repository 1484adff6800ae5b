import { CartOrder } from '@/features/cart_order/domain/entities/cart_order';
import { OrderStatus } from '@/features/cart_order/domain/entities/order_status';
import { OrderStepMessages, OrderSteps } from '@/features/cart_order/domain/entities/order_steps';
import type { Location } from '@/features/location/domain/entities/location';
import type { CartOrderCheckoutLoaded } from './cart_order_checkout_state';
import { pointsEarned } from './checkout_totals';

/**
 * The order exactly as it will be charged and placed: the checkout's order with the user, the time, the
 * counted amounts (each row as shown), the redemption and the points it earns at `location`.
 */
export function orderForPlacement(state: CartOrderCheckoutLoaded, uid: string, location: Location | undefined, now: Date): CartOrder {
  const order = state.cartOrder;
  const amounts = state.amounts;
  return new CartOrder({
    cart: order.cart,
    pickupInfo: order.pickupInfo,
    paymentMethod: order.paymentMethod,
    uid,
    createdAt: now,
    subtotal: amounts.subtotal,
    deliveryFee: amounts.deliveryFee,
    tax: amounts.tax,
    serviceFee: amounts.serviceFee,
    total: amounts.total,
    status: new OrderStatus({
      id: OrderSteps.placed,
      name: OrderStepMessages.get(OrderSteps.placed),
      createdAt: now,
      createdBy: uid,
    }),
    pointsUsed: state.rewardPoints,
    discount: amounts.discount,
    type: state.orderType,
    deliveryQuote: order.deliveryQuote,
    tip: amounts.tipAmount,
    pointsEarned: pointsEarned(amounts.subtotal, amounts.discount, location?.rewards?.pointRate),
  });
}
