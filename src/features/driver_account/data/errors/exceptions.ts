/** Thrown by the driver-account data source on any error. */
export class BaseDriverAccountException extends Error {
  constructor(message = 'BaseDriverAccountException', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BaseDriverAccountException';
  }
}
