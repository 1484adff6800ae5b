/** Locator keys for the backend clients (interfaces have no runtime class to key by). */
import { InjectionToken } from '@/core/locator';
import type {
  AnalyticsClient,
  AuthClient,
  Backend,
  CloudFunctions,
  CrashReporter,
  DocumentDatabase,
  FileStorage,
  IdentityProviders,
  KeyValueStore,
  PushMessaging,
  SecureStore,
} from './ports';

export const BackendToken = new InjectionToken<Backend>('Backend');
export const AuthClientToken = new InjectionToken<AuthClient>('AuthClient');
export const IdentityProvidersToken = new InjectionToken<IdentityProviders>('IdentityProviders');
export const DocumentDatabaseToken = new InjectionToken<DocumentDatabase>('DocumentDatabase');
export const FileStorageToken = new InjectionToken<FileStorage>('FileStorage');
export const KeyValueStoreToken = new InjectionToken<KeyValueStore>('KeyValueStore');
export const SecureStoreToken = new InjectionToken<SecureStore>('SecureStore');
export const PushMessagingToken = new InjectionToken<PushMessaging>('PushMessaging');
export const AnalyticsClientToken = new InjectionToken<AnalyticsClient>('AnalyticsClient');
export const CloudFunctionsToken = new InjectionToken<CloudFunctions>('CloudFunctions');
export const CrashReporterToken = new InjectionToken<CrashReporter>('CrashReporter');
/** The device's platform name ("android", "iOS", "web"). */
export const PlatformNameToken = new InjectionToken<string>('PlatformName');
