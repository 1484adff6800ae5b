import type { Observable } from 'rxjs';
import type { Result } from '@/core/result';
import type { LoginFailure } from '../../errors/failures';
import type { AppUser } from '../entities/app_user';
import type { AuthenticationStatus } from '../entities/authentication_status';

export abstract class AuthenticationRepository {
  abstract loginWithEmail(email: string, password: string): Promise<Result<AppUser, LoginFailure>>;
  abstract signupWithEmail(email: string, password: string): Promise<Result<AppUser, LoginFailure>>;
  /** Errors pass to the caller. */
  abstract resetPassword(email: string): Promise<void>;
  abstract continueAsGuest(): Promise<Result<AppUser, LoginFailure>>;
  abstract loginWithGoogle(): Promise<Result<AppUser, LoginFailure>>;
  abstract loginWithApple(): Promise<Result<AppUser, LoginFailure>>;
  abstract getAuthenticationStatus(): Observable<Result<AuthenticationStatus, LoginFailure>>;
  abstract getCurrentUser(): Promise<AppUser | undefined>;
  /** Errors pass to the caller. */
  abstract logout(): Promise<void>;
  /** Errors pass to the caller. */
  abstract deleteAccount(): Promise<void>;
}
