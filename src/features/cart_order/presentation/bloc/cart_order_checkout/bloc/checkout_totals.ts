/**
 * The checkout's money. Every row the customer sees is rounded to cents on its own and the total is the
 * rounded sum of the rounded rows, so the rows always add up to the total and the card is charged exactly
 * the total shown.
 */
import { roundDouble, roundHalfAwayFromZero } from '@/core/money';
import type { LocationFeesProfile } from '@/features/location/domain/entities/location_fees_profile';

export interface CheckoutAmountsInput {
  subtotal: number;
  fees?: LocationFeesProfile;
  deliveryFee: number;
  /** The tip as a share of the subtotal (0.2 is 20 %); none is no tip. */
  tip?: number;
  /** The amount a chosen redemption takes off. */
  rewardDiscount: number;
}

export interface CheckoutAmounts {
  subtotal: number;
  deliveryFee: number;
  /** Shown as "Processing Fee". */
  serviceFee: number;
  tax: number;
  tipAmount: number;
  /** The redemption's amount, never more than the subtotal. */
  discount: number;
  total: number;
}

const cents = (amount: number): number => roundDouble(amount, 2);

export function checkoutAmounts({ subtotal, fees, deliveryFee, tip, rewardDiscount }: CheckoutAmountsInput): CheckoutAmounts {
  const serviceFee = cents(subtotal * (fees?.servicePercentage ?? 0) + (fees?.serviceFixed ?? 0));
  const tax = cents(subtotal * (fees?.tax ?? 0));
  const tipAmount = cents((tip ?? 0) * subtotal);
  const discount = cents(Math.max(0, Math.min(rewardDiscount, subtotal)));
  const total = cents(subtotal + deliveryFee + serviceFee + tax - discount + tipAmount);
  return { subtotal, deliveryFee, serviceFee, tax, tipAmount, discount, total };
}

/** Points an order earns: one per `pointRate` of money after the discount; a rate of none or 0 earns nothing. */
export function pointsEarned(subtotal: number, discount: number, pointRate: number | undefined): number {
  const rate = pointRate ?? 0;
  if (rate === 0 || !Number.isFinite(rate)) return 0;
  return Math.max(0, roundHalfAwayFromZero((subtotal - discount) / rate));
}
