/*
 * Gives the product repository fixed-message failures to return, one for fetching and one for
 * adding or editing.
 */
import { Failure } from '@/core/failure';

export abstract class ProductFailure extends Failure {}

export class ProductFetchFailure extends ProductFailure {
  constructor() {
    super('Fetch products failed');
  }
}

export class ProductAddFailure extends ProductFailure {
  constructor() {
    super('Edit product failed');
  }
}
