import { devLog } from '@/core/devlog';
import type { LocalBackend } from '@/platform/local/index';
import { openTestBackend } from '@/platform/local/testing';
import { Chat, ChatStatus } from '../domain/entities/chat';
import { ChatMessage } from '../domain/entities/chat_message';
import { ChatFirestoreDataSourceImpl } from './datasources/chat_data_source';
import { ChatMessageModel } from './models/chat_message_model';
import { ChatModel } from './models/chat_model';
import { ChatRepositoryImpl } from './repositories/chat_repository_impl';
import { firstValueFrom } from 'rxjs';

describe('stored chat documents', () => {
  it('writes the keys in order, with a null id for a new chat', () => {
    const chat = new ChatModel({ name: 'Hi', uid: 'u1', createdAt: new Date(5), status: ChatStatus.inactive, locationId: 'L1', updatedAt: new Date(5) });
    expect(Object.entries(chat.toMap())).toEqual([
      ['id', null], ['name', 'Hi'], ['uid', 'u1'], ['createdAt', 5], ['status', 1], ['locationId', 'L1'], ['updatedAt', 5],
    ]);
    expect(ChatModel.fromJson(chat.toJson())).toEqual(chat);
    expect(chat.copyWith('c9').toEntity()).toEqual(new Chat({ ...chat, id: 'c9' }));
  });

  it.each([
    ['no status', {}, { status: ChatStatus.active, name: 'Hi' }],
    ['status 2', { status: 2 }, { status: ChatStatus.deleted, name: 'Hi' }],
    ['status 3', { status: 3 }, { status: ChatStatus.active, name: '' }],
    ['a fractional createdAt', { createdAt: 1.5 }, { status: ChatStatus.active, name: '', createdAt: undefined }],
    ['a text createdAt', { createdAt: '5' }, { status: ChatStatus.active, name: '' }],
    ['a createdAt beyond the range of dates', { createdAt: 9e15 }, { status: ChatStatus.active, name: '' }],
    ['a null createdAt', { createdAt: null }, { status: ChatStatus.active, name: 'Hi', createdAt: undefined }],
  ])('reads a chat with %s', (_name, extra, expected) => {
    const model = ChatModel.fromDocument('c1', { id: 'other', name: 'Hi', uid: 'u1', locationId: 'L1', ...extra });
    expect(model.id).toBe('c1');
    expect(model).toMatchObject(expected);
  });

  it('writes a message with its time in milliseconds and refuses one without', () => {
    const message = new ChatMessageModel({ author: 'u1', content: '<b>hi</b>', createdAt: new Date(7) });
    expect(Object.entries(message.toMap())).toEqual([['id', null], ['author', 'u1'], ['content', '<b>hi</b>'], ['createdAt', 7]]);
    expect(ChatMessageModel.fromDocument('m1', message.toMap())?.toEntity()).toEqual(new ChatMessage({ ...message, id: 'm1' }));
    expect(ChatMessageModel.fromDocument('m2', { author: 'u1', content: 'x' })).toBeUndefined();
  });
});

describe('chat store', () => {
  let backend: LocalBackend;
  let uid: string;
  let repository: ChatRepositoryImpl;

  beforeEach(async () => {
    backend = await openTestBackend({ prefix: 'chat-store' });
    uid = (await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret1')).uid;
    repository = new ChatRepositoryImpl(new ChatFirestoreDataSourceImpl(backend.database));
  });
  afterEach(async () => {
    await backend.close();
  });

  const newChat = () => new Chat({ name: 'Hi', uid, createdAt: new Date(10), status: ChatStatus.active, locationId: 'L1', updatedAt: new Date(10) });

  it('adds a chat under its owner and closes it by its status alone', async () => {
    const added = (await repository.addMyChat(newChat(), uid))._unsafeUnwrap();
    expect(added).toEqual(new Chat({ ...newChat(), id: added.id }));
    expect(await repository.sendMessage(added.id!, new ChatMessage({ author: uid, content: 'x', createdAt: new Date(20) }), uid)).toBeUndefined();
    expect(await repository.closeChat(added.id!, uid)).toBeUndefined();
    expect((await backend.database.doc(`users/${uid}/chats/${added.id}`).get()).data()).toEqual({ ...ChatModel.fromEntity(newChat()).toMap(), status: 1 });
    expect((await backend.database.collection(`users/${uid}/chats/${added.id}/messages`).get()).size).toBe(1);
  });

  it('keeps the store\'s order for messages with equal times and skips (and logs) one without a time', async () => {
    const chatId = (await repository.addMyChat(newChat(), uid))._unsafeUnwrap().id!;
    const messages = backend.database.collection(`users/${uid}/chats/${chatId}/messages`);
    await messages.doc('a').set({ author: uid, content: 'a', createdAt: 5 });
    await messages.doc('b').set({ author: uid, content: 'b', createdAt: 5 });
    await messages.doc('c').set({ author: uid, content: 'c', createdAt: 9 });
    await messages.doc('d').set({ author: uid, content: 'no time' });
    devLog.clear();
    const list = await firstValueFrom(repository.getChatMessages(chatId, uid)._unsafeUnwrap());
    const stored = (await messages.orderByCreatedAtDesc().get()).docs.map((doc) => doc.id).filter((id) => id !== 'd');
    expect(list.map((m) => m.id)).toEqual(stored);
    expect(list[0].id).toBe('c');
    expect(devLog.lines().some((line) => line.includes(`messages/d`))).toBe(true);
  });

  it.each([
    ['a chat id with a slash', () => repository.getChatMessages('c1/messages/m1', uid), 'Fetch chat messages failed'],
    ['an owner id with a slash', () => repository.getMyChats(`${uid}/chats`), 'Fetch chats failed'],
  ])('refuses %s before it becomes a path', (_name, read, message) => {
    expect(read()._unsafeUnwrapErr().message).toBe(message);
  });

  it.each([
    ['start', () => repository.addMyChat(newChat(), 'someone-else').then((r) => r._unsafeUnwrapErr()), 'Add chat failed'],
    ['send', () => repository.sendMessage('c1', new ChatMessage({ author: uid, content: 'x', createdAt: new Date(1) }), 'someone-else'), 'Send message failed'],
    ['close', () => repository.closeChat('missing', uid), 'Close chat failed'],
  ])('gives the fixed failure for a refused %s', async (_name, write, message) => {
    expect((await write())?.message).toBe(message);
  });
});
