/** The customer's conversation with the store: whatever conversation the app holds open. */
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
import { MyChatBloc, MyChatLoaded, MyChatLoading, SendMessageEvent } from '@/features/chat/presentation/bloc/my_chat/bloc/my_chat_bloc';
import { MyChatsBloc, MyChatsLoaded, type MyChatsState } from '@/features/chat/presentation/bloc/my_chats/bloc/my_chats_bloc';
import { AuthenticationBloc } from '@/qbt_auth_package';
import { BackButton } from '../home_screen/empty_page';
import { tabPushRoute } from '../home_screen/root_navigator';
import { ChatConversation } from '../widgets/chat_conversation/chat_conversation';
import { toConversationMessages } from '../widgets/chat_conversation/conversation_messages';
import { useChatNotices } from '../widgets/chat_conversation/use_chat_notices';

/** The live status comes from the user's own list; a chat missing there counts as closed. */
function isActiveIn(state: MyChatsState, chat: Chat): boolean {
  return state instanceof MyChatsLoaded && state.chats.some((c) => c.id === chat.id && c.status === ChatStatus.active);
}

export function ChatScreen() {
  const authenticationBloc = useBloc(AuthenticationBloc);
  const uid = useBlocState(authenticationBloc).user.id;
  const myChatBloc = useBloc(MyChatBloc);
  const state = useBlocState(myChatBloc);
  const myChatsBloc = useBloc(MyChatsBloc);
  const myChats = useBlocState(myChatsBloc);
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const s = useS();
  useChatNotices(myChatBloc);

  const messages = useMemo(() => (state instanceof MyChatLoaded ? toConversationMessages(state.messages) : []), [state]);

  const send = (text: string) => {
    // What is open at the press, not at the last drawing: a send never goes to a chat that was left.
    const current = myChatBloc.state;
    if (!(current instanceof MyChatLoaded) || current.chat.id === undefined) return;
    if (!isActiveIn(myChatsBloc.state, current.chat)) {
      closeSnackbar();
      enqueueSnackbar(s.chatIsClosed, { autoHideDuration: 2000 });
      return;
    }
    const me = authenticationBloc.state.user.id;
    const message = new ChatMessage({ author: me, content: text, createdAt: clock.now() });
    myChatBloc.add(new SendMessageEvent(me, current.chat.id, message, current.chat.locationId));
  };

  let body;
  if (state instanceof MyChatLoading) {
    body = <Centered><CircularProgress aria-label="loading" /></Centered>;
  } else if (!(state instanceof MyChatLoaded)) {
    body = <Centered><Typography>Error</Typography></Centered>;
  } else {
    body = (
      <>
        {!isActiveIn(myChats, state.chat) && (
          <Button variant="contained" disableElevation sx={closedLabelSx}>
            {s.chatIsClosed}
          </Button>
        )}
        <ChatConversation messages={messages} currentUserId={uid} emptyText={s.noMessagesHereYet} onSend={send} />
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

ChatScreen.routeName = '/chat';

ChatScreen.route = function route(): AppRoute {
  return tabPushRoute(ChatScreen.routeName, () => <ChatScreen />);
};

/** A closed chat's label: a button that does nothing, in grey rather than the action colour. */
const closedLabelSx = { minHeight: 50, borderRadius: 0, textTransform: 'none', bgcolor: 'grey.800', color: 'common.white', '&:hover': { bgcolor: 'grey.800' } } as const;

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}
