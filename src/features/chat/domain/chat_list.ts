import { toHumanReadable } from '@/app/utils/extensions';
import type { Chat } from './entities/chat';

/** Newest first; a chat without a start time (only an unreadable document gives one) goes last. */
export function sortChatsNewestFirst(chats: readonly Chat[]): Chat[] {
  return [...chats].sort((a, b) => (b.createdAt?.getTime() ?? -Infinity) - (a.createdAt?.getTime() ?? -Infinity) || 0);
}

/** The start date as the lists show and search it; empty for a chat without one. */
export function chatDateText(chat: Chat): string {
  return chat.createdAt ? toHumanReadable(chat.createdAt) : '';
}
