import type { Result } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { Chat } from '../entities/chat';
import type { ChatRepository } from '../repositories/chat_repository';

export class StartNewChat {
  constructor(private readonly repository: ChatRepository) {}

  execute(chat: Chat, uid: string): Promise<Result<Chat, ChatFailure>> {
    return this.repository.addMyChat(chat, uid);
  }
}
