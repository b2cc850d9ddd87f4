// Stand-in for the authentication service: e-mail/password accounts with the service's failure codes.
// A sign-in or sign-up hands out an id token; deleting an account needs that token (never a uid from the body).
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

interface AuthAccount {
  uid: string;
  email: string;
  password: string;
}

/**
 * The array is constant and changed in place, so every function here sees the same list after a
 * reload.
 */
const accounts: AuthAccount[] = [];
const tokens = new Map<string, string>(); // id token -> uid

registerArea('authService', () => {
  // The splice swaps the whole content for the fixture's accounts. The tokens go with it, since
  // they may name uids that no longer exist.
  accounts.splice(0, accounts.length, ...fixture<AuthAccount[]>('authService.json'));
  tokens.clear();
});

/**
 * Needs text, one @, and a dot with text on both sides after it, without whitespace: 'a@b' fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Without a description the text reads 'Firebase: Error (auth/missing-password).'; the code
 * appears both in the message and on its own.
 */
function fail(c: Context, code: string, description?: string): Response {
  const message = description ? `Firebase: ${description} (auth/${code}).` : `Firebase: Error (auth/${code}).`;
  return json(c, { code, message }, 400);
}

/**
 * Each call adds a token and leaves earlier ones valid, so one account can have several sessions.
 */
function session(c: Context, account: AuthAccount): Response {
  const idToken = randomBytes(24).toString('hex');
  tokens.set(idToken, account.uid);
  return json(c, { uid: account.uid, email: account.email, idToken });
}

/**
 * Case is ignored but nothing is trimmed; the callers have already refused addresses containing
 * whitespace.
 */
function find(email: string): AuthAccount | undefined {
  return accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
}

/**
 * Missing or non-string values become '', which the checks in both callers then refuse.
 */
function credentials(b: Record<string, unknown>): { email: string; password: string } {
  return {
    email: typeof b.email === 'string' ? b.email : '',
    password: typeof b.password === 'string' ? b.password : '',
  };
}

export default function (app: Hono): void {
  app.post('/authService/signIn', async (c) => {
    const { email, password } = credentials(await body(c));
    if (!EMAIL.test(email)) return fail(c, 'invalid-email', 'The email address is badly formatted');
    if (!password) return fail(c, 'missing-password');
    const account = find(email);
    if (!account) return fail(c, 'user-not-found', 'There is no user record corresponding to this identifier');
    if (account.password !== password) return fail(c, 'wrong-password', 'The password is invalid');
    return session(c, account);
  });

  app.post('/authService/signUp', async (c) => {
    const { email, password } = credentials(await body(c));
    if (!EMAIL.test(email)) return fail(c, 'invalid-email', 'The email address is badly formatted');
    if (password.length < 6) return fail(c, 'weak-password', 'Password should be at least 6 characters');
    // Lookup and push run without an await between them, so two sign-ups cannot both take one
    // address.
    if (find(email)) return fail(c, 'email-already-in-use', 'The email address is already in use by another account');
    const account = { uid: randomBytes(14).toString('hex'), email: email.toLowerCase(), password };
    accounts.push(account);
    return session(c, account);
  });

  app.post('/authService/delete', (c) => {
    const auth = c.req.header('authorization') ?? '';
    const uid = auth.startsWith('Bearer ') ? tokens.get(auth.slice(7)) : undefined;
    // A missing header, an unknown token and a token whose account is gone all end as -1 and get
    // the same answer.
    const i = uid === undefined ? -1 : accounts.findIndex((a) => a.uid === uid);
    if (i < 0) return fail(c, 'user-token-expired');
    accounts.splice(i, 1);
    // Removes the account's other sessions too, not just the token used. Deleting from a Map while
    // iterating over it is allowed.
    for (const [token, owner] of tokens) if (owner === uid) tokens.delete(token);
    return json(c, { ok: true });
  });

  // Test control: the accounts as they stand (without passwords).
  app.get('/__control/authService/accounts', (c) =>
    json(
      c,
      accounts.map(({ uid, email }) => ({ uid, email })),
    ),
  );
}
