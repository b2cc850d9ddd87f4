// Firebase Authentication of the default Firebase app; the SDK is loaded on first use.
import type * as FA from 'firebase/auth';
import { getFirebaseApp } from '../firebase/index';
import { loadOnce } from '../loadOnce';
import { AuthError, type AuthService, type AuthUser } from './index';

interface Sdk {
  fa: typeof FA;
  auth: FA.Auth;
}

/**
 * Turns an SDK failure into an AuthError: "auth/user-not-found" becomes the code "user-not-found"
 * while the message stays whole. Errors without a string code pass through unchanged, and a thrown
 * value that is not an Error is wrapped in one.
 */
function mapError(e: unknown): Error {
  const code = (e as { code?: unknown })?.code;
  if (typeof code === 'string' && e instanceof Error) return new AuthError(code.replace(/^auth\//, ''), e.message);
  return e instanceof Error ? e : new Error(String(e));
}

export class FirebaseAuthService implements AuthService {
  // The SDK's user objects behind the plain users handed out (deletion needs the SDK's own).
  private readonly users = new WeakMap<AuthUser, FA.User>();

  private readonly load = loadOnce(
    (): Promise<Sdk> =>
      Promise.all([import('firebase/auth'), getFirebaseApp()]).then(([fa, app]) => ({ fa, auth: fa.getAuth(app) })),
  );

  /**
   * The map is keyed by object identity, so only the very object returned here leads back to its
   * SDK user; a copy with equal fields does not.
   */
  private wrap(user: FA.User): AuthUser {
    const plain: AuthUser = { uid: user.uid, email: user.email };
    this.users.set(plain, user);
    return plain;
  }

  private async run<T>(work: (sdk: Sdk) => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection of the work inside this try; returning the bare promise would
      // let it past mapError.
      return await work(await this.load());
    } catch (e) {
      throw mapError(e);
    }
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async ({ fa, auth }) =>
      this.wrap((await fa.signInWithEmailAndPassword(auth, email, password)).user),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.run(async ({ fa, auth }) =>
      this.wrap((await fa.createUserWithEmailAndPassword(auth, email, password)).user),
    );
  }

  getCurrentUser(): Promise<AuthUser | null> {
    return this.run(async ({ auth }) => {
      // Until the kept session is restored, currentUser can still be null for a signed-in user.
      await auth.authStateReady();
      return auth.currentUser ? this.wrap(auth.currentUser) : null;
    });
  }

  deleteUser(user: AuthUser): Promise<void> {
    return this.run(async ({ fa, auth }) => {
      // A user object not handed out by this instance is accepted only if its uid is that of the
      // signed-in user.
      const sdkUser = this.users.get(user) ?? (auth.currentUser?.uid === user.uid ? auth.currentUser : null);
      if (!sdkUser) throw new AuthError('no-current-user', 'Firebase: Error (auth/no-current-user).');
      await fa.deleteUser(sdkUser);
    });
  }

  signOut(): Promise<void> {
    return this.run(({ auth }) => auth.signOut());
  }
}
