/** The staff's side of a conversation: answer the customer, or close the chat. */
import type { AppRoute } from '@/core/navigator';
import { useBloc, useBlocState } from '@/core/react';
import { useS } from '@/generated/l10n';
import { ChatStatus, type Chat } from '@/features/chat/domain/entities/chat';
import { ChatsBloc, ChatsLoaded, type ChatsState } from '@/features/chat/presentation/bloc/chats/bloc/chats_bloc';
import { CloseChatEvent, MyChatBloc } from '@/features/chat/presentation/bloc/my_chat/bloc/my_chat_bloc';
import { AuthenticationBloc } from '@/qbt_auth_package';
import { tabPushRoute } from '@/client/pages/home_screen/root_navigator';
import { ChatBanner, ChatPage, useChatSend } from '@/client/pages/widgets/chat_conversation/chat_page';

/** The live status comes from the list of every chat; a chat missing there counts as closed. */
function isActiveIn(state: ChatsState, chat: Chat): boolean {
  return state instanceof ChatsLoaded && state.chats.some((c) => c.id === chat.id && c.uid === chat.uid && c.status === ChatStatus.active);
}

export function AdminChatScreen() {
  const staffId = useBlocState(useBloc(AuthenticationBloc)).user.id;
  const myChatBloc = useBloc(MyChatBloc);
  const chatsBloc = useBloc(ChatsBloc);
  const chats = useBlocState(chatsBloc);
  const s = useS();
  const send = useChatSend(myChatBloc, {
    isActive: (chat) => isActiveIn(chatsBloc.state, chat),
    closedNotice: 'Chat is closed',
    // Addressed to the customer who owns the chat.
    addressee: (open) => open.uid,
  });

  return (
    <ChatPage
      bloc={myChatBloc}
      errorText="data"
      currentUserId={staffId}
      onSend={send}
      banner={(open) => {
        const active = isActiveIn(chats, open.chat);
        return (
          <ChatBanner
            closed={!active}
            label={active ? s.closeChat : s.chatIsClosedAdmin}
            onPress={active ? () => myChatBloc.add(new CloseChatEvent(open.uid, open.chat)) : undefined}
          />
        );
      }}
    />
  );
}

AdminChatScreen.routeName = '/admin/chat';

AdminChatScreen.route = function route(): AppRoute {
  return tabPushRoute(AdminChatScreen.routeName, () => <AdminChatScreen />);
};
