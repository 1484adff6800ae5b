import { createContext, useContext } from 'react';

/** While an order is being charged or placed, everything that could change it is disabled. */
export const CheckoutLock = createContext(false);

export function useCheckoutLocked(): boolean {
  return useContext(CheckoutLock);
}
