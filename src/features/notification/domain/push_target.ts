import { clock } from '@/core/clock';
import type { RemoteMessage } from '@/platform/ports';
import { PushNotification } from './entities/push_notification';

/**
 * Where a tapped push leads. Push data comes from whoever sent the message, so only well-formed
 * text ids count; anything else leads nowhere and the card is just dismissed.
 */
export type PushTarget =
  | { readonly type: 'chat'; readonly uid: string; readonly chatId: string }
  | { readonly type: 'order'; readonly uid: string; readonly orderId: string };

/** A usable document id: non-empty text that cannot step into another path. */
function id(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 && !value.includes('/') && value !== '.' && value !== '..' ? value : undefined;
}

export function pushTargetFrom(data: Readonly<Record<string, unknown>> | null | undefined): PushTarget | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const uid = id(data.uid);
  if (!uid) return undefined;
  if (data.type === 'chat') {
    const chatId = id(data.chatId);
    return chatId ? { type: 'chat', uid, chatId } : undefined;
  }
  if (data.type === 'order') {
    const orderId = id(data.orderId);
    return orderId ? { type: 'order', uid, orderId } : undefined;
  }
  return undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The record the home shell keeps of a received message. The data's "title" and "body" are read
 * only for messages received in the foreground.
 */
export function pushNotificationFrom(message: RemoteMessage, options: { foreground: boolean; receivedAt?: Date }): PushNotification {
  const data = message.data && typeof message.data === 'object' ? message.data : {};
  return new PushNotification({
    title: text(message.notification?.title),
    body: text(message.notification?.body),
    dataTitle: options.foreground ? text(data.title) : null,
    dataBody: options.foreground ? text(data.body) : null,
    receivedAt: options.receivedAt ?? clock.now(),
  });
}
