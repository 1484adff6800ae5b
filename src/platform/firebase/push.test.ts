/*
 * Checks how a web push token is fetched and how the service worker it depends on is registered.
 * The messaging SDK is mocked and a fake container stands in for the browser's, so no browser or
 * network is needed. Each test gets its own Firebase app and a stubbed, already granted
 * notification permission, both removed afterwards.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { pushWorkerUrl, FirebasePushMessaging } from './services';

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be created by vi.hoisted to
 * exist in time.
 */
const sdk = vi.hoisted(() => ({
  getToken: vi.fn(async (_messaging: unknown, _options: unknown) => 'web-token'),
}));

vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({ kind: 'messaging' }),
  getToken: sdk.getToken,
  onMessage: () => () => undefined,
}));

let app: FirebaseApp;

beforeEach(() => {
  app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'demo-push', messagingSenderId: '1' }, `push-${Math.random()}`);
  // Without a granted permission getToken returns null before it touches the worker.
  vi.stubGlobal('Notification', { permission: 'granted', requestPermission: async () => 'granted' });
  sdk.getToken.mockClear();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await deleteApp(app);
});

describe('web push worker', () => {
  // Relative resolution replaces whatever follows the last slash and drops the hash, so
  // /app/index.html#/main-menu still gives a file in /app/.
  it.each([
    ['https://shop.example/', 'https://shop.example/firebase-messaging-sw.js'],
    ['https://shop.example/app/', 'https://shop.example/app/firebase-messaging-sw.js'],
    ['https://shop.example/app/index.html#/main-menu', 'https://shop.example/app/firebase-messaging-sw.js'],
  ])('served from %s, it is registered at %s', (base, url) => {
    expect(pushWorkerUrl(base)).toBe(url);
  });

  it('registers the worker beside the app once and hands the registration to the SDK', async () => {
    const registration = { scope: 'https://shop.example/app/' } as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const push = new FirebasePushMessaging(app, false, 'vapid', { container: { register }, baseUri: 'https://shop.example/app/' });
    expect(await push.getToken()).toBe('web-token');
    expect(await push.getToken()).toBe('web-token');
    // The registration promise is kept in the instance, so the second token request reuses it.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('https://shop.example/app/firebase-messaging-sw.js');
    expect(sdk.getToken).toHaveBeenLastCalledWith(expect.anything(), { vapidKey: 'vapid', serviceWorkerRegistration: registration });
  });

  it('tries the registration again after it failed', async () => {
    const register = vi
      .fn<(url: string) => Promise<ServiceWorkerRegistration>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ scope: 'https://shop.example/' } as ServiceWorkerRegistration);
    const push = new FirebasePushMessaging(app, false, undefined, { container: { register }, baseUri: 'https://shop.example/' });
    // The failure reaches the caller and clears the kept promise; the next call therefore
    // registers anew, two calls in all.
    await expect(push.getToken()).rejects.toThrow('offline');
    expect(await push.getToken()).toBe('web-token');
    expect(register).toHaveBeenCalledTimes(2);
  });
});
