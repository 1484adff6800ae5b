import { Equatable } from '@/core/equatable';
import { AppUser } from '@/qbt_auth_package/src/features/authentication/domain/entities/app_user';
import { AuthenticationStatus } from '@/qbt_auth_package/src/features/authentication/domain/entities/authentication_status';

export class AuthenticationState extends Equatable {
  constructor(
    readonly status: AuthenticationStatus = AuthenticationStatus.unknown,
    readonly user: AppUser = AppUser.empty,
  ) {
    super();
  }

  static unknown(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unknown, AppUser.empty);
  }

  static unauthenticated(): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.unauthenticated, AppUser.empty);
  }

  static authenticated(user: AppUser): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.authenticated, user);
  }

  get props(): readonly unknown[] {
    return [this.status, this.user];
  }
}
