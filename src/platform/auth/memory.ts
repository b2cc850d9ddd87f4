// Authentication accounts in memory, for unit tests; the same failure codes as the service.
import { type AuthService, type AuthUser, authErrorFor } from './index';

interface Account {
  uid: string;
  email: string;
  password: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class MemoryAuth implements AuthService {
  readonly accounts: Account[] = [];
  currentUser: AuthUser | null = null;
  /** Test hook: a failure for the next call of that operation. */
  failNext: Partial<Record<keyof AuthService, Error>> = {};
  /**
   * Only counts up, so the uid of a deleted account is not given out again.
   */
  private nextUid = 1;

  constructor(accounts: Account[] = []) {
    // Copies each account, so the caller's objects are not shared with this list.
    this.accounts.push(...accounts.map((a) => ({ ...a })));
  }

  /**
   * The failure is removed before it is thrown, so it hits one call and the next runs normally.
   * Each operation calls this first, ahead of its own checks.
   */
  private take(op: keyof AuthService): void {
    const e = this.failNext[op];
    if (e) {
      delete this.failNext[op];
      throw e;
    }
  }

  private find(email: string): Account | undefined {
    return this.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.take('signInWithEmailAndPassword');
    if (!EMAIL.test(email)) throw authErrorFor('invalid-email');
    const account = this.find(email);
    if (!account) throw authErrorFor('user-not-found');
    if (account.password !== password) throw authErrorFor('wrong-password');
    // A new object, which keeps the password out of what callers see.
    this.currentUser = { uid: account.uid, email: account.email };
    return this.currentUser;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.take('createUserWithEmailAndPassword');
    if (!EMAIL.test(email)) throw authErrorFor('invalid-email');
    // Checked before the duplicate test, so a taken address with a five-character password fails
    // as weak.
    if (password.length < 6) throw authErrorFor('weak-password', 'Password should be at least 6 characters');
    if (this.find(email)) throw authErrorFor('email-already-in-use');
    const account = { uid: `mem-uid-${this.nextUid++}`, email: email.toLowerCase(), password };
    this.accounts.push(account);
    this.currentUser = { uid: account.uid, email: account.email };
    return this.currentUser;
  }

  async getCurrentUser(): Promise<AuthUser | null> {
    this.take('getCurrentUser');
    return this.currentUser;
  }

  /**
   * Goes by uid alone and needs no signed-in user.
   */
  async deleteUser(user: AuthUser): Promise<void> {
    this.take('deleteUser');
    const i = this.accounts.findIndex((a) => a.uid === user.uid);
    if (i < 0) throw authErrorFor('user-not-found');
    this.accounts.splice(i, 1);
    // Deleting someone else's account leaves the current user signed in.
    if (this.currentUser?.uid === user.uid) this.currentUser = null;
  }

  async signOut(): Promise<void> {
    this.take('signOut');
    this.currentUser = null;
  }
}
