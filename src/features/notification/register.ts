/*
 * Wires the notification feature into the shared locator, from the bloc through the use cases and
 * the repository down to the datasource. Dependencies are looked up inside the closures, so a line
 * may name something registered further down. The four platform tokens are not registered here and
 * must be in the locator by the time the datasource is first built.
 */
import { locator } from '@/core/locator';
import { CloudFunctionsToken, DocumentDatabaseToken, PlatformNameToken, PushMessagingToken } from '@/platform/tokens';
import { NotificationDatasource, NotificationDatasourceImpl } from './data/datasources/notification_datasource';
import { NotificationRepositoryImpl } from './data/repositories/notification_repository_impl';
import { NotificationRepository } from './domain/repositories/notification_repository';
import { AddUserNotificationToken } from './domain/usecases/add_user_notification_token';
import { RemoveUserNotificationToken } from './domain/usecases/remove_user_notification_token';
import { SendNotification } from './domain/usecases/send_notification';
import { SubscribeToTopic } from './domain/usecases/subscribe_to_topic';
import { NotificationBloc } from './presentation/bloc/notification_bloc';

export function registerNotificationDependencies(): void {
  // Registered as a factory while the entries below are lazy singletons: blocs are created per
  // lookup but share the same use cases.
  locator.registerFactory(
    NotificationBloc,
    () => new NotificationBloc(locator.get(SubscribeToTopic), locator.get(AddUserNotificationToken), locator.get(RemoveUserNotificationToken)),
  );
  locator.registerLazySingleton(AddUserNotificationToken, () => new AddUserNotificationToken(locator.get(NotificationRepository)));
  locator.registerLazySingleton(RemoveUserNotificationToken, () => new RemoveUserNotificationToken(locator.get(NotificationRepository)));
  locator.registerLazySingleton(SubscribeToTopic, () => new SubscribeToTopic(locator.get(NotificationRepository)));
  locator.registerLazySingleton(SendNotification, () => new SendNotification(locator.get(NotificationRepository)));
  // The key is the domain type and the value the data-layer class, so the use cases above never
  // name the implementation.
  locator.registerLazySingleton(NotificationRepository, () => new NotificationRepositoryImpl(locator.get(NotificationDatasource)));
  locator.registerLazySingleton(
    NotificationDatasource,
    () =>
      new NotificationDatasourceImpl(
        locator.get(PushMessagingToken),
        locator.get(DocumentDatabaseToken),
        locator.get(CloudFunctionsToken),
        locator.get(PlatformNameToken),
      ),
  );
}
