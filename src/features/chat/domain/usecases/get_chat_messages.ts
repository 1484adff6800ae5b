import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { ChatMessage } from '../entities/chat_message';
import type { ChatRepository } from '../repositories/chat_repository';

export class GetChatMessages {
  constructor(private readonly repository: ChatRepository) {}

  execute(chatId: string, uid: string): Result<Observable<ChatMessage[]>, ChatFailure> {
    return this.repository.getChatMessages(chatId, uid);
  }
}
