/*
 * Runs the notification feature from use case or bloc down to an embedded backend, with the real
 * registrations in between. Before each test a backend is opened, a user is created, the clock is
 * fixed and the locator is filled; afterwards all of that is undone. The tests follow a token from
 * being stored to being removed, check what a send passes on, and cover the order that matters at
 * logout: the token has to go while the user is still signed in.
 */
import { clock } from '@/core/clock';
import { locator } from '@/core/locator';
import type { LocalBackend } from '@/platform/local/index';
import type { PushMessaging } from '@/platform/ports';
import { CloudFunctionsToken, DocumentDatabaseToken, PlatformNameToken, PushMessagingToken } from '@/platform/tokens';
import { PermissionDeniedFailure } from './data/errors/failures';
import { NotificationRequestModel } from './data/models/notification_request_model';
import { NotificationRequest } from './domain/entities/notification_request';
import { AddUserNotificationToken } from './domain/usecases/add_user_notification_token';
import { RemoveUserNotificationToken } from './domain/usecases/remove_user_notification_token';
import { SendNotification } from './domain/usecases/send_notification';
import { NotificationBloc } from './presentation/bloc/notification_bloc';
import { AddNotificationTokenEvent, RemoveNotificationTokenEvent } from './presentation/bloc/notification_event';
import { registerNotificationDependencies } from './register';
import { NotificationDatasource } from './data/datasources/notification_datasource';
import {
  AuthenticationBloc,
  AuthenticationLogoutRequested,
  AuthenticationState,
  AuthenticationStatus,
  registerAuthenticationDependencies,
} from '@/qbt_auth_package';
import { AuthClientToken, IdentityProvidersToken } from '@/platform/tokens';
import { openTestBackend } from '@/platform/local/testing';

describe('NotificationRequestModel', () => {
  it('always sends the five keys in order, absent ones as null', () => {
    // Only uid is given, so group and data show that absent fields are sent as null and not left
    // out.
    const map = NotificationRequestModel.fromEntity(new NotificationRequest({ title: 'Order Status Changed', body: 'Ready', uid: 'u1' })).toMap();
    expect(Object.keys(map)).toEqual(['title', 'body', 'uid', 'group', 'data']);
    expect(map).toEqual({ title: 'Order Status Changed', body: 'Ready', uid: 'u1', group: null, data: null });
    expect(JSON.parse(NotificationRequestModel.fromEntity(new NotificationRequest({ title: 't', body: 'b', group: 'admins', data: { type: 'order' } })).toJson())).toEqual({
      title: 't',
      body: 'b',
      uid: null,
      group: 'admins',
      data: { type: 'order' },
    });
  });
});

