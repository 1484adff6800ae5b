import { Equatable } from '@/core/equatable';
import type { Chat } from '@/features/chat/domain/entities/chat';

export abstract class ChatsEvent extends Equatable {}

export class LoadChats extends ChatsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UpdateChats extends ChatsEvent {
  constructor(readonly chats: readonly Chat[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.chats];
  }
}
