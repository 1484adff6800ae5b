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

export interface DeleteUserOptions {
  beforeDelete?: BeforeSignOut;
  /** Work after the account is gone, waited for as briefly as `beforeDelete`. */
  afterDelete?: BeforeSignOut;
  /**
   * Called when the backend refuses the deletion (for example "requires-recent-login"), with the
   * failure's code when it has one. The user stays signed in. Without it the failure is an error.
   */
  onRefused?: (code: string | undefined) => void;
}

export class AuthenticationDeleteUserRequested extends AuthenticationEvent {
  readonly beforeDelete?: BeforeSignOut;
  readonly afterDelete?: BeforeSignOut;
  readonly onRefused?: (code: string | undefined) => void;
  constructor(
    readonly uid: string,
    options: DeleteUserOptions = {},
  ) {
    super();
    this.beforeDelete = options.beforeDelete;
    this.afterDelete = options.afterDelete;
    this.onRefused = options.onRefused;
  }
  get props(): readonly unknown[] {
    return [this.uid];
  }
}
