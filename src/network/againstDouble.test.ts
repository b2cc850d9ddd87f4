// The account calls against the platform double over real HTTP, with its fault switch.

import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../platform/settings';
import { logout, saveProfile, signIn as signInWith } from '../service/session';
import { appStore } from '../store/AppStore';
import { failureOf } from '../test/failureOf.testkit';
import { TOKEN, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { navigatorKey } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { errorText } from './failures';
import { freshApp } from './network.testkit';
import { getUserDetail, logInApi, signUpApi } from './RestApis/account';

/**
 * Stays undefined if no port could be found, which is why the teardown calls kill through `?.`.
 */
let double: ChildProcess | undefined;
let origin = '';
/**
 * A writable view of the one shared settings object, not a copy: the URL set for this suite stays
 * in force until afterAll puts the old one back.
 */
const mutableSettings = settings as { apiBaseUrl: string };
const baseUrlWas = settings.apiBaseUrl;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only from the
 * close callback, so the probe has let go of the port before the double tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  // The double runs as a separate process under the same Node binary. Its stdout is piped because
  // readiness is read from it, while stderr goes straight to the test output.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev/server.ts', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Kept before the wait below, so afterAll can still kill the child when startup fails or runs
  // past the 20 s limit.
  double = child;
  // It prints its address once it listens.
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(`:${port}/`)) resolve();
    });
    // An early exit fails the setup at once instead of letting it wait out its limit. After
    // readiness the promise is settled, so the exit caused by the final kill has no effect.
    child.once('exit', (code) => reject(new Error(`the double exited (${code})`)));
  });
  mutableSettings.apiBaseUrl = `${origin}/api/`;
}, 20_000);

afterAll(() => {
  mutableSettings.apiBaseUrl = baseUrlWas;
  double?.kill();
});

// One double serves the whole suite and its state outlives a test, so it is reset along with the
// app before each one.
beforeEach(async () => {
  await fetch(`${origin}/__control/reset`, { method: 'POST' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshApp();
});

/**
 * Arms a fault in the double; a GET of the same address lists those still unused. The status check
 * makes a refused fault fail here, not later as a call that unexpectedly succeeds.
 */
async function fault(body: Record<string, unknown>) {
  const res = await fetch(`${origin}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

async function signIn() {
  await signInWith({ email: 'demo@movena.mx', password: 'demo1234', player_id: '', user_type: 'rider' });
  // The re-login after a 401 works from stored credentials, so the password has to be in the
  // preferences.
  await sharedPref.setString(USER_PASSWORD, 'demo1234');
}

describe('account calls against the double', () => {
  it('signs in, reads the own account and signs out to the sign-in screen', async () => {
    await signIn();
    expect(sharedPref.getString(TOKEN)).toBe('demo-token-7');
    expect((await getUserDetail(7)).data?.first_name).toBe('Dana');
    await logout();
    // Sign-in opens through the screen table's lazy import, which a busy machine can hold past a second.
    await vi.waitFor(() => expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SignInScreen']), {
      timeout: 10_000,
    });
    expect(appStore.isLoggedIn).toBe(false);
  });

  it('maps the double refusals to the texts the screens expect', async () => {
    // The anchors demand the whole message; a plain string given to toThrow would also match
    // inside a longer text.
    await expect(logInApi({ email: 'nobody@movena.mx', password: 'x' })).rejects.toThrow(/^invalid_username$/);
    const taken = { first_name: 'A', last_name: 'B', username: 'nuevo', email: 'demo@movena.mx' };
    await expect(signUpApi({ ...taken, password: 'x12345678', contact_number: '+525500000001' })).rejects.toThrow(
      /^email_taken$/,
    );
  });

  it('a 401 signs in again with the stored credentials and sends the call once more', async () => {
    await signIn();
    // The path limits the fault to the account call, so the re-login gets through and the repeated
    // call can return id 7.
    await fault({ mode: '401', path: 'user-detail' });
    expect((await getUserDetail(7)).data?.id).toBe(7);
    expect(sharedPref.getString(USER_EMAIL)).toBe('demo@movena.mx');
    expect(appStore.isLoggedIn).toBe(true);
  });

  it('a 401 to the re-login too ends the session after one attempt', async () => {
    await signIn();
    // No path here: the first 401 answers the account call and the second answers the re-login
    // that follows it.
    await fault({ mode: '401', count: 2 });
    const e = await failureOf(getUserDetail(7));
    // A TokenException would read "FormatException: ..." here, so the empty text shows that the
    // session's end reaches the caller as another error with no message to display.
    expect(errorText(e)).toBe('');
    // Both armed faults were used: the call and one re-login.
    expect(await (await fetch(`${origin}/__control/fault`)).json()).toEqual([]);
    // Sign-in opens through the screen table's lazy import, which a busy machine can hold past a second.
    await vi.waitFor(() => expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SignInScreen']), {
      timeout: 10_000,
    });
    expect(appStore.isLoggedIn).toBe(false);
  });

  // An error status with an HTML body and a 200 with nothing to parse fail at different steps, yet
  // the rider sees the same general text.
  it.each([
    [{ mode: 'reply', status: 502, body: '<html>Bad gateway</html>' }, 'Algo salió mal'],
    [{ mode: 'reply', status: 200, body: '' }, 'Algo salió mal'],
  ])('a fault %j gives "%s"', async (f, text) => {
    await signIn();
    await fault(f);
    await expect(getUserDetail(7)).rejects.toThrow(text);
  });

  it('uploads a profile photo that the double then serves', async () => {
    await signIn();
    await saveProfile({ firstName: 'Daniela', file: new File([new Uint8Array([9, 8, 7])], 'cara.png') });
    // Polled, so the test does not depend on the store having the new URL the moment saveProfile
    // resolves. The digits before the file name are not fixed, hence the pattern.
    await vi.waitFor(() => expect(appStore.userProfile).toMatch(/\/media\/profile\/7-\d+-cara\.png$/));
    const photo = await fetch(appStore.userProfile);
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([9, 8, 7]);
  });
});
