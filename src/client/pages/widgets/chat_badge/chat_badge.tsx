/** The Chat tab's icon: a green dot while one of the customer's chats is open. */
import ChatRoundedIcon from '@mui/icons-material/ChatRounded';
import Badge from '@mui/material/Badge';

/**
 * Whether the signed-in customer has an active chat. The customer's chats are not part of the app yet,
 * so there is never one; this becomes a read of the app-wide chat list when it joins.
 */
function useHasActiveChat(): boolean {
  return false;
}

export function ChatBadge() {
  const active = useHasActiveChat();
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
