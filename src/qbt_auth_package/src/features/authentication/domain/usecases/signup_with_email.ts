import type { Result } from '@/core/result';
import type { LoginFailure } from '../../errors/failures';
import type { AppUser } from '../entities/app_user';
import { AuthenticationRepository } from '../repositories/authentication_repository';

export class SignupWithEmail {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(email: string, password: string): Promise<Result<AppUser, LoginFailure>> {
    return this.repository.signupWithEmail(email, password);
  }
}
