/** The login form's checks, run before any request is sent. */
import { S } from '@/generated/l10n';

// Three runs without blanks or "@" around an "@" and a dot; dots may appear inside the runs.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const INVALID_EMAIL = 'Invalid email!';
export const PASSWORD_TOO_SHORT = 'Password is too short!';

export function validateEmail(email: string): string | undefined {
  return email.length > 0 && EMAIL_PATTERN.test(email) ? undefined : INVALID_EMAIL;
}

export function validatePassword(password: string): string | undefined {
  return password.length > 2 ? undefined : PASSWORD_TOO_SHORT;
}

export function validateConfirmation(password: string, confirmation: string): string | undefined {
  return confirmation === password ? undefined : S.current.notMatch;
}
