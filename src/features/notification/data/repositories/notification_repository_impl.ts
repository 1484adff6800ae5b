/*
 * Stands between the use cases and the data source and turns rejections into returned failures, so
 * callers read a result instead of catching. Success is undefined.
 */
import type { Option } from '@/core/result';
import type { NotificationRequest } from '../../domain/entities/notification_request';
import { NotificationRepository } from '../../domain/repositories/notification_repository';
import type { NotificationDatasource } from '../datasources/notification_datasource';
import { NotificationFailure, PermissionDeniedFailure, type BaseNotificationFailure } from '../errors/failures';
import { NotificationRequestModel } from '../models/notification_request_model';

/**
 * Takes a function rather than a promise, so that a synchronous throw also lands in the try block.
 * The cause is dropped: an unusable id and a refused write both come back as
 * PermissionDeniedFailure.
 */
async function tokenOperation(operation: () => Promise<void>): Promise<Option<BaseNotificationFailure>> {
  try {
    await operation();
    return undefined;
  } catch {
    return new PermissionDeniedFailure();
  }
}

export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(private readonly source: NotificationDatasource) {
    super();
  }

  addUserNotificationToken(uid: string) {
    return tokenOperation(() => this.source.addUserNotificationToken(uid));
  }

  removeUserNotificationToken(uid: string) {
    return tokenOperation(() => this.source.removeUserNotificationToken(uid));
  }

  subscribeToTopic(topic: string) {
    return tokenOperation(() => this.source.subscribeToTopic(topic));
  }

  async sendNotification(request: NotificationRequest): Promise<Option<NotificationFailure>> {
    try {
      // The conversion sits inside the try block too, so an error there is also returned as a
      // failure.
      await this.source.sendNotification(NotificationRequestModel.fromEntity(request));
      return undefined;
    } catch {
      return new NotificationFailure();
    }
  }
}
