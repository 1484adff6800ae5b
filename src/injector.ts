/**
 * Fills the service locator: the backend clients first, then every feature in a fixed order.
 * State holders are factories; everything else is a lazy singleton.
 */
import { locator } from './core/locator';
import { defaultBackend } from './platform/app_instance';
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
} from './platform/tokens';

export { locator };

/** The features in the order they register. */
export const featureRegistrations: readonly (readonly [string, () => void])[] = [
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
