import { clock } from '@/core/clock';
import { Chat, ChatStatus } from '@/features/chat/domain/entities/chat';
import { shownChats } from './chat_filter';

const now = new Date(2026, 11, 26, 15, 30);
const chat = (id: string, createdAt: Date | undefined, status = ChatStatus.active, locationId = 'L1') =>
  new Chat({ id, name: id, uid: 'u', createdAt, status, locationId });

const chats = [
  chat('today-early', new Date(2026, 11, 26, 8, 5)),
  chat('today-late', new Date(2026, 11, 26, 14, 0)),
  chat('yesterday', new Date(2026, 11, 25, 20, 0)),
  chat('september', new Date(2026, 8, 10, 17, 8)),
  chat('closed-today', new Date(2026, 11, 26, 9, 0), ChatStatus.inactive),
  chat('deleted-today', new Date(2026, 11, 26, 9, 30), ChatStatus.deleted),
  chat('elsewhere-today', new Date(2026, 11, 26, 10, 0), ChatStatus.active, 'L2'),
  chat('no-date', undefined),
];

let restore: () => void;
beforeEach(() => {
  restore = clock.fixed(now);
});
afterEach(() => restore());

describe('the staff chat list', () => {
  it.each([
    ['open chats, newest first, undated last', ChatStatus.active, '', ['today-late', 'today-early', 'yesterday', 'september', 'no-date']],
    ['"ToDaY" in any case', ChatStatus.active, 'ToDaY', ['today-late', 'today-early']],
    ['yesterday', ChatStatus.active, 'yesterday', ['yesterday']],
    ['a month', ChatStatus.active, 'sep', ['september']],
    ['a time', ChatStatus.active, '5:08 pm', ['september']],
    ['closed chats', ChatStatus.inactive, '', ['closed-today']],
    ['closed chats of today', ChatStatus.inactive, 'today', ['closed-today']],
    ['nothing found', ChatStatus.active, 'no such date', []],
  ])('%s', (_name, status, search, expected) => {
    expect(shownChats(chats, 'L1', status as ChatStatus.active | ChatStatus.inactive, search).map((c) => c.id)).toEqual(expected);
  });

  it('never shows deleted chats or another location\'s', () => {
    const all = [...shownChats(chats, 'L1', ChatStatus.active, ''), ...shownChats(chats, 'L1', ChatStatus.inactive, '')].map((c) => c.id);
    expect(all).not.toContain('deleted-today');
    expect(all).not.toContain('elsewhere-today');
    expect(shownChats(chats, 'L3', ChatStatus.active, '')).toEqual([]);
  });
});
