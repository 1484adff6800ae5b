import type { Option } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { ChatMessage } from '../entities/chat_message';
import type { ChatRepository } from '../repositories/chat_repository';

export class SendMessage {
  constructor(private readonly repository: ChatRepository) {}

  execute(chatId: string, message: ChatMessage, uid: string): Promise<Option<ChatFailure>> {
    return this.repository.sendMessage(chatId, message, uid);
  }
}
