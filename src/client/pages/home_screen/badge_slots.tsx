/** Places in the shell for the cart and chat badges, which arrive with the cart and chat screens. */
import ChatIcon from '@mui/icons-material/Chat';

/** The app bar's cart action; empty until the cart badge exists. */
export function CartBadgeSlot() {
  return null;
}

/** The Chat tab's icon; the chat badge will draw its count over it. */
export function ChatBadgeSlot() {
  return <ChatIcon />;
}
