import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { ChatFailure } from '../../data/errors/failures';
import type { Chat } from '../entities/chat';
import type { ChatRepository } from '../repositories/chat_repository';

/** Every chat of every customer, for staff. */
export class GetChats {
  constructor(private readonly repository: ChatRepository) {}

  execute(): Result<Observable<Chat[]>, ChatFailure> {
    return this.repository.getChats();
  }
}
