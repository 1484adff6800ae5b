/*
 * The contract between the notification use cases and the data layer. Operations resolve to
 * undefined on success and to a failure object otherwise, so callers must look at the result.
 */
import type { Option } from '@/core/result';
import type { BaseNotificationFailure, NotificationFailure } from '../../data/errors/failures';
import type { NotificationRequest } from '../entities/notification_request';

export abstract class NotificationRepository {
  abstract addUserNotificationToken(uid: string): Promise<Option<BaseNotificationFailure>>;
  abstract removeUserNotificationToken(uid: string): Promise<Option<BaseNotificationFailure>>;
  abstract subscribeToTopic(topic: string): Promise<Option<BaseNotificationFailure>>;
  abstract sendNotification(request: NotificationRequest): Promise<Option<NotificationFailure>>;
}
