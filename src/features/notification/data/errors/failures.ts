import { Failure } from '@/core/failure';

/** The failure of the token and topic operations. */
export abstract class BaseNotificationFailure extends Failure {}

export class PermissionDeniedFailure extends BaseNotificationFailure {
  constructor() {
    super('Something happened.');
  }
}

export class NotificationFailure extends Failure {
  constructor() {
    super('Something happened.');
  }
}
