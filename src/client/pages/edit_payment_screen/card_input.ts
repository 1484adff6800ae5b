/** How the card form shapes what is typed, and what it accepts as a valid entry. */

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** The card number as stored: its digits only, at most 19. */
export function cardNumberDigits(text: string): string {
  return digitsOf(text).slice(0, 19);
}

/** The card number as shown while typing: groups of four ("4242 4242 4242 4242"). */
export function formatCardNumber(text: string): string {
  return cardNumberDigits(text).replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * The expiry as MM/YY: the slash comes after the month by itself, a first digit above 1 is a month
 * of its own ("4" becomes "04/"), and deleting back over the slash takes it away.
 */
export function formatExpiry(text: string, previous = ''): string {
  let digits = digitsOf(text).slice(0, 4);
  if (digits.length === 1 && digits > '1') digits = `0${digits}`;
  const deletingSlash = previous.endsWith('/') && text.length < previous.length && digits.length === 2;
  if (deletingSlash) return digits.slice(0, 1);
  if (digits.length < 2) return digits;
  if (digits.length === 2) return `${digits}/`;
  return `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

/** The security code: three or four digits. */
export function formatCvv(text: string): string {
  return digitsOf(text).slice(0, 4);
}

/** Passes the Luhn check and has a card number's length. */
export function isValidCardNumber(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** MM/YY with a month from 01 to 12. */
export function isValidExpiry(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!match) return false;
  const month = Number(match[1]);
  return month >= 1 && month <= 12;
}

export function isValidCvv(text: string): boolean {
  return /^\d{3,4}$/.test(text);
}
