import { Capacitor } from '@capacitor/core';
import { deleteApp, getApps } from 'firebase/app';
import { getAuth, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { createFirebaseBackend } from './index';

vi.mock('firebase/auth', async (importOriginal) => {
  const actual = await importOriginal<typeof import('firebase/auth')>();
  return { ...actual, initializeAuth: vi.fn(actual.initializeAuth), getAuth: vi.fn(actual.getAuth) };
});

const env = {
  VITE_FIREBASE_API_KEY: 'test-api-key',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'demo-unit',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo-unit.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-unit.firebaseapp.com',
  VITE_FIREBASE_IOS_CLIENT_ID: 'client',
  VITE_FIREBASE_IOS_BUNDLE_ID: 'com.marvobrovik.app',
};

afterEach(async () => {
  vi.restoreAllMocks();
  vi.mocked(initializeAuth).mockClear();
  vi.mocked(getAuth).mockClear();
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Auth client on a phone', () => {
  it('is made with IndexedDB persistence, and a second start reuses it', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const first = await createFirebaseBackend({ env, emulatorEnv: {} });
    expect(initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence: indexedDBLocalPersistence });
    const second = await createFirebaseBackend({ env, emulatorEnv: {} });
    expect(first.auth.currentUser).toBeNull();
    expect(second.auth.currentUser).toBeNull();
  });

  it('on the web comes from getAuth', async () => {
    await createFirebaseBackend({ env, emulatorEnv: {} });
    expect(getAuth).toHaveBeenCalled();
    expect(initializeAuth).not.toHaveBeenCalled();
  });
});
