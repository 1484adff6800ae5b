/** The staff's side of a conversation: answer the customer, or close the chat. */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSnackbar } from 'notistack';
import { useMemo, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import type { AppRoute } from '@/core/navigator';
import { useBloc, useBlocState } from '@/core/react';
import { useS } from '@/generated/l10n';
import { ChatStatus, type Chat } from '@/features/chat/domain/entities/chat';
import { ChatMessage } from '@/features/chat/domain/entities/chat_message';
import { ChatsBloc, ChatsLoaded, type ChatsState } from '@/features/chat/presentation/bloc/chats/bloc/chats_bloc';
import { CloseChatEvent, MyChatBloc, MyChatLoaded, MyChatLoading, SendMessageEvent } from '@/features/chat/presentation/bloc/my_chat/bloc/my_chat_bloc';
import { AuthenticationBloc } from '@/qbt_auth_package';
import { BackButton } from '@/client/pages/home_screen/empty_page';
import { tabPushRoute } from '@/client/pages/home_screen/root_navigator';
import { ChatConversation } from '@/client/pages/widgets/chat_conversation/chat_conversation';
import { toConversationMessages } from '@/client/pages/widgets/chat_conversation/conversation_messages';
import { useChatNotices } from '@/client/pages/widgets/chat_conversation/use_chat_notices';

/** The live status comes from the list of every chat; a chat missing there counts as closed. */
function isActiveIn(state: ChatsState, chat: Chat): boolean {
  return state instanceof ChatsLoaded && state.chats.some((c) => c.id === chat.id && c.uid === chat.uid && c.status === ChatStatus.active);
}

export function AdminChatScreen() {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const staffId = useBlocState(authenticationBloc).user.id;
  const myChatBloc = useBloc(MyChatBloc);
  const state = useBlocState(myChatBloc);
  const chatsBloc = useBloc(ChatsBloc);
  const chats = useBlocState(chatsBloc);
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const s = useS();
  useChatNotices(myChatBloc);

  const messages = useMemo(() => (state instanceof MyChatLoaded ? toConversationMessages(state.messages) : []), [state]);

  const send = (text: string) => {
    // What is open at the press, not at the last drawing: a send never goes to a chat that was left.
    const current = myChatBloc.state;
    if (!(current instanceof MyChatLoaded) || current.chat.id === undefined) return;
    if (!isActiveIn(chatsBloc.state, current.chat)) {
      closeSnackbar();
      enqueueSnackbar('Chat is closed', { autoHideDuration: 2000 });
      return;
    }
    const message = new ChatMessage({ author: authenticationBloc.state.user.id, content: text, createdAt: clock.now() });
    // Addressed to the customer who owns the chat.
    myChatBloc.add(new SendMessageEvent(current.uid, current.chat.id, message, current.chat.locationId));
  };

  let body;
  if (state instanceof MyChatLoading) {
    body = <Centered><CircularProgress aria-label="loading" /></Centered>;
  } else if (!(state instanceof MyChatLoaded)) {
    body = <Centered><Typography>data</Typography></Centered>;
  } else {
    const active = isActiveIn(chats, state.chat);
    body = (
      <>
        <Button
          variant="contained"
          disableElevation
          sx={{ minHeight: 50, borderRadius: 0, textTransform: 'none', ...(active ? {} : closedLabelSx) }}
          onClick={active ? () => myChatBloc.add(new CloseChatEvent(state.uid, state.chat)) : undefined}
        >
          {active ? s.closeChat : s.chatIsClosedAdmin}
        </Button>
        <ChatConversation messages={messages} currentUserId={staffId} onSend={send} />
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography>Chat</Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

AdminChatScreen.routeName = '/admin/chat';

AdminChatScreen.route = function route(): AppRoute {
  return tabPushRoute(AdminChatScreen.routeName, () => <AdminChatScreen />);
};

/** A closed chat's label: a button that does nothing, in grey rather than the action colour. */
const closedLabelSx = { bgcolor: 'grey.800', color: 'common.white', '&:hover': { bgcolor: 'grey.800' } } as const;

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}
