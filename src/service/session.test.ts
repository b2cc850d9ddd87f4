/*
 * Runs sign-in, sign-up, logout and profile saving against faked HTTP replies, then looks at what
 * they leave in the preferences, the app store, the toasts and the list of server logouts still to
 * be sent. Replies are installed before the session function is called, since the request goes out
 * during that call. Logout has two halves: the device is signed out at once, while the server's
 * logout runs on its own and is followed through pendingLogouts. Effects that may come after the
 * awaited call are polled with vi.waitFor instead of being read straight away.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { REQUEST_LIMIT_MS } from '../network/NetworkUtils';
import { API, setUpHttpBoundary, signInAs } from '../network/network.testkit';
import {
  account,
  answerOn,
  profileServerOn,
  signInBeforeProfileUpdate,
  toasts,
} from '../network/RestApis/account.testkit';
import { pendingLogouts } from '../network/RestApis/serverLogout';
import { platform } from '../platform';
import { MemoryAuth } from '../platform/auth/memory';
import { doc, trackSubscriptions } from '../platform/documents';
import { MemoryDocuments } from '../platform/documents/memory';
import { MemoryPush } from '../platform/push/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import {
  ADDRESS,
  CONTACT_NUMBER,
  COUNTRY,
  FIRST_NAME,
  GENDER,
  IS_LOGGED_IN,
  LAST_NAME,
  LATITUDE,
  LOGIN_TYPE,
  PLAYER_ID,
  REMEMBER_ME,
  SELECTED_LANGUAGE_CODE,
  TOKEN,
  UID,
  USER_ADDRESS,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
  USER_PASSWORD,
  USER_PROFILE_PHOTO,
  USER_TYPE,
} from '../utils/Constants';
import { navigatorKey } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { logout, saveProfile, signIn, signUp } from './session';

/**
 * One mock server serves the whole suite: replies set through answer, profileServer or server.use
 * all land on it.
 */
const { server, goOffline, connectivity } = setUpHttpBoundary();
const answer = answerOn(server);
const profileServer = profileServerOn(server);

describe('signIn', () => {
  it('stores the signed-in rider and marks the store signed in', async () => {
    const { bodies } = answer('post', 'login', () => HttpResponse.json({ message: 'ok', data: account }));
    const request = { email: 'demo@movena.mx', password: 'demo1234', player_id: '', user_type: 'rider' };
    const res = await signIn(request);
    // Comparing the whole body shows that the request goes out as given, the empty player_id
    // included.
    expect(JSON.parse(bodies[0] as string)).toEqual(request);
    expect(res.data?.email).toBe('demo@movena.mx');
    // Gathering the values in one object makes a failure list every wrong key at once instead of
    // stopping at the first.
    expect({
      TOKEN: sharedPref.getString(TOKEN),
      USER_TYPE: sharedPref.getString(USER_TYPE),
      FIRST_NAME: sharedPref.getString(FIRST_NAME),
      LAST_NAME: sharedPref.getString(LAST_NAME),
      CONTACT_NUMBER: sharedPref.getString(CONTACT_NUMBER),
      USER_EMAIL: sharedPref.getString(USER_EMAIL),
      USER_NAME: sharedPref.getString(USER_NAME),
      ADDRESS: sharedPref.getString(ADDRESS),
      USER_ID: sharedPref.getInt(USER_ID),
      USER_PROFILE_PHOTO: sharedPref.getString(USER_PROFILE_PHOTO),
      GENDER: sharedPref.getString(GENDER),
      login_type: sharedPref.getString(LOGIN_TYPE),
      UID: sharedPref.getString(UID),
      IS_LOGGED_IN: sharedPref.getBool(IS_LOGGED_IN),
    }).toEqual({
      TOKEN: 'tok-7',
      USER_TYPE: 'rider',
      FIRST_NAME: 'Dana',
      LAST_NAME: 'Ruiz',
      CONTACT_NUMBER: '+525512345678',
      USER_EMAIL: 'demo@movena.mx',
      USER_NAME: 'demo.rider',
      ADDRESS: 'Av. Reforma 222',
      USER_ID: 7,
      USER_PROFILE_PHOTO: 'https://img.example/7.png',
      GENDER: 'female',
      login_type: 'email',
      UID: 'auth-7',
      IS_LOGGED_IN: true,
    });
    expect(appStore.isLoggedIn).toBe(true);
    expect(appStore.userEmail).toBe('demo@movena.mx');
    expect(appStore.userProfile).toBe('https://img.example/7.png');
  });

  // Each row changes one field of a good account and names the key to read back. An undefined id
  // is dropped by JSON, so that reply has no id field at all and 0 is stored.
  it.each([
    ['no id', { id: undefined }, USER_ID, 0],
    ['an id as text', { id: '12' }, USER_ID, 12],
    ['a missing name', { first_name: null }, FIRST_NAME, ''],
    ['the text "null"', { address: 'null' }, ADDRESS, ''],
    ['a uid "null"', { uid: 'null' }, UID, ''],
    ['a null uid (kept as it was)', { uid: null }, UID, 'earlier-uid'],
  ])('a reply with %s stores the right value', async (_, patch, key, value) => {
    // The earlier uid tells the last two rows apart: the text "null" overwrites it with an empty
    // string, while a real null leaves it in place.
    await sharedPref.setString(UID, 'earlier-uid');
    answer('post', 'login', () => HttpResponse.json({ data: { ...account, ...patch } }));
    await signIn({ email: 'demo@movena.mx', password: 'x' });
    // The user id is stored as an integer, so the text "12" must come back through getInt as the
    // number 12.
    expect(key === USER_ID ? sharedPref.getInt(key) : sharedPref.getString(key)).toBe(value);
  });

  it('a reply without an account stores nothing and is returned', async () => {
    answer('post', 'login', () => HttpResponse.json({ message: 'Check your inbox' }));
    // A successful reply without data is not an error: the promise resolves, so the caller can
    // still read the message.
    expect((await signIn({})).message).toBe('Check your inbox');
    expect(sharedPref.getString(TOKEN)).toBeUndefined();
    expect(appStore.isLoggedIn).toBe(false);
  });
});

