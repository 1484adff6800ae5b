/** Thrown by the product data source on any error. */
export class BaseProductException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseProductException', options);
    this.name = 'BaseProductException';
  }
}
