/** Builders shared by the tests of orders and of what follows them up. */
import { Cart } from '@/features/cart/domain/entities/cart';
import { addOn, cartLocation, line } from '@/features/cart/testing/cart_fixtures';
import { DeliveryQuote } from '@/qbt_delivery_pkg/src/features/delivery/domain/entities/delivery_quote';
import { CartOrder, type CartOrderFields } from '../domain/entities/cart_order';
import { OrderStatus } from '../domain/entities/order_status';
import { OrderSteps, OrderStepMessages } from '../domain/entities/order_steps';
import { OrderType } from '../domain/entities/order_type';
import { PaymentMethod } from '../domain/entities/payment_method';
import { PickupInfo } from '../domain/entities/pickup_info';
import { PickupOption } from '../domain/entities/pickup_option';

export const placedAt = new Date(Date.UTC(2026, 0, 15, 17, 30));

/** A status record for a step. */
export function step(id: OrderSteps, createdBy = 'staff-1', at: Date = placedAt): OrderStatus {
  return new OrderStatus({ id, name: OrderStepMessages.get(id), createdAt: at, createdBy });
}

/** The placement record with the given later steps. */
export function statusWith(steps: readonly OrderSteps[] | undefined, uid = 'customer-1'): OrderStatus {
  return new OrderStatus({
    id: OrderSteps.placed,
    name: OrderStepMessages.get(OrderSteps.placed),
    createdAt: placedAt,
    createdBy: uid,
    completedSteps: steps?.map((id) => step(id)),
  });
}

/** A cart of one line: base 2.50 with add-ons 0.75 and 0.50 (unit price 3.75), twice. */
export function orderCart(): Cart {
  return new Cart({
    id: 'cart-1',
    location: cartLocation(),
    items: [line('burger', { name: 'Burger', price: 3.75, quantity: 2, addOns: [addOn('Cheese', 0.75), addOn('Bacon', 0.5)] })],
    subtotal: 7.5,
    tax: 0.75,
    total: 8.25,
  });
}

/** An order as checkout places it; any field can be replaced. */
export function cartOrder(overrides: Partial<CartOrderFields> & { steps?: readonly OrderSteps[] } = {}): CartOrder {
  const { steps, ...fields } = overrides;
  const uid = fields.uid ?? 'customer-1';
  return new CartOrder({
    cart: orderCart(),
    pickupInfo: new PickupInfo({
      pickupOption: PickupOption.delivery,
      pickupTime: placedAt,
      firstname: 'Alice',
      lastname: 'Example',
      phone: '5551234567',
      address: '22 Elm St',
    }),
    uid,
    createdAt: placedAt,
    paymentMethod: PaymentMethod.card,
    subtotal: 20,
    tax: 2,
    deliveryFee: 5,
    serviceFee: 1.09,
    total: 26.29,
    status: statusWith(steps, uid),
    pointsUsed: 0,
    discount: 0,
    type: OrderType.direct,
    deliveryQuote: new DeliveryQuote({ id: 'dlv-1', fee: 5 }),
    tip: 2,
    pointsEarned: 3,
    ...fields,
  });
}
