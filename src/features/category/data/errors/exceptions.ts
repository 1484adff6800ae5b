/** Thrown by the category data source on any error. */
export class BaseCategoryException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('BaseCategoryException', options);
    this.name = 'BaseCategoryException';
  }
}
