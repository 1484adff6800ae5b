import type { Subscription } from 'rxjs';
import { Bloc, restartable, sequential, type Emitter } from '@/core/bloc';
import { developerLog } from '@/core/devlog';
import { errorText } from '@/core/errors';
import { BaseAuthentialException } from '@/qbt_auth_package/src/features/authentication/errors/exceptions';
import { AuthenticationStatus } from '@/qbt_auth_package/src/features/authentication/domain/entities/authentication_status';
import type { DeleteAccount } from '@/qbt_auth_package/src/features/authentication/domain/usecases/delete_account';
import type { GetAuthenticationStatus } from '@/qbt_auth_package/src/features/authentication/domain/usecases/get_authentication_status';
import type { GetCurrentUser } from '@/qbt_auth_package/src/features/authentication/domain/usecases/get_current_user';
import type { Logout } from '@/qbt_auth_package/src/features/authentication/domain/usecases/logout';
import {
  AuthenticationDeleteUserRequested,
  AuthenticationLogoutRequested,
  AuthenticationStatusChanged,
  type AuthenticationEvent,
  type BeforeSignOut,
} from './authentication_event';
import { AuthenticationState } from './authentication_state';

/** How long sign-out and deletion wait for their preparatory work. */
export const BEFORE_SIGN_OUT_TIMEOUT_MS = 3000;

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private statusSubscription?: Subscription;

  constructor(
    private readonly logout: Logout,
    private readonly getCurrentUser: GetCurrentUser,
    private readonly getAuthenticationStatus: GetAuthenticationStatus,
    private readonly deleteAccount: DeleteAccount,
  ) {
    super(AuthenticationState.unknown());
    // A newer status cancels a user lookup still running for an older one, so a slow lookup
    // never puts back a signed-in state after a sign-out.
    this.on(AuthenticationStatusChanged, (event, emit) => this.onStatusChanged(event, emit), restartable());
    this.on(AuthenticationLogoutRequested, (event) => this.onLogoutRequested(event), sequential());
    this.on(AuthenticationDeleteUserRequested, (event) => this.onDeleteUserRequested(event), sequential());

    this.statusSubscription?.unsubscribe();
    this.statusSubscription = this.getAuthenticationStatus.execute().subscribe((result) => {
      this.add(new AuthenticationStatusChanged(result.isOk() ? result.value : AuthenticationStatus.unauthenticated));
    });
  }

  private async onStatusChanged(event: AuthenticationStatusChanged, emit: Emitter<AuthenticationState>): Promise<void> {
    switch (event.status) {
      case AuthenticationStatus.unauthenticated:
        emit(AuthenticationState.unauthenticated());
        return;
      case AuthenticationStatus.authenticated: {
        const user = await this.getCurrentUser.execute();
        emit(user ? AuthenticationState.authenticated(user) : AuthenticationState.unauthenticated());
        return;
      }
      default:
        emit(AuthenticationState.unknown());
    }
  }

  private async onLogoutRequested(event: AuthenticationLogoutRequested): Promise<void> {
    await runBounded(event.beforeSignOut);
    // A rejected sign-out reaches the observer through the handler's error route.
    await this.logout.execute();
  }

  private async onDeleteUserRequested(event: AuthenticationDeleteUserRequested): Promise<void> {
    await runBounded(event.beforeDelete);
    try {
      await this.deleteAccount.execute();
    } catch (error) {
      if (!event.onRefused) throw error;
      developerLog(`Account deletion refused: ${errorText(error)}`, { name: 'auth', error });
      event.onRefused(failureCode(error));
      return;
    }
    await runBounded(event.afterDelete);
  }

  override async close(): Promise<void> {
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = undefined;
    await super.close();
  }
}

/** The backend's code of a failure ("requires-recent-login"), as the port or the sign-in source reports it. */
function failureCode(error: unknown): string | undefined {
  if (error instanceof BaseAuthentialException) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

async function runBounded(work: BeforeSignOut | undefined): Promise<void> {
  if (!work) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, BEFORE_SIGN_OUT_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.resolve().then(work), timeout]);
  } catch (error) {
    developerLog(`Before sign-out failed: ${errorText(error)}`, { name: 'auth', error });
  } finally {
    clearTimeout(timer);
  }
}