describe('signUp', () => {
  // The reply's code wins over its message: the first row has the same message as the third, yet
  // fails with its code. The last row shows that a trailing "(and 1 more error)" does not hinder
  // the match.
  it.each([
    [{ code: 'invalid_username', message: 'The email has already been taken.' }, 'invalid_username'],
    [{ message: 'The contact number has already been taken.' }, 'contact_number_taken'],
    [{ message: 'The email has already been taken.' }, 'email_taken'],
    [{ message: 'The username has already been taken.' }, 'username_taken'],
    [{ message: 'The email has already been taken. (and 1 more error)' }, 'email_taken'],
  ])('an error reply %j fails with "%s" without a toast', async (reply, text) => {
    answer('post', 'register', () => HttpResponse.json(reply, { status: 422 }));
    // The anchors demand the exact text; toThrow with a plain string would also accept an error
    // that merely contains it.
    await expect(signUp({})).rejects.toThrow(new RegExp(`^${text}$`));
    expect(toasts()).toEqual([]);
  });

  it('a sign-up that cannot be sent is passed on without a toast', async () => {
    goOffline();
    // The caller gets the no-internet text only through the rejection, unlike a failed profile
    // update, which is toasted as well.
    await expect(signUp({})).rejects.toThrow(appText('noInternet'));
    expect(toasts()).toEqual([]);
  });

  it('any other failure is toasted and passed on unchanged', async () => {
    answer('post', 'register', () => HttpResponse.json({ message: 'Registro cerrado' }, { status: 403 }));
    await expect(signUp({})).rejects.toThrow('Registro cerrado');
    expect(toasts()).toEqual(['Registro cerrado']);
  });

  it('a "mobile" account is stored, with its uid always written', async () => {
    // Unlike sign-in, which keeps the stored uid when the reply has null, sign-up replaces it with
    // an empty string. Without this earlier value the two could not be told apart.
    await sharedPref.setString(UID, 'earlier-uid');
    answer('post', 'register', () =>
      HttpResponse.json({ data: { ...account, id: 31, uid: null, login_type: 'mobile' } }),
    );
    await signUp({ username: 'new' });
    expect(sharedPref.getInt(USER_ID)).toBe(31);
    expect(sharedPref.getString(UID)).toBe('');
    expect(sharedPref.getString(TOKEN)).toBe('tok-7');
    expect(appStore.isLoggedIn).toBe(true);
  });

  it('any other account type stores nothing and is returned', async () => {
    // The sample account has the login type "email", so it goes back to the caller but signs
    // nobody in.
    answer('post', 'register', () => HttpResponse.json({ data: account }));
    expect((await signUp({})).data?.username).toBe('demo.rider');
    expect(sharedPref.getString(TOKEN)).toBeUndefined();
    expect(appStore.isLoggedIn).toBe(false);
  });

  // Sign-up is stricter than sign-in here: a missing account rejects instead of resolving, and a
  // "mobile" account without an id is refused instead of being stored with id 0.
  it.each([
    ['without an account', {}],
    ['of a "mobile" account without an id', { data: { ...account, id: null, login_type: 'mobile' } }],
  ])('a reply %s fails with a toast and stores nothing', async (_, reply) => {
    answer('post', 'register', () => HttpResponse.json(reply));
    await expect(signUp({})).rejects.toThrow(appText('somethingWentWrong'));
    expect(toasts()).toEqual([appText('somethingWentWrong')]);
    // The second row's reply does carry a token, so finding none stored shows that the missing id
    // stops the whole account.
    expect(sharedPref.getString(TOKEN)).toBeUndefined();
  });
});

