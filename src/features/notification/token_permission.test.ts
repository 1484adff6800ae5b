/*
 * Checks when a web device token reaches `users/{uid}/tokens`, relative to the answer given to the
 * browser's permission prompt. The messaging service and the use case run over a local test
 * backend, while the `firebase/messaging` module and the global `Notification` are faked. Each
 * test stubs the permission, signs in through the locator and reads the stored token ids back.
 */
import type { FirebaseApp } from 'firebase/app';
import { clock } from '@/core/clock';
import { locator } from '@/core/locator';
import { FirebasePushMessaging } from '@/platform/firebase/services';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { CloudFunctionsToken, DocumentDatabaseToken, PlatformNameToken, PushMessagingToken } from '@/platform/tokens';
import { AddUserNotificationToken } from './domain/usecases/add_user_notification_token';
import { registerNotificationDependencies } from './register';

// Vitest hoists this call above the imports, so the factory must not rely on variables of this
// module.
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: async () => 'web-token-1',
  onMessage: () => () => {},
}));

/** The browser's notification permission, with a prompt that stays open until the test answers it. */
function browserPermission() {
  // Assigned only once `requestPermission` has been called, so a test has to ask before it
  // answers.
  let answer!: (value: NotificationPermission) => void;
  const permission = {
    permission: 'default' as NotificationPermission,
    requestPermission: () =>
      new Promise<NotificationPermission>((resolve) => {
        answer = (value) => {
          // Updated before the promise resolves, so code resuming from the prompt already sees the
          // new permission.
          permission.permission = value;
          resolve(value);
        };
      }),
  };
  vi.stubGlobal('Notification', permission);
  // The wrapper reads `answer` when called; returning the variable directly would hand out
  // `undefined`.
  return { answer: (value: NotificationPermission) => answer(value) };
}

describe('the device token on the web', () => {
  let backend: LocalBackend;
  let uid: string;
  let messaging: FirebasePushMessaging;

  beforeEach(async () => {
    backend = await openTestBackend({ prefix: 'webpush' });
    uid = (await backend.auth.createUserWithEmailAndPassword('web@example.com', 'secret1')).uid;
    messaging = new FirebasePushMessaging({} as FirebaseApp, false, 'vapid');
    locator.reset();
    locator.registerLazySingleton(PushMessagingToken, () => messaging);
    locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
    locator.registerLazySingleton(CloudFunctionsToken, () => backend.functions);
    locator.registerLazySingleton(PlatformNameToken, () => 'web');
    registerNotificationDependencies();
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    clock.reset();
    locator.reset();
    await backend.close();
  });

  const tokenIds = async () => (await backend.adminDatabase.collection(`users/${uid}/tokens`).get()).docs.map((d) => d.id);

  it.each([
    { answer: 'granted' as const, stored: ['web-token-1'] },
    { answer: 'denied' as const, stored: [] },
    { answer: 'default' as const, stored: [] },
  ])('a sign-in while the permission prompt is open stores the token once the answer is "$answer"', async ({ answer, stored }) => {
    const prompt = browserPermission();
    const asked = messaging.requestPermission();
    const signIn = locator.get(AddUserNotificationToken).execute(uid);
    // Gives the sign-in time to run ahead; the empty list below then shows that it waits for the
    // prompt.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await tokenIds()).toEqual([]);
    prompt.answer(answer);
    await asked;
    // `undefined` is expected for all three answers: a refused permission stores nothing but is
    // not reported as a failure.
    expect(await signIn).toBeUndefined();
    expect(await tokenIds()).toEqual(stored);
  });

  it('a permission granted before the sign-in gives the token at once', async () => {
    browserPermission();
    // Set on the stub directly, so no prompt is ever opened in this test.
    (globalThis.Notification as { permission: NotificationPermission }).permission = 'granted';
    await locator.get(AddUserNotificationToken).execute(uid);
    expect(await tokenIds()).toEqual(['web-token-1']);
  });
});
