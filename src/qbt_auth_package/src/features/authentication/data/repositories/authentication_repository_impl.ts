import { Observable, map, of } from 'rxjs';
import { err, ok, type Result } from '@/core/result';
import type { AppUser } from '../../domain/entities/app_user';
import type { AuthenticationStatus } from '../../domain/entities/authentication_status';
import { AuthenticationRepository } from '../../domain/repositories/authentication_repository';
import { BaseAuthentialException } from '../../errors/exceptions';
import { LoginFailure } from '../../errors/failures';
import type { FirebaseAuthSource } from '../datasources/firebase_auth_source';
import type { AppUserModel } from '../models/app_user_model';

function failureOf(error: unknown): LoginFailure {
  return error instanceof BaseAuthentialException ? LoginFailure.fromCode(error.message) : LoginFailure.unexpected();
}

async function signIn(operation: () => Promise<AppUserModel>): Promise<Result<AppUser, LoginFailure>> {
  try {
    return ok((await operation()).toEntity());
  } catch (error) {
    return err(failureOf(error));
  }
}

export class AuthenticationRepositoryImpl extends AuthenticationRepository {
  constructor(private readonly source: FirebaseAuthSource) {
    super();
  }

  loginWithEmail(email: string, password: string) {
    return signIn(() => this.source.loginWithEmail(email, password));
  }

  signupWithEmail(email: string, password: string) {
    return signIn(() => this.source.signupWithEmail(email, password));
  }

  resetPassword(email: string): Promise<void> {
    return this.source.resetPassword(email);
  }

  continueAsGuest() {
    return signIn(() => this.source.continueAsGuest());
  }

  loginWithGoogle() {
    return signIn(() => this.source.loginWithGoogle());
  }

  loginWithApple() {
    return signIn(() => this.source.loginWithApple());
  }

  getAuthenticationStatus(): Observable<Result<AuthenticationStatus, LoginFailure>> {
    try {
      return this.source.getAuthenticationStatus().pipe(map((status) => ok<AuthenticationStatus, LoginFailure>(status)));
    } catch (error) {
      return of(err<AuthenticationStatus, LoginFailure>(failureOf(error)));
    }
  }

  async getCurrentUser(): Promise<AppUser | undefined> {
    try {
      const model = await this.source.getCurrentUser();
      return model.isEmpty ? undefined : model.toEntity();
    } catch {
      return undefined;
    }
  }

  logout(): Promise<void> {
    return this.source.logout();
  }

  deleteAccount(): Promise<void> {
    return this.source.deleteAccount();
  }
}
