import { chatDateText, sortChatsNewestFirst } from '@/features/chat/domain/chat_list';
import { ChatStatus, type Chat } from '@/features/chat/domain/entities/chat';

/** The two lists of the staff's chats screen: open chats, and closed ones. */
export type ChatFilter = ChatStatus.active | ChatStatus.inactive;

/**
 * The chats of one location with the chosen status whose start date, as shown, contains the search
 * text (any case), newest first. Deleted chats never pass.
 */
export function shownChats(chats: readonly Chat[], locationId: string, filter: ChatFilter, search: string): Chat[] {
  const needle = search.toLowerCase();
  return sortChatsNewestFirst(
    chats.filter((chat) => chat.locationId === locationId && chat.status === filter && chatDateText(chat).toLowerCase().includes(needle)),
  );
}
