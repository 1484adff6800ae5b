/*
 * Runs the push service worker's script inside the test process and checks its reactions to a push
 * and to a tap on a notification. The script is evaluated against a hand-made global scope that
 * collects the handlers it registers; dispatch then fires events through them. The outcome is read
 * from spies on the fake pages and on the scope.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const source = readFileSync(resolve(__dirname, '../../../public/firebase-messaging-sw.js'), 'utf8');

interface FakeClient {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: ReturnType<typeof vi.fn>;
  focus: ReturnType<typeof vi.fn>;
}

/** Runs the worker's script against a stand-in of its global scope. */
function loadWorker(clients: FakeClient[]) {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>();
  const scope = {
    location: { href: 'https://shop.example/app/firebase-messaging-sw.js' },
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: vi.fn(async () => clients), openWindow: vi.fn(async () => null) },
    registration: { showNotification: vi.fn(async () => undefined) },
  };
  // self and URL are passed as parameters, so the script's uses of self reach the fake scope.
  // Other globals would resolve to those of the test process.
  new Function('self', 'URL', source)(scope, URL);
  async function dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    // The promise given to waitUntil is awaited, so assertions run after the handler's
    // asynchronous work. It starts resolved for a handler that never calls waitUntil.
    let pending: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (pending = p) });
    await pending;
  }
  return { scope, dispatch };
}

const client = (visibilityState: 'visible' | 'hidden'): FakeClient => ({
  url: 'https://shop.example/app/#/',
  visibilityState,
  postMessage: vi.fn(),
  focus: vi.fn(async () => undefined),
});

const payload = { notification: { title: 'Marvo: New Order', body: 'You have a new order' }, data: { type: 'order' } };
const push = { data: { json: () => payload } };

describe('web push service worker', () => {
  it('hands a message to a visible page in the form the foreground listener reads, and shows nothing', async () => {
    const page = client('visible');
    const { scope, dispatch } = loadWorker([page]);
    await dispatch('push', push);
    // The page gets the payload's own fields plus two markers, not a wrapped payload.
    expect(page.postMessage).toHaveBeenCalledWith({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
    expect(scope.registration.showNotification).not.toHaveBeenCalled();
  });

  it('shows the notification when no page is visible, and a tap focuses the app', async () => {
    const page = client('hidden');
    const { scope, dispatch } = loadWorker([page]);
    await dispatch('push', push);
    expect(page.postMessage).not.toHaveBeenCalled();
    expect(scope.registration.showNotification).toHaveBeenCalledWith('Marvo: New Order', {
      body: 'You have a new order',
      icon: undefined,
      image: undefined,
      data: { FCM_MSG: payload },
    });
    const close = vi.fn();
    // The click event carries the same FCM_MSG data the notification was shown with, as a browser
    // would hand it back.
    await dispatch('notificationclick', { notification: { data: { FCM_MSG: payload }, close } });
    expect(close).toHaveBeenCalled();
    expect(page.focus).toHaveBeenCalled();
  });

  it('opens the app when no page of it is open', async () => {
    const { scope, dispatch } = loadWorker([]);
    await dispatch('notificationclick', { notification: { data: { FCM_MSG: payload }, close: vi.fn() } });
    // The expected address is the folder holding the worker script, /app/ included, not the site
    // root.
    expect(scope.clients.openWindow).toHaveBeenCalledWith('https://shop.example/app/');
  });
});
