/**
 * Fills the service locator: the backend clients first, then every feature in a fixed order.
 * State holders are factories; everything else is a lazy singleton.
 */
import { locator } from '@/core/locator';
import { registerNavigationDependencies } from '@/client/navigation/register';
import { registerAddOnsDependencies } from '@/features/add_on/register';
import { registerCartsDependencies } from '@/features/cart/register';
import { registerCartOrdersDependencies } from '@/features/cart_order/register';
import { registerCategoriesDependencies } from '@/features/category/register';
import { registerChatsDependencies } from '@/features/chat/register';
import { registerDeliveryZonesDependencies } from '@/features/delivery_zone/register';
import { registerDriverAccountsDependencies } from '@/features/driver_account/register';
import { registerImagesDependencies } from '@/features/images/register';
import { registerLocationsDependencies } from '@/features/location/register';
import { registerNotificationDependencies } from '@/features/notification/register';
import { registerProductsDependencies } from '@/features/product/register';
import { registerRewardsDependencies } from '@/features/reward/register';
import { registerSpecialsDependencies } from '@/features/special/register';
import { registerUsersDependencies } from '@/features/user/register';
import { registerAnalyticsDependencies } from '@/qbt_analytics_pkg/register';
import { registerAuthenticationDependencies } from '@/qbt_auth_package/register';
import { registerDeliveryDependencies } from '@/qbt_delivery_pkg/register';
import { registerPaymentsDependencies } from '@/qbt_pay_package/register';
import { defaultBackend } from '@/platform/app_instance';
import {
  AnalyticsClientToken,
  AuthClientToken,
  BackendToken,
  CloudFunctionsToken,
  CrashReporterToken,
  DocumentDatabaseToken,
  FileStorageToken,
  IdentityProvidersToken,
  KeyValueStoreToken,
  PlatformNameToken,
  PushMessagingToken,
  SecureStoreToken,
} from '@/platform/tokens';

export { locator };

/** The features in the order they register. Features still to come take their place in this order. */
export const featureRegistrations: readonly (readonly [string, () => void])[] = [
  ['Authentication', registerAuthenticationDependencies],
  ['Locations', registerLocationsDependencies],
  ['Categories', registerCategoriesDependencies],
  ['Products', registerProductsDependencies],
  ['AddOns', registerAddOnsDependencies],
  ['Carts', registerCartsDependencies],
  ['CartOrders', registerCartOrdersDependencies],
  ['DeliveryZones', registerDeliveryZonesDependencies],
  ['Users', registerUsersDependencies],
  ['Navigation', registerNavigationDependencies],
  ['Chats', registerChatsDependencies],
  ['Rewards', registerRewardsDependencies],
  ['Images', registerImagesDependencies],
  ['Notification', registerNotificationDependencies],
  ['Payments', registerPaymentsDependencies],
  ['Specials', registerSpecialsDependencies],
  ['DriverAccounts', registerDriverAccountsDependencies],
  ['Delivery', registerDeliveryDependencies],
  ['Analytics', registerAnalyticsDependencies],
];

export async function initDependencies(): Promise<void> {
  locator.allowReassignment = true;
  await registerExternalDependencies();
  for (const [, register] of featureRegistrations) register();
}

export async function registerExternalDependencies(): Promise<void> {
  const backend = defaultBackend();
  const keyValueStore = backend.keyValueStore;

  // Every start begins with an empty document cache and reads everything from the backend again.
  await backend.database.terminate();
  await backend.database.clearPersistence();

  locator.registerLazySingleton(BackendToken, () => backend);
  locator.registerLazySingleton(AuthClientToken, () => backend.auth);
  locator.registerLazySingleton(IdentityProvidersToken, () => backend.identityProviders);
  locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
  locator.registerLazySingleton(FileStorageToken, () => backend.storage);
  locator.registerLazySingleton(KeyValueStoreToken, () => keyValueStore);
  locator.registerLazySingleton(PushMessagingToken, () => backend.messaging);
  locator.registerLazySingleton(AnalyticsClientToken, () => backend.analytics);
  locator.registerLazySingleton(CloudFunctionsToken, () => backend.functions);
  locator.registerLazySingleton(SecureStoreToken, () => backend.secureStore);
  locator.registerLazySingleton(CrashReporterToken, () => backend.crashReporter);
  locator.registerLazySingleton(PlatformNameToken, () => backend.platform);
}
