import { Equatable } from '@/core/equatable';
import type { Chat } from '@/features/chat/domain/entities/chat';

export abstract class MyChatsState extends Equatable {}

export class MyChatsInitial extends MyChatsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyChatsLoading extends MyChatsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MyChatsLoaded extends MyChatsState {
  constructor(readonly chats: readonly Chat[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.chats];
  }
}

export class MyChatsError extends MyChatsState {
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
}
