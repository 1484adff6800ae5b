/*
 * Subscribes this device to a push topic by way of the repository, which returns a failure instead
 * of rejecting.
 */
import type { Option } from '@/core/result';
import type { BaseNotificationFailure } from '../../data/errors/failures';
import type { NotificationRepository } from '../repositories/notification_repository';

export class SubscribeToTopic {
  constructor(private readonly repository: NotificationRepository) {}

  execute(topic: string): Promise<Option<BaseNotificationFailure>> {
    return this.repository.subscribeToTopic(topic);
  }
}
