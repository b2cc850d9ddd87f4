// The platform double's stand-in for the authentication service (e-mail/password accounts with the service's
// failure codes). The session lives in memory only: a reload starts signed out.
import { AuthError, type AuthService, type AuthUser } from './index';

interface Session {
  user: AuthUser;
  idToken: string;
}

export class LocalAuth implements AuthService {
  /**
   * Set by sign-in and sign-up, dropped by sign-out and by deleting its user; undefined means
   * signed out.
   */
  private session: Session | undefined;

  /** `baseUrl`: the double's root, e.g. "http://127.0.0.1:8787/". */
  constructor(private readonly baseUrl: string) {}

  private async call(path: string, body: unknown, idToken?: string): Promise<Record<string, unknown>> {
    let res: Response;
    try {
      res = await fetch(new URL(`authService/${path}`, this.baseUrl), {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch {
      throw new AuthError('network-request-failed', 'Firebase: Error (auth/network-request-failed).');
    }
    // A body that is not JSON counts as empty, so an error status with such a body still ends as
    // "internal-error" below.
    const reply = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) {
      const code = typeof reply.code === 'string' ? reply.code : 'internal-error';
      const message = typeof reply.message === 'string' ? reply.message : `Firebase: Error (auth/${code}).`;
      throw new AuthError(code, message);
    }
    return reply;
  }

  /**
   * Replaces any earlier session; the token stays in here and callers get only the user.
   */
  private start(reply: Record<string, unknown>): AuthUser {
    const user: AuthUser = { uid: String(reply.uid), email: typeof reply.email === 'string' ? reply.email : null };
    this.session = { user, idToken: String(reply.idToken) };
    return user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.call('signIn', { email, password }));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.start(await this.call('signUp', { email, password }));
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    return this.session?.user ?? null;
  }

  async deleteUser(user: AuthUser): Promise<void> {
    // The token is taken now: a sign-out that follows at once must not stop the deletion.
    const session = this.session?.user.uid === user.uid ? this.session : undefined;
    if (!session) throw new AuthError('no-current-user', 'Firebase: Error (auth/no-current-user).');
    // If this call fails, the session is kept and the user stays signed in.
    await this.call('delete', {}, session.idToken);
    // A sign-in during the wait has put another session here, which must survive.
    if (this.session === session) this.session = undefined;
  }

  /**
   * Only forgets the session locally; the service is not told.
   */
  async signOut(): Promise<void> {
    this.session = undefined;
  }
}
