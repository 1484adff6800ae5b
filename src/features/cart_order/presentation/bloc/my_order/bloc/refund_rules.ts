import { toExactCurrency } from '@/app/utils/extensions';
import { roundDouble, roundHalfAwayFromZero } from '@/core/money';
import type { CartOrder } from '@/features/cart_order/domain/entities/cart_order';

/** What is left to refund: the total less the refunds so far, in cents. */
export function refundableAmount(order: CartOrder): number {
  return Math.max(0, roundDouble(order.total - (order.status?.refundAmount ?? 0), 2));
}

export type RefundCheck = { amount: number; error?: undefined } | { amount?: undefined; error: string };

/**
 * Reads a refund amount (typed, pasted or sent): a number above 0, rounded to cents, at most `max`.
 * The error is the sentence the refund dialog shows.
 */
export function checkRefundAmount(input: string | number, max: number, currency?: string | null): RefundCheck {
  const text = typeof input === 'number' ? String(input) : input.trim();
  const value = text === '' ? Number.NaN : Number(text);
  const amount = Number.isFinite(value) ? roundDouble(value, 2) : Number.NaN;
  if (!(amount > 0)) return { error: 'Enter an amount above 0' };
  if (amount > max) return { error: `Enter at most ${toExactCurrency(max, currency)}` };
  return { amount };
}

/**
 * The reward points a refund takes back: the refund rounded to whole points, but never more than the order
 * earned less what earlier refunds (their total rounded the same way) took already.
 */
export function pointsTakenBack(amount: number, pointsEarned: number | undefined, refundedBefore: number | undefined): number {
  const left = (pointsEarned ?? 0) - roundHalfAwayFromZero(refundedBefore ?? 0);
  return Math.max(0, Math.min(roundHalfAwayFromZero(amount), left));
}
