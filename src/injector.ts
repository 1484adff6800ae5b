/**
 * Fills the service locator: the backend clients first, then every feature in a fixed order.
 * State holders are factories; everything else is a lazy singleton.
 */
import { locator } from '@/core/locator';
import { registerLocationsDependencies } from '@/features/location/register';
import { registerAuthenticationDependencies } from '@/qbt_auth_package/register';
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

/** The features the first pages need, in the order they register; the others follow them. */
export const startFeatureRegistrations: readonly (readonly [string, () => void])[] = [
  ['Authentication', registerAuthenticationDependencies],
  ['Locations', registerLocationsDependencies],
];

/** The backend clients and the features the splash and the login page use. */
export async function initStartDependencies(): Promise<void> {
  locator.allowReassignment = true;
  await registerExternalDependencies();
  for (const [, register] of startFeatureRegistrations) register();
}

/**
 * The other features, after the start ones and in their order. Their code (every other state holder,
 * use case and repository) is fetched only now, so the login page does not wait for it; a second call
 * finds them registered and leaves them be.
 */
export async function registerLaterDependencies(): Promise<void> {
  const { laterFeatureRegistrations, laterFeaturesRegistered } = await import('./injector_later');
  if (laterFeaturesRegistered()) return;
  for (const [, register] of laterFeatureRegistrations) register();
}

/** Every feature at once, for a start that needs them all before its first page. */
export async function initDependencies(): Promise<void> {
  await initStartDependencies();
  await registerLaterDependencies();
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
