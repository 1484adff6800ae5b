import { Failure } from '@/core/failure';

export abstract class BaseDeliveryFailure extends Failure {}

/** Every courier failure: the service's own text, or one of the fixed texts below. */
export class DeliveryFailure extends BaseDeliveryFailure {
  static readonly somethingWentWrong = 'Something went wrong';
  static readonly quoteFailed = 'Error getting a delivery quote.';

  constructor(message: string) {
    super(message);
  }
}
