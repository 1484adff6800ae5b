import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { Chat } from '../entities/chat';
import type { ChatRepository } from '../repositories/chat_repository';

export class GetMyChats {
  constructor(private readonly repository: ChatRepository) {}

  execute(uid: string): Result<Observable<Chat[]>, ChatFailure> {
    return this.repository.getMyChats(uid);
  }
}
