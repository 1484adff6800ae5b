import { activeCurrency } from '../../app_configs';
import { formatMoney, formatTwoDecimals, roundDouble as roundMoney } from '@/core/money';

/** The symbol shown for a currency code: only "HTG" shows itself, every other code (and none) shows "$". */
export function currencySymbol(code: string | null | undefined): string {
  return code === 'HTG' ? 'HTG' : '$';
}

/** The amount in the active currency (`AppConfigs`, looked up anew on every call): "$1,234.50". */
export function toCurrency(amount: number): string {
  return formatMoney(amount, currencySymbol(activeCurrency()));
}

/** The amount in the given currency code: "HTG1,234.50", "$1,234.50". */
export function toExactCurrency(amount: number, code: string | null | undefined): string {
  return formatMoney(amount, currencySymbol(code));
}

/** The negated amount in the given currency code: 3 gives "-$3.00", -3 gives "$3.00". */
export function toExactNegativeCurrency(amount: number, code: string | null | undefined): string {
  return formatMoney(-amount, currencySymbol(code));
}

/** "-$" followed by the amount with two decimals and no grouping, whatever the active currency. */
export function toNegativeCurrency(amount: number): string {
  return `-$${formatTwoDecimals(amount, false)}`;
}

/** A fraction as a percentage with two decimals: 0.075 gives "7.50%". */
export function toPercent(fraction: number): string {
  return `${formatTwoDecimals(fraction * 100, false)}%`;
}

/** The amount rounded to `places` decimals, halves away from zero. */
export function roundDouble(amount: number, places: number): number {
  return roundMoney(amount, places);
}

export const DoubleExtension = {
  toCurrency,
  toExactCurrency,
  toExactNegativeCurrency,
  toNegativeCurrency,
  toPercent,
  roundDouble,
} as const;
