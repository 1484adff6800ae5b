import { LoginFailure } from './failures';

describe('LoginFailure.fromCode', () => {
  it.each([
    ['invalid-email', 'Email is not valid or badly formatted.'],
    ['user-disabled', 'This user has been disabled. Please contact support for help.'],
    ['user-not-found', 'Email is not found, please create an account.'],
    ['wrong-password', 'Incorrect password, please try again.'],
    ['invalid-credential', 'Incorrect email or password, please try again.'],
    ['email-already-in-use', 'Email is already in use, please try again.'],
    ['too-many-requests', 'Something went wrong.'],
    ['Login with Google Cancelled', 'Something went wrong.'],
    ['Login with Apple Cancelled', 'Something went wrong.'],
    ['', 'Something went wrong.'],
  ])('%s', (code, message) => {
    expect(LoginFailure.fromCode(code)).toEqual(new LoginFailure(message));
    expect(LoginFailure.fromCode(code).message).toBe(message);
  });

  it('an error outside the authentication service reads without the full stop', () => {
    expect(LoginFailure.unexpected().message).toBe('Something went wrong');
  });
});
