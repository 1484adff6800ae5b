/**
 * Money is a double in currency units. Every rounding of an amount goes through here, so the whole app
 * rounds the same way: to the nearest value, halves away from zero, applied to the product as the
 * double arithmetic computes it (1.005 × 100 is 100.49999999999999, so 1.005 rounds to 1.0, while
 * 2.675 × 100 is exactly 267.5 and rounds to 2.68).
 */

/** Nearest whole number, halves away from zero; never returns -0. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.round(Math.abs(value));
  if (magnitude === 0) return 0;
  return value < 0 ? -magnitude : magnitude;
}

/** `value` rounded to `places` decimals (every caller in the app passes 2). */
export function roundDouble(value: number, places: number): number {
  const factor = places === 0 ? 1 : places === 1 ? 10 : places === 2 ? 100 : places === 3 ? 1000 : 10 ** places;
  const rounded = roundHalfAwayFromZero(value * factor) / factor;
  return rounded === 0 ? 0 : rounded;
}

/** The amount in integer cents, as the payment and delivery functions take it. */
export function toCents(amount: number): number {
  return roundHalfAwayFromZero(amount * 100);
}

const twoDecimalsGrouped = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});
const twoDecimalsPlain = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/**
 * The amount with exactly two decimals after rounding it the app's way; grouping with "," when asked.
 * Rounding first means the text always agrees with the stored rounded amount.
 */
export function formatTwoDecimals(value: number, grouping: boolean): string {
  const rounded = roundDouble(value, 2);
  return (grouping ? twoDecimalsGrouped : twoDecimalsPlain).format(rounded);
}

/** "-" when negative, then the symbol directly followed by the grouped amount: "$1,234.50", "-HTG3.00". */
export function formatMoney(value: number, symbol: string): string {
  const rounded = roundDouble(value, 2);
  const sign = rounded < 0 ? '-' : '';
  return `${sign}${symbol}${twoDecimalsGrouped.format(Math.abs(rounded))}`;
}

/** The currency to price in: a location's code, or "USD" when it has none (absent, empty or blank). */
export function currencyOrDefault(code: string | null | undefined, fallback = 'USD'): string {
  return typeof code === 'string' && code.trim() !== '' ? code : fallback;
}
