/**
 * Google and Apple sign-in on a phone. The native plugin shows the provider's own sheet and hands back
 * its credential without signing in natively; the web client then signs in once with that credential.
 */
import type { IdentityProviders } from '../ports';

/** What the sign-in plugin answers: the provider's tokens, and for Apple the raw nonce it made. */
export interface NativeSignInResult {
  readonly credential: { readonly idToken?: string; readonly accessToken?: string; readonly nonce?: string } | null;
}

/** The part of the native sign-in plugin used here. */
export interface NativeSignInPlugin {
  signInWithGoogle(options: { skipNativeAuth: boolean; scopes?: string[] }): Promise<NativeSignInResult>;
  signInWithApple(options: { skipNativeAuth: boolean; scopes?: string[] }): Promise<NativeSignInResult>;
}

/** The plugins report a closed sheet as an error whose text says the user cancelled. */
function isCancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
  return /cancel/i.test(text);
}

export class NativeIdentityProviders implements IdentityProviders {
  constructor(private readonly plugin: NativeSignInPlugin) {}

  async google(scopes: readonly string[]): Promise<{ idToken: string | null; accessToken: string | null } | null> {
    try {
      const { credential } = await this.plugin.signInWithGoogle({ skipNativeAuth: true, scopes: [...scopes] });
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  }

  /**
   * The plugin makes its own nonce and gives Apple its hash, so the raw nonce to sign in with is the
   * plugin's, not the caller's: `hashedNonce` has no use here.
   */
  async apple(scopes: readonly ('email' | 'fullName')[], _hashedNonce: string): Promise<{ identityToken: string | null; rawNonce?: string }> {
    const { credential } = await this.plugin.signInWithApple({
      skipNativeAuth: true,
      scopes: scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)),
    });
    return { identityToken: credential?.idToken ?? null, rawNonce: credential?.nonce };
  }
}
