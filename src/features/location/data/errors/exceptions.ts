/** Thrown by the location data source on any error. */
export class BaseLocationException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseLocationException', options);
    this.name = 'BaseLocationException';
  }
}
