/*
 * Passes a push request to the repository. An undefined result does not prove delivery, because
 * the data source logs a failed call and carries on.
 */
import type { Option } from '@/core/result';
import type { NotificationFailure } from '../../data/errors/failures';
import type { NotificationRequest } from '../entities/notification_request';
import type { NotificationRepository } from '../repositories/notification_repository';

/** The one way the app sends a push. */
export class SendNotification {
  constructor(private readonly repository: NotificationRepository) {}

  execute(request: NotificationRequest): Promise<Option<NotificationFailure>> {
    return this.repository.sendNotification(request);
  }
}
