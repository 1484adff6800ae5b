/*
 * Pins down how raw push data becomes a target to open and a record to keep. The first tables feed
 * accepted and rejected data to pushTargetFrom; the last block compares whole records from
 * pushNotificationFrom, with a fixed time so that they can be equal.
 */
import type { RemoteMessage } from '@/platform/ports';
import { PushNotification } from './entities/push_notification';
import { pushNotificationFrom, pushTargetFrom } from './push_target';

describe('pushTargetFrom', () => {
  // The target carries only the fields its type needs: the locationId in the first row is dropped.
  it.each([
    [{ type: 'chat', uid: 'u1', chatId: 'c1', locationId: 'l1' }, { type: 'chat', uid: 'u1', chatId: 'c1' }],
    [{ type: 'order', uid: 'u1', orderId: 'o1' }, { type: 'order', uid: 'u1', orderId: 'o1' }],
  ])('%o leads to %o', (data, target) => {
    expect(pushTargetFrom(data)).toEqual(target);
  });

  // A single bad field is enough for undefined. The number 17 is not converted to text, ['chat']
  // is not equal to 'chat', and 'u1/cartOrders/x' is refused for its slashes.
  it.each([
    ['no data', undefined],
    ['an unknown type', { type: 'promo', uid: 'u1', orderId: 'o1' }],
    ['no type', { uid: 'u1', chatId: 'c1' }],
    ['a type that is not text', { type: ['chat'], uid: 'u1', chatId: 'c1' }],
    ['a chat without chatId', { type: 'chat', uid: 'u1' }],
    ['an order without orderId', { type: 'order', uid: 'u1' }],
    ['a numeric orderId', { type: 'order', uid: 'u1', orderId: 17 }],
    ['a missing uid', { type: 'order', orderId: 'o1' }],
    ['a uid that is not text', { type: 'chat', uid: { id: 'u1' }, chatId: 'c1' }],
    ['an empty id', { type: 'chat', uid: 'u1', chatId: '' }],
    ['an id that is a path', { type: 'order', uid: 'u1/cartOrders/x', orderId: 'o1' }],
  ])('%s leads nowhere', (_case, data) => {
    expect(pushTargetFrom(data as Record<string, unknown> | undefined)).toBeUndefined();
  });
});

describe('pushNotificationFrom', () => {
  // The data body is the number 42, so even in the foreground it ends as null, while the data
  // title is text and is kept.
  const message: RemoteMessage = {
    messageId: 'm1',
    notification: { title: 'New message', body: 'Hello' },
    data: { title: 'Data title', body: 42 },
  };
  const at = new Date(1_700_000_000_000);

  it('keeps the data texts only for foreground messages, and only texts', () => {
    expect(pushNotificationFrom(message, { foreground: true, receivedAt: at })).toEqual(
      new PushNotification({ title: 'New message', body: 'Hello', dataTitle: 'Data title', dataBody: null, receivedAt: at }),
    );
    // With foreground false the data texts are null, which equals a record built without them.
    expect(pushNotificationFrom(message, { foreground: false, receivedAt: at })).toEqual(
      new PushNotification({ title: 'New message', body: 'Hello', receivedAt: at }),
    );
    // A null notification is allowed and gives null texts, not an error.
    expect(pushNotificationFrom({ messageId: 'm2', notification: null, data: {} }, { foreground: true, receivedAt: at })).toEqual(
      new PushNotification({ receivedAt: at }),
    );
  });
});
