/*
 * Names what went wrong with categories, one class per operation, each with a fixed message for
 * display.
 */
import { Failure } from '@/core/failure';

export abstract class CategoryFailure extends Failure {}

export class CategoryFetchFailure extends CategoryFailure {
  constructor() {
    super('Fetch categories failed');
  }
}

export class CategoryAddFailure extends CategoryFailure {
  constructor() {
    super('Edit category failed');
  }
}
