/*
 * Stores this device's push token for a user by way of the repository; an undefined result means
 * no failure.
 */
import type { Option } from '@/core/result';
import type { BaseNotificationFailure } from '../../data/errors/failures';
import type { NotificationRepository } from '../repositories/notification_repository';

export class AddUserNotificationToken {
  constructor(private readonly repository: NotificationRepository) {}

  execute(uid: string): Promise<Option<BaseNotificationFailure>> {
    return this.repository.addUserNotificationToken(uid);
  }
}
