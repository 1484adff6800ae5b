import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { LoginFailure } from '../../errors/failures';
import type { AuthenticationStatus } from '../entities/authentication_status';
import { AuthenticationRepository } from '../repositories/authentication_repository';

export class GetAuthenticationStatus {
  constructor(private readonly repository: AuthenticationRepository) {}

  execute(): Observable<Result<AuthenticationStatus, LoginFailure>> {
    return this.repository.getAuthenticationStatus();
  }
}