describe('device tokens and sending on the embedded backend', () => {
  let backend: LocalBackend;
  let uid: string;
  let restoreClock: () => void;

  // Resets the locator first, so a test can call this again with its own messaging and get a newly
  // built chain instead of singletons that hold the old one.
  async function open(messaging?: PushMessaging) {
    locator.reset();
    locator.allowReassignment = true;
    // The builders read the backend variable when they first run, so they pick up the backend
    // opened for the current test.
    locator.registerLazySingleton(PushMessagingToken, () => messaging ?? backend.messaging);
    locator.registerLazySingleton(DocumentDatabaseToken, () => backend.database);
    locator.registerLazySingleton(CloudFunctionsToken, () => backend.functions);
    locator.registerLazySingleton(PlatformNameToken, () => 'iOS');
    registerNotificationDependencies();
  }

  beforeEach(async () => {
    backend = await openTestBackend({ prefix: 'push' });
    // The new account is also the signed-in user, on which the writes under its uid depend.
    uid = (await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
    // Makes createdAt predictable: the stored record is compared with exactly this number of
    // milliseconds.
    restoreClock = clock.fixed(1_700_000_000_000);
    await open();
  });

  afterEach(async () => {
    // The clock is shared, so a fixed time left in place would carry over into later tests.
    restoreClock();
    locator.reset();
    await backend.close();
  });

  // Reads through the admin database, so the check also works after the user has signed out, as
  // the logout test needs.
  const tokenDocs = async () => (await backend.adminDatabase.collection(`users/${uid}/tokens`).get()).docs.map((d) => [d.id, d.data()]);

  it('stores the token under the user and as the user\'s latest, then removes both', async () => {
    const token = (await backend.messaging.getToken())!;
    expect(await locator.get(AddUserNotificationToken).execute(uid)).toBeUndefined();
    const record = { value: token, platform: 'iOS', createdAt: 1_700_000_000_000 };
    expect(await tokenDocs()).toEqual([[token, record]]);
    // The second copy is found by the user's id, not by the token, and holds the same record.
    expect((await backend.adminDatabase.doc(`tokens/${uid}`).get()).data()).toEqual(record);

    expect(await locator.get(RemoveUserNotificationToken).execute(uid)).toBeUndefined();
    expect(await tokenDocs()).toEqual([]);
    expect((await backend.adminDatabase.doc(`tokens/${uid}`).get()).exists).toBe(false);
  });

  it('a device without a token writes nothing and reports nothing', async () => {
    // The spread copies own properties only, so methods on a prototype would not come along. The
    // data source uses getToken when tokenOncePermitted is absent, and null makes it return before
    // any write.
    await open({ ...backend.messaging, getToken: async () => null } as PushMessaging);
    expect(await locator.get(AddUserNotificationToken).execute(uid)).toBeUndefined();
    expect(await tokenDocs()).toEqual([]);
  });

  it('a refused write becomes the permission failure', async () => {
    // The signed-in user may not write under another uid; the repository catches the rejection and
    // returns the failure.
    expect(await locator.get(AddUserNotificationToken).execute('someone-else')).toEqual(new PermissionDeniedFailure());
  });

  it('sending calls the function with the request map; a failing call completes quietly', async () => {
    const send = locator.get(SendNotification);
    const request = new NotificationRequest({ title: 'Hi', body: 'There', uid, data: { type: 'chat', uid, chatId: 'c1' } });
    expect(await send.execute(request)).toBeUndefined();
    const call = backend.callLog.entries().at(-1)!;
    expect(call.name).toBe('sendNotification');
    expect(call.data).toEqual({ title: 'Hi', body: 'There', uid, group: null, data: { type: 'chat', uid, chatId: 'c1' } });

    // Signed out, the function call fails. The result is undefined just as after a successful
    // send, so the debug output is what proves that the failure path ran.
    await backend.auth.signOut();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await send.execute(request)).toBeUndefined();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });

  it('NotificationBloc: a removal tells when it has ended, so a sign-out can wait for it', async () => {
    const bloc = locator.get(NotificationBloc);
    const token = (await backend.messaging.getToken())!;
    bloc.add(new AddNotificationTokenEvent(uid));
    // Adding an event does not wait for its handler, so the test polls until the token document
    // appears.
    await vi.waitFor(async () => expect((await tokenDocs()).map(([id]) => id)).toEqual([token]));
    const removal = new RemoveNotificationTokenEvent(uid);
    bloc.add(removal);
    // Resolves when the removal has ended. Signing out earlier could leave the delete without the
    // rights it needs.
    await removal.completed;
    // the removal ran while still signed in, so the access rules let it through
    expect(await tokenDocs()).toEqual([]);
    await backend.auth.signOut();
    expect(bloc.state.toString()).toBe('NotificationInitial');
    await bloc.close();
  });

  it('logout removes the device token before it signs out', async () => {
    locator.registerLazySingleton(AuthClientToken, () => backend.auth);
    locator.registerLazySingleton(IdentityProvidersToken, () => backend.identityProviders);
    registerAuthenticationDependencies();
    const auth = locator.get(AuthenticationBloc);
    const notifications = locator.get(NotificationBloc);
    // The authentication bloc has to pick up the existing sign-in first; otherwise the logout
    // would not start from an authenticated state.
    await vi.waitFor(() => expect(auth.state.status).toBe(AuthenticationStatus.authenticated));
    notifications.add(new AddNotificationTokenEvent(uid));
    await vi.waitFor(async () => expect(await tokenDocs()).toHaveLength(1));

    // Created before the logout event, because beforeSignOut hands over this event's own promise
    // and the logout waits for it.
    const removal = new RemoveNotificationTokenEvent(uid);
    notifications.add(removal);
    auth.add(new AuthenticationLogoutRequested({ beforeSignOut: () => removal.completed }));
    await vi.waitFor(() => expect(auth.state).toEqual(AuthenticationState.unauthenticated()));
    await removal.completed;
    // An empty list shows that the delete was still permitted, so it ran before the sign-out.
    expect(await tokenDocs()).toHaveLength(0);
    await auth.close();
    await notifications.close();
  });

  it('registers the table in order', () => {
    // Skips the four platform tokens that open registered, leaving the seven entries of the
    // feature.
    expect(locator.registeredKeys().slice(4).map((k) => k.name)).toEqual([
      'NotificationBloc', 'AddUserNotificationToken', 'RemoveUserNotificationToken', 'SubscribeToTopic',
      'SendNotification', 'NotificationRepository', 'NotificationDatasource',
    ]);
    // Blocs come from a factory and differ per lookup; the data source is a shared singleton.
    expect(locator.get(NotificationBloc)).not.toBe(locator.get(NotificationBloc));
    expect(locator.get(NotificationDatasource)).toBe(locator.get(NotificationDatasource));
  });
});
