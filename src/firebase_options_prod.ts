/**
 * The backend options of the production flavour, one set per supported platform. The values are
 * deployment settings supplied at build time (`VITE_FIREBASE_*`, see .env.example); none is committed.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly measurementId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export type PlatformName = 'android' | 'ios' | 'web' | 'macos' | 'windows' | 'linux' | 'fuchsia' | string;

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

type Env = Record<string, string | undefined>;

function setting(env: Env, key: string): string {
  return env[key] ?? '';
}

function common(env: Env): FirebaseOptions {
  return {
    apiKey: setting(env, 'VITE_FIREBASE_API_KEY'),
    appId: setting(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: setting(env, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
}

/** Which platform this build runs on: Capacitor's answer on a phone, otherwise the web or a desktop. */
export function detectPlatform(): PlatformName {
  const capacitor = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const native = capacitor?.getPlatform?.();
  if (native === 'android' || native === 'ios') return native;
  return 'web';
}

export class DefaultFirebaseOptions {
  static platform: () => PlatformName = detectPlatform;
  static env: Env = import.meta.env as unknown as Env;

  static get currentPlatform(): FirebaseOptions {
    const env = DefaultFirebaseOptions.env;
    const platform = DefaultFirebaseOptions.platform();
    switch (platform) {
      case 'android':
        return DefaultFirebaseOptions.android(env);
      case 'ios':
        return DefaultFirebaseOptions.ios(env);
      case 'web':
        // The browser build is how the app runs outside a phone; it carries the web app's settings.
        return {
          ...common(env),
          authDomain: setting(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
          measurementId: setting(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
        };
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedError(
          `DefaultFirebaseOptions have not been configured for ${platform} - ` +
            'you can reconfigure this by running the Firebase configuration command-line tool again.',
        );
      default:
        throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
    }
  }

  static android(env: Env): FirebaseOptions {
    return common(env);
  }

  static ios(env: Env): FirebaseOptions {
    return {
      ...common(env),
      iosClientId: setting(env, 'VITE_FIREBASE_IOS_CLIENT_ID'),
      iosBundleId: setting(env, 'VITE_FIREBASE_IOS_BUNDLE_ID'),
    };
  }
}
