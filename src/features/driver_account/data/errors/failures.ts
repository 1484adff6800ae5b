/*
 * Gives the driver-account feature two failure values with fixed messages, one for following the
 * accounts and one for dispatching an order.
 */
import { Failure } from '@/core/failure';

export abstract class DriverAccountFailure extends Failure {}

export class DriverAccountFetchFailure extends DriverAccountFailure {
  constructor() {
    super('Fetch driverAccounts failed');
  }
}

export class DriverAccountDispatchOrderFailure extends DriverAccountFailure {
  constructor() {
    super('Dispatch order to driverAccount failed');
  }
}
