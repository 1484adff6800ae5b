/** Thrown by the specials data source on any error. */
export class BaseSpecialException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseSpecialException', options);
    this.name = 'BaseSpecialException';
  }
}
