import { Failure } from '@/core/failure';

export abstract class PaymentFailure extends Failure {}

export class PaymentFetchFailure extends PaymentFailure {
  constructor() {
    super('Fetch payments failed');
  }
}

export class PaymentSubmitFailure extends PaymentFailure {
  constructor() {
    super('Submit payment failed');
  }
}

export class PaymentAddFailure extends PaymentFailure {
  constructor() {
    super('Add payment failed');
  }
}

export class PaymentRefundFailure extends PaymentFailure {
  constructor() {
    super('Refund payment failed');
  }
}

/** "Submit payment failed", because the card's security code is needed again: the card must be entered anew. */
export class PaymentCvvRequiredFailure extends PaymentSubmitFailure {}
