import { Equatable } from '@/core/equatable';
import type { AuthenticationStatus } from '@/qbt_auth_package/src/features/authentication/domain/entities/authentication_status';

export abstract class AuthenticationEvent extends Equatable {}

export class AuthenticationStatusChanged extends AuthenticationEvent {
  constructor(readonly status: AuthenticationStatus) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.status];
  }
}

/**
 * Work that must finish while the user is still signed in, such as removing this device's push
 * token so a shared phone stops receiving the previous user's pushes. It is waited for, but never
 * longer than a few seconds, and its failure does not stop the sign-out.
 */
export type BeforeSignOut = () => Promise<unknown>;

export class AuthenticationLogoutRequested extends AuthenticationEvent {
  readonly beforeSignOut?: BeforeSignOut;
  constructor(options: { beforeSignOut?: BeforeSignOut } = {}) {
    super();
    this.beforeSignOut = options.beforeSignOut;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthenticationDeleteUserRequested extends AuthenticationEvent {
  readonly beforeDelete?: BeforeSignOut;
  constructor(
    readonly uid: string,
    options: { beforeDelete?: BeforeSignOut } = {},
  ) {
    super();
    this.beforeDelete = options.beforeDelete;
  }
  get props(): readonly unknown[] {
    return [this.uid];
  }
}