describe('logout', () => {
  // Fills the preferences as a signed-in rider would have them. The value "x" is enough for most
  // keys, because the logout tests only ask whether a key is still there. Leaving rememberMe out
  // leaves the flag unwritten, which is a different case from false.
  async function signedInRider({ rememberMe, loginType }: { rememberMe?: boolean; loginType: string }) {
    await signInAs('tok-7');
    for (const key of [FIRST_NAME, LAST_NAME, USER_PROFILE_PHOTO, USER_NAME, USER_ADDRESS, CONTACT_NUMBER]) {
      await sharedPref.setString(key, 'x');
    }
    for (const key of [GENDER, UID, USER_TYPE, ADDRESS, COUNTRY]) await sharedPref.setString(key, 'x');
    await sharedPref.setInt(USER_ID, 7);
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    await sharedPref.setString(USER_PASSWORD, 'demo1234');
    if (rememberMe !== undefined) await sharedPref.setBool(REMEMBER_ME, rememberMe);
    await sharedPref.setString(LOGIN_TYPE, loginType);
    // The push id, the position and the language belong to the device rather than the account, so
    // a logout has to leave these three alone.
    await sharedPref.setString(PLAYER_ID, 'player-1');
    await sharedPref.setDouble(LATITUDE, 19.43);
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
  }

  const ACCOUNT_KEYS = [FIRST_NAME, LAST_NAME, USER_PROFILE_PHOTO, USER_NAME, USER_ADDRESS, CONTACT_NUMBER, GENDER];
  // The e-mail, the password and the remember-me flag are missing here because their fate depends
  // on the login type and the flag. IS_LOGGED_IN is missing because it is set to false, not
  // removed.
  const ALL_ACCOUNT_KEYS = [...ACCOUNT_KEYS, UID, TOKEN, USER_TYPE, ADDRESS, USER_ID, COUNTRY, LOGIN_TYPE];

  // Exactly one route may be on the stack, so no screen of the signed-in rider is left to go back
  // to.
  async function signInScreenOpened() {
    // The sign-in screen's code loads on demand, which takes a while on a busy machine.
    await vi.waitFor(() => expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SignInScreen']), {
      timeout: 10_000,
    });
  }

  // The remembered pair survives only when both conditions hold: the flag is true and the login
  // type is "email". A google or mobile login drops it even with the flag set.
  it.each([
    [true, 'email', true],
    [true, 'google', false],
    [true, 'mobile', false],
    [false, 'email', false],
    [undefined, 'email', false],
  ])('with REMEMBER_ME %s and login type %s keeps the remembered sign-in: %s', async (rememberMe, loginType, kept) => {
    await signedInRider({ rememberMe, loginType });
    const { urls } = answer('get', 'logout', () => HttpResponse.json({ status: true, message: 'bye' }));
    await logout();
    await signInScreenOpened();
    // Comparing the whole list also proves that the logout was sent once only.
    expect(urls).toEqual([`${API}logout?clear=player_id`]);
    // The second argument of expect names the key in the failure message, which a bare true or
    // false would not.
    for (const key of ALL_ACCOUNT_KEYS) expect(sharedPref.containsKey(key), key).toBe(false);
    expect(sharedPref.containsKey(USER_EMAIL)).toBe(kept);
    expect(sharedPref.containsKey(USER_PASSWORD)).toBe(kept);
    expect(sharedPref.containsKey(REMEMBER_ME)).toBe(kept);
    expect(sharedPref.getBool(IS_LOGGED_IN)).toBe(false);
    expect(appStore.isLoggedIn).toBe(false);
    expect(sharedPref.getString(PLAYER_ID)).toBe('player-1');
    expect(sharedPref.getDouble(LATITUDE)).toBe(19.43);
    expect(sharedPref.getString(SELECTED_LANGUAGE_CODE)).toBe('es');
  });

  // The second column holds functions, so each failure is arranged inside its own test and not
  // while the table is being built.
  it.each([
    ['the server fails', () => answer('get', 'logout', () => HttpResponse.json({ message: 'Mant.' }, { status: 503 }))],
    ['there is no connection', () => goOffline()],
  ])('the rider is signed out on this device even when %s', async (_, arrange) => {
    await signedInRider({ rememberMe: true, loginType: 'email' });
    const watching = vi.fn();
    // The subscription is opened through the tracking wrapper, so that the logout can find it and
    // end it.
    platform.documents = trackSubscriptions(new MemoryDocuments());
    platform.documents.onDocSnapshot(doc('rides', 'ride_1'), watching);
    const auth = new MemoryAuth();
    platform.auth = auth;
    const signOut = vi.spyOn(auth, 'signOut');
    arrange();
    await logout();
    await signInScreenOpened();
    expect(appStore.isLoggedIn).toBe(false);
    for (const key of ALL_ACCOUNT_KEYS) expect(sharedPref.containsKey(key), key).toBe(false);
    // The server's failure does not change the remember-me rule: with the flag set and an e-mail
    // login the password stays.
    expect(sharedPref.getString(USER_PASSWORD)).toBe('demo1234');
    expect(signOut).toHaveBeenCalled();
    // The live documents the rider followed are let go.
    watching.mockClear();
    // Writing to the followed document would call the listener again if it were still subscribed;
    // the calls made before this point were just cleared.
    await platform.documents.setDoc(doc('rides', 'ride_1'), { status: 'accepted' });
    expect(watching).not.toHaveBeenCalled();
    // Nothing blocks the rider: no failure text is shown.
    expect(toasts().filter((t) => t !== '')).toEqual([]);
  });

  // A 401 can set off the silent re-login with the remembered e-mail and password, which is why
  // remember-me is on in both rows. Neither outcome may bring the session back.
  it.each([
    ['the re-login fails', () => HttpResponse.json({ message: 'Invalid' }, { status: 422 })],
    ['the re-login succeeds', () => HttpResponse.json({ data: { ...account, api_token: 'tok-new' } })],
  ])('a 401 from the server still signs the rider out when %s', async (_, loginReply) => {
    await signedInRider({ rememberMe: true, loginType: 'email' });
    answer('get', 'logout', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    answer('post', 'login', loginReply);
    await logout();
    await signInScreenOpened();
    expect(appStore.isLoggedIn).toBe(false);
    // In the second row the re-login reply hands out "tok-new"; that token must not be left in the
    // preferences after the logout either.
    expect(sharedPref.containsKey(TOKEN)).toBe(false);
    expect(sharedPref.getString(USER_PASSWORD)).toBe('demo1234');
  });

  describe('in the background', () => {
    let push: MemoryPush;
    beforeEach(() => {
      push = new MemoryPush();
      // Starting opted in means that a later false can only come from the logout.
      push.optedIn = true;
      Object.assign(platform, { push, secureStore: new MemorySecureStore() });
    });

    it('a server that never answers holds nothing up: the device is signed out and its push subscription ended at once', async () => {
      await signedInRider({ rememberMe: false, loginType: 'email' });
      const asked: (string | null)[] = [];
      server.use(
        http.get(`${API}logout`, async ({ request }) => {
          asked.push(request.headers.get('authorization'));
          // This promise never settles, so the request stays open and the reply below is never
          // reached.
          await new Promise(() => {});
          return HttpResponse.json({});
        }),
      );
      // The faked clock still moves along with real time, so waiting and polling work as usual,
      // yet the test can jump over the request limit without sitting through it. It is switched on
      // after the rider is set up.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const started = Date.now();
      await logout();
      await signInScreenOpened();
      // The server is still silent at this point, so a logout that waited for it could not get
      // here in time.
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(appStore.isLoggedIn).toBe(false);
      expect(sharedPref.containsKey(TOKEN)).toBe(false);
      expect(push.logouts).toBe(1);
      expect(push.optedIn).toBe(false);
      // The server's logout is under way with the session's own token, and kept until it is answered.
      await vi.waitFor(() => expect(asked).toEqual(['Bearer tok-7']));
      // The token has already gone from the preferences; this separate list is what keeps it for
      // the server's logout.
      expect(await pendingLogouts()).toEqual(['tok-7']);
      // Past the request limit it gives up for now and keeps waiting to be sent.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
      // Running into the time limit is no answer, so the token must not be dropped from the list.
      expect(await pendingLogouts()).toEqual(['tok-7']);
    });

    it('offline, the server logout waits and is sent with the old token once the connection is back', async () => {
      await signedInRider({ rememberMe: false, loginType: 'email' });
      const { urls } = answer('get', 'logout', () => HttpResponse.json({ status: true, message: 'bye' }));
      const tokens: (string | null)[] = [];
      // Listening for the start of requests gives access to their headers, which shows the token
      // each logout was sent with.
      server.events.on('request:start', ({ request }) => {
        if (request.url.includes('logout')) tokens.push(request.headers.get('authorization'));
      });
      goOffline();
      await logout();
      await signInScreenOpened();
      expect(push.logouts).toBe(1);
      // Going offline must put the token on the list before the connection returns, or there would
      // be nothing to send later.
      await vi.waitFor(async () => expect(await pendingLogouts()).toEqual(['tok-7']));
      expect(urls).toEqual([]);
      // The change of connection alone sets off the sending; the test makes no further call to the
      // session.
      connectivity().set(['wifi']);
      await vi.waitFor(() => expect(urls).toEqual([`${API}logout?clear=player_id`]));
      // The preferences no longer hold a token by now, so the request has to take it from the
      // waiting list.
      expect(tokens).toEqual(['Bearer tok-7']);
      await vi.waitFor(async () => expect(await pendingLogouts()).toEqual([]));
      // The mock server is shared by the suite, so a listener left on it would go on recording the
      // requests of later tests.
      server.events.removeAllListeners();
    });

    // A 503 leaves the session possibly alive on the server, so its token keeps waiting. A 401
    // says the session is already over, so there is nothing left to end and the list becomes
    // empty.
    it.each([
      ['a server failure', 503, ['tok-7']],
      ['a dead session (401)', 401, []],
    ])('after %s the logout waits: %j', async (_, status, left) => {
      await signedInRider({ rememberMe: false, loginType: 'email' });
      const { urls } = answer('get', 'logout', () => HttpResponse.json({ message: 'x' }, { status }));
      await logout();
      // The request has to be seen first: before it is answered the list may hold the token
      // anyway, and the 503 row would pass without proving anything.
      await vi.waitFor(() => expect(urls).toHaveLength(1));
      await vi.waitFor(async () => expect(await pendingLogouts()).toEqual(left));
    });

    it('signing in again with the same session drops its waiting logout', async () => {
      await signedInRider({ rememberMe: false, loginType: 'email' });
      goOffline();
      await logout();
      await vi.waitFor(async () => expect(await pendingLogouts()).toEqual(['tok-7']));
      connectivity().set(['wifi']);
      // With the connection back the waiting logout may be sent, but it never gets an answer here.
      // The list can therefore only become empty because of the sign-in.
      server.use(http.get(`${API}logout`, () => new Promise<Response>(() => {})));
      // The sample account carries "tok-7", the very token that waits to be logged out; sending
      // that logout later would end the new session.
      answer('post', 'login', () => HttpResponse.json({ data: account }));
      await signIn({ email: 'demo@movena.mx', password: 'demo1234' });
      await vi.waitFor(async () => expect(await pendingLogouts()).toEqual([]));
      // The logout had ended the push subscription, so the sign-in has to opt the device in again.
      expect(push.optedIn).toBe(true);
    });
  });

  it('after account deletion signs out locally without a request', async () => {
    await signedInRider({ loginType: 'email' });
    // The handler only counts calls: after a deletion not even one logout request may go out.
    const sent = vi.fn();
    server.use(http.get(`${API}logout`, sent));
    await logout({ isDelete: true });
    await signInScreenOpened();
    expect(sent).not.toHaveBeenCalled();
    expect(sharedPref.containsKey(TOKEN)).toBe(false);
  });
});

