// @vitest-environment node
// The app's auth stand-in against the double's auth service, in-process.
import { Hono } from 'hono';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import authService from '../../../dev/routes/authService.ts';
import { resetAll } from '../../../dev/state.ts';
import { LocalAuth } from './local';

/**
 * The service runs inside the test process, so no port is opened.
 */
const app = new Hono();
authService(app);

beforeEach(() => {
  resetAll();
  // LocalAuth passes a URL object, hence the String(). The host name is never looked up, as the
  // request goes straight to the app.
  vi.stubGlobal('fetch', (input: URL | string, init?: RequestInit) => app.request(String(input), init));
});

/**
 * Each call gives a new client without a session, which lets a test sign in a second time
 * independently.
 */
const auth = () => new LocalAuth('http://double.test/');

/**
 * Asks the app directly, so it works whatever fetch is stubbed with.
 */
async function accounts(): Promise<{ uid: string; email: string }[]> {
  return (await app.request('/__control/authService/accounts')).json();
}

// The seeded accounts, as the fixture holds them.
let seeded: string[] = [];
// Runs after the reset above, so the list holds the accounts as they stand before the test changes
// them.
beforeEach(async () => {
  seeded = (await accounts()).map((x) => x.email);
});

describe('LocalAuth against the double', () => {
  it('signs in the seeded demo rider with the uid the platform knows', async () => {
    const a = auth();
    const user = await a.signInWithEmailAndPassword('demo@movena.mx', 'demo1234');
    expect(user).toEqual({ uid: 'auth-demo-7', email: 'demo@movena.mx' });
    expect(await a.getCurrentUser()).toEqual(user);
  });

  // The third row has spaces around a known address: the client sends it untrimmed and the service
  // refuses its form.
  it.each([
    ['demo@movena.mx', 'wrong', 'wrong-password'],
    ['nobody@movena.mx', 'demo1234', 'user-not-found'],
    [' demo@movena.mx ', 'demo1234', 'invalid-email'],
  ])('sign-in %s / %s fails with %s, named in the text too', async (email, password, code) => {
    const failure = auth().signInWithEmailAndPassword(email, password);
    await expect(failure).rejects.toMatchObject({ code, message: expect.stringContaining(code) });
  });

  // The second row differs from the seeded address only in case and still counts as taken; the
  // third password has five characters.
  it.each([
    ['demo@movena.mx', 'another1', 'email-already-in-use'],
    ['DEMO@movena.mx', 'another1', 'email-already-in-use'],
    ['new@movena.mx', '12345', 'weak-password'],
    ['not-an-email', '123456', 'invalid-email'],
  ])('sign-up %s / %s fails with %s', async (email, password, code) => {
    await expect(auth().createUserWithEmailAndPassword(email, password)).rejects.toMatchObject({ code });
  });

  it('creates an account that can sign in, and deletes it even when signed out right after', async () => {
    const a = auth();
    const user = await a.createUserWithEmailAndPassword('new@movena.mx', 'secret12');
    expect(await auth().signInWithEmailAndPassword('new@movena.mx', 'secret12')).toEqual(user);
    // Not awaited on purpose: the sign-out has to overtake the deletion, which must already hold
    // its token by then.
    const deletion = a.deleteUser(user);
    await a.signOut();
    await deletion;
    expect((await accounts()).map((x) => x.email)).toEqual(seeded);
    // Guards the comparison above, which would prove little if the seeded list were empty.
    expect(seeded).toContain('demo@movena.mx');
    expect(await a.getCurrentUser()).toBeNull();
  });

  // Knowing a valid uid is not enough. The client refuses before sending anything, and the service
  // itself answers 400 to a made-up token.
  it('cannot delete an account without its session', async () => {
    const a = auth();
    await expect(a.deleteUser({ uid: 'auth-demo-7', email: 'demo@movena.mx' })).rejects.toMatchObject({
      code: 'no-current-user',
    });
    const forged = await app.request('/authService/delete', { method: 'POST', headers: { authorization: 'Bearer x' } });
    expect(forged.status).toBe(400);
    expect((await accounts()).map((x) => x.email)).toEqual(seeded);
  });

  it('reports an unreachable service as a network failure', async () => {
    // fetch rejects with a TypeError when no reply comes, unlike an error status, which resolves.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(auth().signInWithEmailAndPassword('demo@movena.mx', 'demo1234')).rejects.toMatchObject({
      code: 'network-request-failed',
    });
  });
});
