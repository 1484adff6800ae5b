import { AuthenticationRepository } from '../repositories/authentication_repository';

export class ResetPassword {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(email: string): Promise<void> {
    return this.repository.resetPassword(email);
  }
}
