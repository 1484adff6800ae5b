/** The characters a dialled number may hold: digits and the dialling signs + * # , ; */
const NOT_DIALLABLE = /[^0-9+*#,;]/g;

/**
 * The `tel:` link that dials a location's phone, or null when there is nothing to dial (no phone, or
 * a text without a single diallable character). Spaces, brackets, dashes and letters are dropped.
 */
export function telLink(phone: string | null | undefined): string | null {
  const number = (phone ?? '').trim().replace(NOT_DIALLABLE, '');
  return number === '' ? null : `tel:${number}`;
}
