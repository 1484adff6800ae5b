/**
 * How "Start Checkout" opens the checkout: a fresh checkout of the cart, paid by card unless the
 * customer changes it, then the checkout screen.
 */
import type { NavigatorController } from '@/core/navigator';
import type { Cart } from '@/features/cart/domain/entities/cart';
import { PaymentMethod } from '@/features/cart_order/domain/entities/payment_method';
import {
  CartOrderCheckoutRequested,
  PaymentMethodSelected,
  type CartOrderCheckoutBloc,
} from '@/features/cart_order/presentation/bloc/cart_order_checkout/bloc/cart_order_checkout_bloc';
import { CheckoutScreen } from '../checkout_screen/checkout_screen';

export type CheckoutOpener = (cart: Cart, navigator: NavigatorController, checkout: CartOrderCheckoutBloc | undefined) => void;

let opener: CheckoutOpener = (cart, navigator, checkout) => {
  if (!checkout) return;
  checkout.add(new CartOrderCheckoutRequested(cart));
  checkout.add(new PaymentMethodSelected(PaymentMethod.card));
  void navigator.push(CheckoutScreen.route());
};

export function setCheckoutOpener(next: CheckoutOpener): void {
  opener = next;
}

export function openCheckout(cart: Cart, navigator: NavigatorController, checkout: CartOrderCheckoutBloc | undefined): void {
  opener(cart, navigator, checkout);
}
