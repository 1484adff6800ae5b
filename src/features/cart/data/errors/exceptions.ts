/** Thrown by the cart's device store when the cart could not be written. */
export class BaseCartException extends Error {
  override name = 'BaseCartException';
}
