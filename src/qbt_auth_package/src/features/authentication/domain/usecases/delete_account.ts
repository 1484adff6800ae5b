import { AuthenticationRepository } from '../repositories/authentication_repository';

export class DeleteAccount {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(): Promise<void> {
    return this.repository.deleteAccount();
  }
}
