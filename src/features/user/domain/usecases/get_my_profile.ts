import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { MyProfileFetchFailure } from '../../data/errors/failures';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class GetMyProfile {
  constructor(private readonly repository: UserRepository) {}

  execute(uid: string): Promise<Result<Observable<User>, MyProfileFetchFailure>> {
    return this.repository.getMyProfile(uid);
  }
}
