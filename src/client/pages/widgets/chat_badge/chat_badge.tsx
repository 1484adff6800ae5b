/** The Chat tab's icon: a green dot while one of the customer's chats is open. */
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import Badge from '@mui/material/Badge';
import { useBloc, useBlocState } from '@/core/react';
import { ChatStatus } from '@/features/chat/domain/entities/chat';
import { MyChatsBloc, MyChatsLoaded } from '@/features/chat/presentation/bloc/my_chats/bloc/my_chats_bloc';

export function ChatBadge() {
  const state = useBlocState(useBloc(MyChatsBloc));
  const active = state instanceof MyChatsLoaded && state.chats.some((chat) => chat.status === ChatStatus.active);
  if (!active) return <ChatRoundedIcon />;
  return (
    <Badge
      variant="dot"
      overlap="circular"
      aria-label="active chat"
      sx={{ '& .MuiBadge-badge': { bgcolor: 'success.main', top: -10 } }}
    >
      <ChatRoundedIcon />
    </Badge>
  );
}
