/** The sign-in package: what the app uses of it. */
export { registerAuthenticationDependencies } from './register';
export { AppUser, type AppUserFields, type LocationRoles } from './src/features/authentication/domain/entities/app_user';
export { Role, roleByName, roleName, roleText } from './src/features/authentication/domain/entities/role';
export { AuthenticationStatus } from './src/features/authentication/domain/entities/authentication_status';
export { LoginFailure } from './src/features/authentication/errors/failures';
export { BaseAuthentialException } from './src/features/authentication/errors/exceptions';
export { AppUserModel } from './src/features/authentication/data/models/app_user_model';
export { FirebaseAuthSource, FirebaseAuthSourceImpl } from './src/features/authentication/data/datasources/firebase_auth_source';
export { AuthenticationRepository } from './src/features/authentication/domain/repositories/authentication_repository';
export { AuthenticationRepositoryImpl } from './src/features/authentication/data/repositories/authentication_repository_impl';
export { ContinueAsGuest } from './src/features/authentication/domain/usecases/continue_as_guest';
export { DeleteAccount } from './src/features/authentication/domain/usecases/delete_account';
export { GetAuthenticationStatus } from './src/features/authentication/domain/usecases/get_authentication_status';
export { GetCurrentUser } from './src/features/authentication/domain/usecases/get_current_user';
export { LoginWithApple } from './src/features/authentication/domain/usecases/login_with_apple';
export { LoginWithEmail } from './src/features/authentication/domain/usecases/login_with_email';
export { LoginWithGoogle } from './src/features/authentication/domain/usecases/login_with_google';
export { Logout } from './src/features/authentication/domain/usecases/logout';
export { ResetPassword } from './src/features/authentication/domain/usecases/reset_password';
export { SignupWithEmail } from './src/features/authentication/domain/usecases/signup_with_email';
export {
  AuthenticationBloc,
  BEFORE_SIGN_OUT_TIMEOUT_MS,
} from './src/features/authentication/presentation/bloc/authentication/authentication_bloc';
export {
  AuthenticationEvent,
  AuthenticationStatusChanged,
  AuthenticationLogoutRequested,
  AuthenticationDeleteUserRequested,
  type BeforeSignOut,
} from './src/features/authentication/presentation/bloc/authentication/authentication_event';
export { AuthenticationState } from './src/features/authentication/presentation/bloc/authentication/authentication_state';
export { LoginBloc } from './src/features/authentication/presentation/bloc/login/bloc/login_bloc';
export * from './src/features/authentication/presentation/bloc/login/bloc/login_event';
export * from './src/features/authentication/presentation/bloc/login/bloc/login_state';
