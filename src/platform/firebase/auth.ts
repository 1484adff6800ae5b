/** AuthClient and IdentityProviders on Firebase Authentication. */
import {
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';
import {
  AuthError,
  type AuthClient,
  type AuthCredential,
  type AuthUser,
  type IdTokenResult,
  type IdentityProviders,
  type ProviderSignIn,
} from '../ports';
import { toAuthError } from './mapping';

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

function authUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    isAnonymous: user.isAnonymous,
    getIdTokenResult: (forceRefresh = false): Promise<IdTokenResult> =>
      guarded(async () => {
        const result = await user.getIdTokenResult(forceRefresh);
        return { token: result.token, claims: { ...result.claims } };
      }),
  };
}

export class FirebaseAuthClient implements AuthClient {
  constructor(private readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? authUser(user) : null;
  }

  /**
   * The SDK calls a new listener back only after a tick; the current user is known (the backend
   * awaited the restored session), so it is given at once, and the SDK's late first call is dropped.
   */
  authStateChanges(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) => {
      let last: string | null | undefined;
      const emit = (user: User | null) => {
        const uid = user?.uid ?? null;
        if (uid === last) return;
        last = uid;
        subscriber.next(user ? authUser(user) : null);
      };
      emit(this.auth.currentUser);
      return onAuthStateChanged(this.auth, emit, (error) => subscriber.error(toAuthError(error)));
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => authUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => authUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  signInAnonymously(): Promise<AuthUser> {
    return guarded(async () => authUser((await signInAnonymously(this.auth)).user));
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    return guarded(async () => {
      const sdkCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce });
      return authUser((await signInWithCredential(this.auth, sdkCredential)).user);
    });
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  deleteCurrentUser(): Promise<void> {
    return guarded(async () => {
      const user = this.auth.currentUser;
      if (!user) throw new AuthError('no-current-user', 'No user is signed in.');
      await user.delete();
    });
  }
}

/** The SDK's codes for a popup the user closed, or replaced by a newer one. */
const POPUP_CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

const NATIVE_SIGN_IN_PLUGIN = '@capacitor-firebase/authentication';

function nativePluginMissing(provider: string): Error {
  return new Error(
    `${provider} sign-in on a phone needs the Capacitor plugin ${NATIVE_SIGN_IN_PLUGIN}, which is not installed in this build.`,
  );
}

/**
 * On the web the SDK's popup flow obtains the provider's tokens; on a phone they would come from a
 * native sign-in plugin.
 */
export class FirebaseIdentityProviders implements IdentityProviders {
  constructor(
    private readonly auth: Auth,
    private readonly native: boolean,
  ) {}

  /** The popup signs in with the backend itself; its user is handed back so nobody signs in again. */
  async google(scopes: readonly string[]): Promise<({ idToken: string | null; accessToken: string | null } & ProviderSignIn) | null> {
    if (this.native) throw nativePluginMissing('Google');
    const provider = new GoogleAuthProvider();
    for (const scope of scopes) provider.addScope(scope);
    try {
      const result = await signInWithPopup(this.auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null, user: authUser(result.user) };
    } catch (error) {
      if (POPUP_CLOSED.has((error as { code?: string }).code ?? '')) return null;
      throw toAuthError(error);
    }
  }

  async apple(scopes: readonly ('email' | 'fullName')[], hashedNonce: string): Promise<{ identityToken: string | null } & ProviderSignIn> {
    if (this.native) throw nativePluginMissing('Apple');
    const provider = new OAuthProvider('apple.com');
    for (const scope of scopes) provider.addScope(scope === 'fullName' ? 'name' : scope);
    // Apple puts the hashed nonce into its identity token; the caller signs in with the raw one.
    provider.setCustomParameters({ nonce: hashedNonce });
    try {
      const result = await signInWithPopup(this.auth, provider);
      return { identityToken: OAuthProvider.credentialFromResult(result)?.idToken ?? null, user: authUser(result.user) };
    } catch (error) {
      throw toAuthError(error);
    }
  }
}
