import type { Observable } from 'rxjs';
import type { Option, Result } from '@/core/result';
import type { MyProfileFetchFailure, UserEditFailure, UserFetchFailure } from '../../data/errors/failures';
import type { User } from '../entities/user';

export abstract class UserRepository {
  abstract getMyProfile(uid: string): Promise<Result<Observable<User>, MyProfileFetchFailure>>;
  abstract getUsers(): Promise<Result<Observable<User[]>, UserFetchFailure>>;
  abstract editUser(user: User): Promise<Option<UserEditFailure>>;
}
