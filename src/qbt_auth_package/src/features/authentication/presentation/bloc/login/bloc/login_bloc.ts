import { Bloc, type Emitter } from '@/core/bloc';
import type { Result } from '@/core/result';
import { AuthError } from '@/platform/ports';
import type { AppUser } from '@/qbt_auth_package/src/features/authentication/domain/entities/app_user';
import type { ContinueAsGuest } from '@/qbt_auth_package/src/features/authentication/domain/usecases/continue_as_guest';
import type { LoginWithApple } from '@/qbt_auth_package/src/features/authentication/domain/usecases/login_with_apple';
import type { LoginWithEmail } from '@/qbt_auth_package/src/features/authentication/domain/usecases/login_with_email';
import type { LoginWithGoogle } from '@/qbt_auth_package/src/features/authentication/domain/usecases/login_with_google';
import type { ResetPassword } from '@/qbt_auth_package/src/features/authentication/domain/usecases/reset_password';
import type { SignupWithEmail } from '@/qbt_auth_package/src/features/authentication/domain/usecases/signup_with_email';
import { LoginFailure } from '@/qbt_auth_package/src/features/authentication/errors/failures';
import {
  SubmitContinueAsGuest,
  SubmitLoginByEmail,
  SubmitLoginWithApple,
  SubmitLoginWithGoogle,
  SubmitResetPassword,
  SubmitSignupByEmail,
  type LoginEvent,
} from './login_event';
import { LoginError, LoginInitial, LoginPasswordRescued, LoginSubmitting, LoginSuccess, type LoginState } from './login_state';

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly loginWithEmail: LoginWithEmail,
    private readonly loginWithGoogle: LoginWithGoogle,
    private readonly loginWithApple: LoginWithApple,
    private readonly resetPassword: ResetPassword,
    private readonly continueAsGuest: ContinueAsGuest,
    private readonly signupWithEmail: SignupWithEmail,
  ) {
    super(new LoginInitial());
    this.on(SubmitLoginByEmail, (event, emit) => this.signIn(emit, () => this.loginWithEmail.execute(event.email, event.password)));
    this.on(SubmitLoginWithGoogle, (_event, emit) => this.signIn(emit, () => this.loginWithGoogle.execute()));
    this.on(SubmitLoginWithApple, (_event, emit) => this.signIn(emit, () => this.loginWithApple.execute()));
    this.on(SubmitResetPassword, (event, emit) => this.onResetPassword(event, emit));
    this.on(SubmitSignupByEmail, (event, emit) => this.signIn(emit, () => this.signupWithEmail.execute(event.email, event.password)));
    this.on(SubmitContinueAsGuest, (_event, emit) => this.signIn(emit, () => this.continueAsGuest.execute()));
  }

  /** A sign-in asked for while another one runs (a double tap) is dropped: one account, one session. */
  private signingIn = false;

  private async signIn(emit: Emitter<LoginState>, operation: () => Promise<Result<AppUser, LoginFailure>>): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      emit(new LoginSubmitting());
      const result = await operation();
      emit(result.isOk() ? new LoginSuccess() : new LoginError(result.error.message));
    } finally {
      this.signingIn = false;
    }
  }

  /**
   * Waits for the answer so a failure is not reported as success. An unknown address reads as
   * success, so the screen does not reveal which addresses have an account.
   */
  private async onResetPassword(event: SubmitResetPassword, emit: Emitter<LoginState>): Promise<void> {
    emit(new LoginSubmitting());
    try {
      await this.resetPassword.execute(event.email);
      emit(new LoginPasswordRescued());
    } catch (error) {
      if (error instanceof AuthError && error.code === 'user-not-found') {
        emit(new LoginPasswordRescued());
      } else {
        emit(new LoginError((error instanceof AuthError ? LoginFailure.fromCode(error.code) : LoginFailure.unexpected()).message));
      }
    }
  }
}
