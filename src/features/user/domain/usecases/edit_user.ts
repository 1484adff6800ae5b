import type { Option } from '@/core/result';
import type { UserEditFailure } from '../../data/errors/failures';
import type { User } from '../entities/user';
import type { UserRepository } from '../repositories/user_repository';

export class EditUser {
  constructor(private readonly repository: UserRepository) {}

  execute(user: User): Promise<Option<UserEditFailure>> {
    return this.repository.editUser(user);
  }
}
