/*
 * Checks the length limit on sign-up addresses from both sides: one character past it is refused
 * and leaves neither a signed-in user nor an account, and the longest allowed address is accepted.
 */
import { AuthError } from '../ports';
import { openTestBackend } from './testing';

describe('embedded accounts', () => {
  it.each([
    ['a megabyte', `${'a'.repeat(1_000_000)}@example.com`],
    ['255 characters', `${'a'.repeat(243)}@example.com`],
  ])('refuses an e-mail address of %s at sign-up as badly formatted and keeps no account', async (_label, email) => {
    const backend = await openTestBackend();
    const failure = await backend.auth.createUserWithEmailAndPassword(email, 'secret-123').then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code: 'invalid-email' });
    expect(backend.auth.currentUser).toBeNull();
    expect(await backend.accounts.findByEmail(email)).toBeNull();
    await backend.close();
  });

  it('takes an address of 254 characters', async () => {
    const backend = await openTestBackend();
    const email = `${'a'.repeat(242)}@example.com`;
    await expect(backend.auth.createUserWithEmailAndPassword(email, 'secret-123')).resolves.toMatchObject({ email });
    await backend.close();
  });
});
