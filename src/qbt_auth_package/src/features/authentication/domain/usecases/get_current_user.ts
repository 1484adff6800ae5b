import type { AppUser } from '../entities/app_user';
import { AuthenticationRepository } from '../repositories/authentication_repository';

export class GetCurrentUser {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(): Promise<AppUser | undefined> {
    return this.repository.getCurrentUser();
  }
}
