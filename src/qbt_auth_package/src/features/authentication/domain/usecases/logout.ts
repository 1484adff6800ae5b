import { AuthenticationRepository } from '../repositories/authentication_repository';

export class Logout {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(): Promise<void> {
    return this.repository.logout();
  }
}
