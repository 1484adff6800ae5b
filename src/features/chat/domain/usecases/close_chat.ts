import type { Option } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { ChatRepository } from '../repositories/chat_repository';

export class CloseChat {
  constructor(private readonly repository: ChatRepository) {}

  execute(chatId: string, uid: string): Promise<Option<ChatFailure>> {
    return this.repository.closeChat(chatId, uid);
  }
}
