/** Thrown by the order store when anything inside an operation fails. */
export class BaseCartOrderException extends Error {
  override name = 'BaseCartOrderException';
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
