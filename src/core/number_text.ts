/**
 * Numbers typed into text fields. A text counts only when all of it is a plain number; anything
 * else — letters, a comma, the empty text, "Infinity", "NaN", a value too large for a double —
 * counts as 0, so no field can ever put NaN or Infinity into a record.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal number ("-69.93", "0.075", "5", ".5", "1e3"); 0 for any other text. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) && value !== 0 ? value : 0;
}

/** A whole number ("12", "-3"); 0 for any other text, "1.5" included. */
export function parseWholeNumber(text: string): number {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value !== 0 ? value : 0;
}

/** A real as a field starts with it: always with a decimal part ("0.0", "4.5", "0.075"). */
export function formatDecimal(value: number | undefined): string {
  const n = value ?? 0;
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** An integer as a field starts with it ("0", "12"). */
export function formatWholeNumber(value: number | undefined): string {
  const n = value ?? 0;
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0';
}
