// The authentication service: e-mail/password accounts kept beside each platform account.

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/**
 * A failure of the authentication service. `code` is the service's code without its "auth/" prefix
 * ("user-not-found", "wrong-password", "email-already-in-use", "weak-password", "invalid-email" …);
 * the message contains it, so a test on the failure's text finds the code too.
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function isAuthError(e: unknown): e is AuthError {
  return e instanceof AuthError;
}

/** The service's failure text for a code, in the form the Firebase SDK gives it. */
export function authErrorFor(code: string, description?: string): AuthError {
  return new AuthError(
    code,
    description ? `Firebase: ${description} (auth/${code}).` : `Firebase: Error (auth/${code}).`,
  );
}

export interface AuthService {
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs in to it. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** The signed-in user, once a kept session has been restored; null when signed out. */
  getCurrentUser(): Promise<AuthUser | null>;
  /** Deletes that user's account (the user signs out with it). */
  deleteUser(user: AuthUser): Promise<void>;
  signOut(): Promise<void>;
}
