/**
 * The phone's own pieces, loaded only inside the Android and iOS shells: the web build never fetches
 * these plugins.
 */
import type { IdentityProviders, PushMessaging, SecureStore } from '../ports';
import { installBackButton } from './back_button';
import { NativeIdentityProviders } from './identity';
import { NativePushMessaging } from './messaging';
import { NativeSecureStore } from './secure';

export interface NativeAdapters {
  readonly identityProviders: IdentityProviders;
  readonly messaging: PushMessaging;
  readonly secureStore: SecureStore;
}

/** Sign-in, push and the Keychain / Keystore through their native plugins. */
export async function createNativeAdapters(): Promise<NativeAdapters> {
  const [{ FirebaseAuthentication }, { FirebaseMessaging }, { SecureStoragePlugin }] = await Promise.all([
    import('@capacitor-firebase/authentication'),
    import('@capacitor-firebase/messaging'),
    import('capacitor-secure-storage-plugin'),
  ]);
  return {
    identityProviders: new NativeIdentityProviders(FirebaseAuthentication),
    messaging: new NativePushMessaging(FirebaseMessaging),
    secureStore: new NativeSecureStore(SecureStoragePlugin),
  };
}

/** The hardware back button, on either backend. */
export async function startNativeShell(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await installBackButton(App);
}
