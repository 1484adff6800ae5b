/**
 * How "Start Checkout" opens the checkout. The checkout screen is not part of the app yet, so for now
 * this opens an empty page under the checkout's route name; the checkout replaces it when it joins.
 */
import { createElement } from 'react';
import { pageRoute, type NavigatorController } from '@/core/navigator';
import type { Cart } from '@/features/cart/domain/entities/cart';
import { EmptyPage } from '../home_screen/empty_page';

export type CheckoutOpener = (cart: Cart, navigator: NavigatorController) => void;

let opener: CheckoutOpener = (_cart, navigator) => {
  void navigator.push(pageRoute({ name: '/checkout', builder: () => createElement(EmptyPage, { title: 'Checkout' }) }));
};

export function setCheckoutOpener(next: CheckoutOpener): void {
  opener = next;
}

export function openCheckout(cart: Cart, navigator: NavigatorController): void {
  opener(cart, navigator);
}
