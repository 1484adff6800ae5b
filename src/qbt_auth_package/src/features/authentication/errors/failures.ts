import { Failure } from '@/core/failure';

/** The code of a backend that offers no Google sign-in (the embedded backend, or the provider switched off). */
export const GOOGLE_UNAVAILABLE = 'google-sign-in-unavailable';

/** A sign-in failure carrying the sentence the user sees. */
export class LoginFailure extends Failure {
  static fromCode(code: string): LoginFailure {
    switch (code) {
      case 'invalid-email':
        return new LoginFailure('Email is not valid or badly formatted.');
      case 'user-disabled':
        return new LoginFailure('This user has been disabled. Please contact support for help.');
      case 'user-not-found':
        return new LoginFailure('Email is not found, please create an account.');
      case 'wrong-password':
        return new LoginFailure('Incorrect password, please try again.');
      // With e-mail enumeration protection (the default of new projects) a wrong password and an
      // unknown e-mail both come back as this one code.
      case 'invalid-credential':
        return new LoginFailure('Incorrect email or password, please try again.');
      case 'email-already-in-use':
        return new LoginFailure('Email is already in use, please try again.');
      case GOOGLE_UNAVAILABLE:
        return new LoginFailure('Google sign-in is not available on this backend.');
      default:
        return new LoginFailure('Something went wrong.');
    }
  }

  /** For errors that did not come from the authentication service. */
  static unexpected(): LoginFailure {
    return new LoginFailure('Something went wrong');
  }
}
