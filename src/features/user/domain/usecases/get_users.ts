import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { UserFetchFailure } from '../../data/errors/failures';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class GetUsers {
  constructor(private readonly repository: UserRepository) {}

  execute(): Promise<Result<Observable<User[]>, UserFetchFailure>> {
    return this.repository.getUsers();
  }
}