describe('saveProfile', () => {
  // The set-up leaves "Old" as the stored first name, which the tests below use to tell whether a
  // reply was stored.
  beforeEach(signInBeforeProfileUpdate);

  it('completes before the returned account is stored, then stores it', async () => {
    // It is assigned when the stream is created, which happens while the request is handled, so it
    // can be called only after that.
    let release!: () => void;
    const encoder = new TextEncoder();
    profileServer(() => {
      const stream = new ReadableStream({
        start(c) {
          release = () => {
            c.enqueue(encoder.encode(JSON.stringify({ data: { ...account, first_name: 'Nueva' } })));
            c.close();
          };
        },
      });
      // The response starts with its body still open, which separates the moment the server
      // accepts the update from the moment the account can be read.
      return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
    });
    await saveProfile({ firstName: 'Nueva' });
    // The save has already resolved although the body is still held back, so the old name must
    // still be there.
    expect(sharedPref.getString(FIRST_NAME)).toBe('Old');
    release();
    await vi.waitFor(() => expect(sharedPref.getString(FIRST_NAME)).toBe('Nueva'));
    expect(sharedPref.getString(USER_ADDRESS)).toBe('Av. Reforma 222');
    expect(appStore.userProfile).toBe('https://img.example/7.png');
  });

  it.each([
    ['no data', { message: 'Perfil actualizado' }],
    ['a null data', { message: 'Perfil actualizado', data: null }],
  ])('an accepted update whose reply has %s keeps the stored profile', async (_, reply) => {
    // These values would turn empty if a reply without an account were stored as if its fields
    // were blank.
    await sharedPref.setString(LAST_NAME, 'Ruiz');
    await sharedPref.setString(USER_PROFILE_PHOTO, 'https://img.example/7.png');
    await sharedPref.setString(CONTACT_NUMBER, '+525512345678');
    await appStore.setUserEmail('demo@movena.mx');
    profileServer(() => HttpResponse.json(reply));
    await saveProfile({ firstName: 'Nueva' });
    // Storing goes on after saveProfile resolves, so a wrong write could come late. A short real
    // pause gives it time to show; vi.waitFor would pass at once on the unchanged values.
    await new Promise((r) => setTimeout(r, 20));
    expect(sharedPref.getString(FIRST_NAME)).toBe('Old');
    expect(sharedPref.getString(LAST_NAME)).toBe('Ruiz');
    expect(sharedPref.getString(USER_PROFILE_PHOTO)).toBe('https://img.example/7.png');
    expect(sharedPref.getString(CONTACT_NUMBER)).toBe('+525512345678');
    expect(appStore.userEmail).toBe('demo@movena.mx');
  });

  it('a refused update fails with the reply message, is toasted and stores nothing', async () => {
    // The refusal carries a complete account on purpose: if it were stored despite the 422, the
    // first name would change from "Old" to "Dana".
    profileServer(() =>
      HttpResponse.json({ message: 'The email has already been taken.', data: account }, { status: 422 }),
    );
    await expect(saveProfile({ firstName: 'Nueva' })).rejects.toThrow('The email has already been taken.');
    expect(toasts()).toEqual(['The email has already been taken.']);
    await new Promise((r) => setTimeout(r, 20));
    expect(sharedPref.getString(FIRST_NAME)).toBe('Old');
  });

  it('a request that cannot be sent is toasted and fails', async () => {
    // HttpResponse.error() makes the request itself fail as a network error, so there is no status
    // and no message from the server to show.
    server.use(http.post(`${API}update-profile`, () => HttpResponse.error()));
    await expect(saveProfile({})).rejects.toThrow('Error de conexion, verifica tu internet');
    expect(toasts()).toEqual(['Error de conexion, verifica tu internet']);
  });
});
