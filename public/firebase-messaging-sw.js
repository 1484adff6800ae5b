/*
 * Web push for the firebase backend. The messaging SDK registers this worker when the page asks
 * for a device token. It needs no project settings (none are kept here): the browser's push
 * subscription carries everything. A message that arrives while a page of the app is visible is
 * handed to that page, which shows it as an in-app card; otherwise its notification is shown, and
 * tapping it brings the app to the front.
 */
/* global self, URL */
const FCM_MSG = 'FCM_MSG';

function windowClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!payload) return;
  event.waitUntil(
    windowClients().then((clients) => {
      const visible = clients.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        // The form the SDK's foreground listener (onMessage) reads.
        const message = { ...payload, isFirebaseMessaging: true, messageType: 'push-received' };
        visible.forEach((client) => client.postMessage(message));
        return undefined;
      }
      const notification = payload.notification;
      if (!notification) return undefined;
      return self.registration.showNotification(notification.title || '', {
        body: notification.body,
        icon: notification.icon,
        image: notification.image,
        data: { [FCM_MSG]: payload },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  if (!event.notification.data || !event.notification.data[FCM_MSG]) return;
  event.notification.close();
  // The app lives in the folder this worker is served from.
  const appUrl = new URL('./', self.location.href).href;
  event.waitUntil(
    windowClients().then((clients) => {
      const open = clients.find((client) => client.url.startsWith(appUrl));
      return open ? open.focus() : self.clients.openWindow(appUrl);
    }),
  );
});
