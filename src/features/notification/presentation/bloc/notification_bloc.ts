/*
 * Turns notification events into calls on the use cases handed to the constructor. The handlers do
 * not await the promises they start and emit nothing, so the state stays the one given to `super`.
 * The removal alone reports back, and it does so through the event object rather than through a
 * state.
 */
import { Bloc } from '@/core/bloc';
import type { AddUserNotificationToken } from '../../domain/usecases/add_user_notification_token';
import type { RemoveUserNotificationToken } from '../../domain/usecases/remove_user_notification_token';
import type { SubscribeToTopic } from '../../domain/usecases/subscribe_to_topic';
import {
  AddNotificationTokenEvent,
  RemoveNotificationTokenEvent,
  SubscribeNotificationTopic,
  type NotificationEvent,
} from './notification_event';
import { NotificationInitial, type NotificationState } from './notification_state';

/** Starts the token and topic operations and returns at once; their failures are dropped. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(
    private readonly subscribeToTopic: SubscribeToTopic,
    private readonly addUserNotificationToken: AddUserNotificationToken,
    private readonly removeUserNotificationToken: RemoveUserNotificationToken,
  ) {
    super(new NotificationInitial());
    this.on(AddNotificationTokenEvent, (event) => {
      void this.addUserNotificationToken.execute(event.uid);
    });
    this.on(RemoveNotificationTokenEvent, (event) => {
      // `finally` runs on success and on rejection alike, so whoever waits on `event.completed` is
      // released either way.
      void this.removeUserNotificationToken.execute(event.uid).finally(() => event.markCompleted());
    });
    this.on(SubscribeNotificationTopic, (event) => {
      void this.subscribeToTopic.execute(event.topic);
    });
  }
}
