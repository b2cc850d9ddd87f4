/*
 * Tests the request layer mostly end to end: a request goes out through `buildHttpResponse`, an
 * msw handler or a stubbed `fetch` answers it, `handleResponse` turns the reply into a value or a
 * failure, and the test compares that with the expected text, kind and crash reports. Cases about
 * decoding or status alone skip the exchange and pass in a hand-built reply. The tests share the
 * stored preferences, the sign-in state and the msw server, so token, language and handlers have
 * to be in place before the request that depends on them. The 401 cases also follow the path from
 * a refused token through one re-login to the request sent again.
 */
import { delay, HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { settings } from '../platform/settings';
import { appStore } from '../store/AppStore';
import { failureOf } from '../test/failureOf.testkit';
import { SELECTED_LANGUAGE_CODE, TOKEN, USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { navigatorKey } from '../utils/Extensions/app_common';
import { sharedPref } from '../utils/sharedPref';
import { errorText } from './failures';
import {
  ApiError,
  buildBaseUrl,
  buildHeaderTokens,
  buildHttpResponse,
  decodeBody,
  failureKind,
  HttpMethod,
  type HttpReply,
  handleResponse,
  sentAs,
  TokenException,
  withQuery,
} from './NetworkUtils';
import { API, setUpHttpBoundary, signInAs } from './network.testkit';

/**
 * `reports()` lists what reached the crash reporter as `{ text, fatal }`. Several tests compare
 * the whole list or its length, so they depend on it being empty when they start.
 */
const { server, reports, goOffline } = setUpHttpBoundary();

/**
 * Builds a reply without `sent`, so `handleResponse` can judge it but has no way to send its
 * request again. Raw bytes are accepted as well as text, which the charset cases need for bodies
 * that are not valid UTF-8.
 */
function reply(status: number, body: string | Uint8Array, contentType = 'application/json; charset=utf-8'): HttpReply {
  const bodyBytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: new Headers({ 'content-type': contentType }),
    bodyBytes,
    // Decoding waits until the body is read, as in `toHttpReply`. A malformed body therefore fails
    // inside the call under test and not while the reply is being built.
    get body() {
      return decodeBody(bodyBytes, contentType);
    },
  };
}

describe('request', () => {
  it('builds the common headers in order, with the bearer token only while signed in', async () => {
    await sharedPref.setString(TOKEN, 'tok-9');
    // `Object.entries` gives the keys in the order they were added, so this comparison checks the
    // order too. The token is already stored here; it is left out because nobody is signed in yet.
    expect(Object.entries(buildHeaderTokens())).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['cache-control', 'no-cache'],
      ['accept', 'application/json; charset=utf-8'],
      ['Access-Control-Allow-Headers', '*'],
      ['Access-Control-Allow-Origin', '*'],
    ]);
    await appStore.setLoggedIn(true, { isInitializing: true });
    // The same stored token now appears because the headers are built afresh on each call, from
    // the sign-in state of that moment.
    expect(buildHeaderTokens().authorization).toBe('Bearer tok-9');
  });

  it('sends the token to the API but not to another origin named by a full URL', async () => {
    await signInAs('tok-1');
    // A missing header reads as null, so a request that carried no token still leaves an entry,
    // and the order of the two requests stays visible.
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}ping`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        // The answer has to be JSON even where only the request matters: `buildHttpResponse`
        // parses the reply body before returning it and fails if that does not work.
        return HttpResponse.json({});
      }),
      http.get('https://files.example.com/ping', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    await buildHttpResponse('ping');
    await buildHttpResponse('https://files.example.com/ping');
    expect(seen).toEqual(['Bearer tok-1', null]);
  });

  it('takes an endpoint that starts with "http" whole and appends any other to the base URL', () => {
    expect(buildBaseUrl('https://files.example.com/a?b=1')).toBe('https://files.example.com/a?b=1');
    expect(buildBaseUrl('user-detail?id=7')).toBe(`${API}user-detail?id=7`);
  });

  it('encodes query values', () => {
    // The `&` and `=` inside the value become `%26` and `%3D`, so `7&admin=1` stays one value of
    // `id` and cannot add a second parameter.
    expect(withQuery('user-detail', { id: '7&admin=1' })).toBe('user-detail?id=7%26admin%3D1');
    expect(withQuery('logout', { clear: 'player_id', page: undefined })).toBe('logout?clear=player_id');
  });

  // POST and PUT always carry a body, so a missing request goes out as the JSON text `null`. GET
  // and DELETE drop the request map, and the handler then reads an empty text.
  it.each([
    [HttpMethod.POST, undefined, 'null'],
    [HttpMethod.POST, { a: 1 }, '{"a":1}'],
    [HttpMethod.PUT, { a: 'ñ' }, '{"a":"ñ"}'],
    [HttpMethod.GET, { a: 1 }, ''],
    [HttpMethod.DELETE, { a: 1 }, ''],
  ])('%s with request %j sends the body %j', async (method, request, expected) => {
    let body: string | undefined;
    server.use(
      http.all(`${API}echo`, async ({ request: r }) => {
        body = await r.text();
        return HttpResponse.json({ method: r.method });
      }),
    );
    const res = await buildHttpResponse('echo', { method, request });
    expect(body).toBe(expected);
    expect(await handleResponse(res)).toEqual({ method });
  });

  // The names are in lower case because they are looked up in a `Headers` object, which ignores
  // case. Their order matters: the filter below keeps it, and the expected lists are compared in
  // that order.
  const APP_HEADERS = [
    'content-type',
    'cache-control',
    'accept',
    'access-control-allow-headers',
    'access-control-allow-origin',
    'authorization',
  ];
  it.each([
    [HttpMethod.GET, ['accept', 'authorization']],
    [HttpMethod.POST, APP_HEADERS],
  ])('%s sends of the common headers %j (a GET only those the platform reads: no preflight)', async (method, kept) => {
    await signInAs('tok-3');
    let sent: Headers | undefined;
    server.use(
      http.all(`${API}echo`, ({ request }) => {
        sent = request.headers;
        return HttpResponse.json({});
      }),
    );
    await buildHttpResponse('echo', { method });
    // Starts from the app's own names and not from what arrived, so headers added by the platform
    // itself do not disturb the comparison.
    expect(APP_HEADERS.filter((name) => sent?.has(name))).toEqual(kept);
    expect(sent?.get('authorization')).toBe('Bearer tok-3');
    expect(sent?.get('accept')).toBe('application/json; charset=utf-8');
  });

  it('a GET keeps the no-cache rule as its cache mode', () => {
    // For a GET the `cache-control` header is dropped with the others that are not on the short
    // list, and the cache mode takes over its rule. For other verbs the headers pass through
    // unchanged, as the POST line shows.
    const init = sentAs('GET', buildHeaderTokens());
    expect(init.cache).toBe('no-cache');
    expect(sentAs('POST', buildHeaderTokens(), undefined, 'null').headers).toEqual(buildHeaderTokens());
  });

  it('fails with the no-connection text before sending when there is no connection', async () => {
    goOffline();
    const sent = vi.fn();
    // The mock itself serves as the handler, so any request that got out would be counted.
    server.use(http.get(`${API}ping`, sent));
    await expect(buildHttpResponse('ping')).rejects.toThrow(appText('noInternet'));
    expect(sent).not.toHaveBeenCalled();
    // The connection check comes before the `try` that maps and reports failures, so being offline
    // is not recorded as an error.
    expect(reports()).toEqual([]);
  });
});

describe('transport failures', () => {
  // The order of the checks in `classifyTransport` decides these rows. The first contains both
  // "socket" and "connection reset", and the reset is tested earlier, so it counts as interrupted.
  // "Connection timed out" does not contain the word "timeout", so the third row falls through to
  // "socket". "Invalid state" matches no network word, which makes its report fatal.
  it.each([
    ['SocketException: Connection reset by peer', 'Conexion interrumpida, intenta de nuevo', false],
    ['Connection closed before full header was received', 'Conexion interrumpida, intenta de nuevo', false],
    ['SocketException: OS Error: Connection timed out', 'Error de conexion, verifica tu internet', false],
    ['HandshakeException: Handshake error in client', 'Error de conexion, verifica tu internet', false],
    ['TimeoutException after 0:01:00.000000', 'El servidor tardo demasiado, intenta de nuevo', false],
    ['Invalid state', 'Algo salió mal', true],
  ])('a failure "%s" gives "%s" (fatal report: %s)', async (failure, shown, fatal) => {
    // Replaces `fetch` itself, so no handler is involved. A plain `Error` adds no name to the
    // text, which is why the report below can be compared exactly.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error(failure)));
    await expect(buildHttpResponse('rides')).rejects.toThrow(shown);
    expect(reports()).toEqual([{ text: `API_ERROR->${API}rides::${failure}`, fatal }]);
  });

  it('a fetch that cannot reach the server gives the connection text, reported non-fatal', async () => {
    // `HttpResponse.error()` makes `fetch` reject with a TypeError. As the time limit has not
    // aborted the request, `fetchOrUnreachable` takes this for a server that cannot be reached.
    server.use(http.get(`${API}rides`, () => HttpResponse.error()));
    await expect(buildHttpResponse('rides')).rejects.toThrow('Error de conexion, verifica tu internet');
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ fatal: false });
    // The report carries the text of the original TypeError and not of the wrapper. Only its start
    // is matched, because the rest is worded by the platform.
    expect(reports()[0].text).toMatch(new RegExp(`^API_ERROR->${API}rides::TypeError`));
  });

  it('stops waiting after 60 s, reply body included, and gives the time-out text', async () => {
    // The fake clock must be in place before the request starts, because the time limit sets its
    // timer during the call.
    vi.useFakeTimers();
    server.use(
      http.get(`${API}slow-head`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
      http.get(`${API}slow-body`, () => {
        // The head arrives at once; the body never ends.
        const stream = new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a":')) });
        return new HttpResponse(stream, { headers: { 'content-type': 'application/json' } });
      }),
    );
    for (const path of ['slow-head', 'slow-body']) {
      // `failureOf` takes hold of the promise at once, so the rejection that comes while the clock
      // is being advanced already has someone waiting for it.
      const call = failureOf(buildHttpResponse(path));
      // The two steps add up to 59,999 + 1 = 60,000 ms, the value of `REQUEST_LIMIT_MS`. The async
      // form also lets pending promises run, which the request needs to get from its connection
      // check to the fetch.
      await vi.advanceTimersByTimeAsync(59_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(errorText(await call)).toBe('El servidor tardo demasiado, intenta de nuevo');
    }
    expect(reports().map((r) => r.fatal)).toEqual([false, false]);
    // "TimeoutException" is the name given to the limit's own error and "Timeout" its message. The
    // word "timeout" in this text is also what makes the failure non-fatal and picks the text
    // shown.
    expect(reports()[0].text).toBe(`API_ERROR->${API}slow-head::TimeoutException: Timeout`);
  });

  it('a reply just inside the limit is taken', async () => {
    vi.useFakeTimers();
    server.use(
      http.get(`${API}late`, async () => {
        // 59,000 ms is below the limit of 60,000 ms, so the reply wins the race, and the limit's
        // timer is cleared once the exchange is over.
        await delay(59_000);
        return HttpResponse.json({ ok: true });
      }),
    );
    const call = buildHttpResponse('late');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await handleResponse(await call)).toEqual({ ok: true });
  });

  // Both bodies fail in `buildHttpResponse` itself, where the log step parses the reply;
  // `handleResponse` is not reached. The parse error contains no network word, so the report is
  // fatal.
  it.each([
    ['an empty body', ''],
    ['an HTML body', '<html><body>Bad gateway</body></html>'],
  ])('a status-200 reply with %s fails with the general failure text and a fatal report', async (_, body) => {
    server.use(http.get(`${API}page`, () => new HttpResponse(body, { headers: { 'content-type': 'text/html' } })));
    await expect(buildHttpResponse('page')).rejects.toThrow(appText('somethingWentWrong'));
    expect(reports()).toHaveLength(1);
    expect(reports()[0].fatal).toBe(true);
    expect(reports()[0].text.startsWith(`API_ERROR->${API}page::`)).toBe(true);
  });
});

describe('handleResponse', () => {
  it('fails with the no-connection text when the connection went while the reply came', async () => {
    // `handleResponse` checks the connection before it looks at the status, so even a good 200
    // reply fails here.
    goOffline();
    await expect(handleResponse(reply(200, '{}'))).rejects.toThrow(appText('noInternet'));
  });

  it.each([
    [200, '{"a":[1,"b"]}', { a: [1, 'b'] }],
    [200, '"text"', 'text'],
    [200, 'true', true],
    [200, '12.5', 12.5],
  ])('status %s returns the decoded value of %s', async (status, body, value) => {
    expect(await handleResponse(reply(status, body))).toEqual(value);
  });

  // Only 200 counts as success, so 201 and 204 end as failures too. An empty message is still a
  // text and is passed on as it is, without a report. In the second row the ampersand is escaped
  // twice and has to come out as a single plain one.
  it.each([
    [422, '{"message":"<p>The <b>email</b> is invalid</p>"}', 'The email is invalid'],
    [400, '{"message":"Tom &amp;amp; Jerry"}', 'Tom & Jerry'],
    [201, '{"message":"Created"}', 'Created'],
    [204, '{"message":""}', ''],
  ])('status %s with a message fails with its plain text', async (status, body, text) => {
    const e = await failureOf(handleResponse(reply(status, body)));
    expect(e).toBeInstanceOf(ApiError);
    expect(errorText(e)).toBe(text);
    expect(reports()).toEqual([]);
  });

  // A list is also of type "object" in JavaScript, so it needs its own check to be reported as
  // "not an object". HTML does not get that far: the parse throws, and the error's name opens the
  // reason.
  it.each([
    ['an object without "message"', '{"error":"x"}', 'no text "message"'],
    ['a list', '[1]', 'not an object'],
    ['a message that is not text', '{"message":{"a":1}}', 'no text "message"'],
    ['HTML', '<h1>Server Error</h1>', 'SyntaxError'],
  ])('status 500 with %s fails with the general failure text and a fatal report', async (_, body, reason) => {
    await expect(handleResponse(reply(500, body))).rejects.toThrow(appText('somethingWentWrong'));
    expect(reports()).toHaveLength(1);
    expect(reports()[0].fatal).toBe(true);
    expect(reports()[0].text.startsWith(`handleResponse_ERROR->500::${reason}`)).toBe(true);
  });

  // Without a charset the body is read as UTF-8. An unknown name falls back to Latin-1, where each
  // byte is the code point of the same number, so 0xe9 gives "é". The last row also shows that
  // quotes around the charset name are accepted.
  it.each([
    ['no charset (UTF-8)', 'application/json', new TextEncoder().encode('"Peñón"'), 'Peñón'],
    ['UTF-8', 'application/json; charset=UTF-8', new TextEncoder().encode('"Peñón"'), 'Peñón'],
    ['Latin-1', 'application/json; charset=iso-8859-1', new Uint8Array([0x22, 0x50, 0x65, 0xf1, 0x22]), 'Peñ'],
    ['an unknown charset (Latin-1)', 'application/json; charset=x-odd', new Uint8Array([0x22, 0xe9, 0x22]), 'é'],
    ['ASCII', 'application/json; charset="us-ascii"', new TextEncoder().encode('"ok"'), 'ok'],
  ])('decodes a 200 body by its charset: %s', async (_, type, bytes, value) => {
    expect(await handleResponse(reply(200, bytes, type))).toBe(value);
  });

  // A UTF-8 text cannot contain the byte 0xff, and ASCII ends at 0x7f, so each row breaks the
  // charset it names.
  it.each([
    ['UTF-8', 'application/json; charset=utf-8', new Uint8Array([0x22, 0xff, 0x22])],
    ['ASCII', 'application/json; charset=us-ascii', new Uint8Array([0x22, 0xe9, 0x22])],
  ])('malformed %s bytes fail, they are not replaced', async (_, type, bytes) => {
    await expect(handleResponse(reply(200, bytes, type))).rejects.toThrow(appText('somethingWentWrong'));
    // The same bytes now take the other route: `buildHttpResponse` decodes them for the log step
    // and fails before there is a reply to hand on.
    server.use(http.get(`${API}bytes`, () => new HttpResponse(bytes, { headers: { 'content-type': type } })));
    await expect(buildHttpResponse('bytes')).rejects.toThrow(appText('somethingWentWrong'));
  });
});

describe('status 401', () => {
  // `answer` is a function so that each login gets a new response, since a response body can be
  // read only once. The returned array is filled as logins arrive, so it is to be read after the
  // calls have ended.
  function loginMock(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${API}login`, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    return bodies;
  }

  function meets401() {
    const hits = vi.fn();
    server.use(
      http.get(`${API}rides`, () => {
        hits();
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    return hits;
  }

  it('while signed out fails with the empty text and signs in nobody', async () => {
    // The handler is there so that an unwanted login would show up in the list.
    const logins = loginMock(() => HttpResponse.json({}));
    meets401();
    const e = await failureOf(buildHttpResponse('rides').then(handleResponse));
    expect(errorText(e)).toBe('');
    expect(logins).toEqual([]);
  });

  /** Answers `rides` with 401 for any token but `valid`, else with the token it was given. */
  function ridesFor(valid: string) {
    const seen: (string | null)[] = [];
    server.use(
      http.get(`${API}rides`, ({ request }) => {
        const auth = request.headers.get('authorization');
        seen.push(auth);
        // Compares the whole header, so a missing token is refused like a wrong one. With a
        // `valid` that is not handed out, such as "never", each request gets 401, also the one
        // sent again.
        return auth === `Bearer ${valid}`
          ? HttpResponse.json({ token: valid })
          : HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    return seen;
  }

  async function rememberedRider(password: string | undefined) {
    await signInAs('old-token');
    await sharedPref.setString(USER_EMAIL, 'demo@movena.mx');
    // With `undefined` the password stays out of the preferences altogether, which differs from
    // storing an empty one.
    if (password !== undefined) await sharedPref.setString(USER_PASSWORD, password);
  }

  const call = () => buildHttpResponse('rides').then((r) => handleResponse(r));

  it('while signed in, concurrent 401s wait for one re-login, then each is sent again with the new token', async () => {
    await rememberedRider('demo1234');
    const logins = loginMock(() => HttpResponse.json({ data: { id: 7, email: 'demo@movena.mx', api_token: 'new' } }));
    const seen = ridesFor('new');
    // The three requests leave with the old token. The first 401 starts the re-login and the
    // others either wait for the same promise or, if it has already ended, see that the stored
    // token has changed. That gives one login and 3 + 3 = 6 requests to `rides`.
    const results = await Promise.all([call(), call(), call()]);
    expect(results).toEqual([{ token: 'new' }, { token: 'new' }, { token: 'new' }]);
    expect(logins).toEqual([{ email: 'demo@movena.mx', password: 'demo1234' }]);
    expect(seen.filter((a) => a === 'Bearer old-token')).toHaveLength(3);
    expect(seen.filter((a) => a === 'Bearer new')).toHaveLength(3);
    expect(buildHeaderTokens().authorization).toBe('Bearer new');
  });

  it('a 401 to a request sent before the re-login ended is sent again without a re-login of its own', async () => {
    await rememberedRider('demo1234');
    const logins = loginMock(() => HttpResponse.json({ data: { id: 7, email: 'demo@movena.mx', api_token: 'new' } }));
    ridesFor('new');
    // `buildHttpResponse` returns a 401 like any other reply, so this one can be held back. It
    // remembers that it was sent with "old-token".
    const late = await buildHttpResponse('rides');
    expect(await call()).toEqual({ token: 'new' });
    // The stored token is now "new" and differs from the one this reply was sent with, so
    // `renewSession` reports success at once and the request is simply sent again.
    expect(await handleResponse(late)).toEqual({ token: 'new' });
    expect(logins).toHaveLength(1);
  });

  it('a reply that cannot be sent again fails with the try-again text after the re-login', async () => {
    await rememberedRider('demo1234');
    loginMock(() => HttpResponse.json({ data: { id: 7, email: 'demo@movena.mx', api_token: 'new' } }));
    // Without `sent` there is no old token to compare, so the re-login does run; only the step
    // after it, sending the request again, is impossible.
    const e = await failureOf(handleResponse(reply(401, '{"message":"Unauthenticated."}')));
    expect(e).toBeInstanceOf(TokenException);
    expect(String(e)).toBe(`FormatException: ${appText('pleaseTryAgain')}`);
    expect(failureKind(e)).toBe('unauthorised');
  });

  // The last column is the number of login requests expected. Without a stored password none is
  // sent. In the other rows it stays at one although two calls fail, because they share the
  // re-login, and a 401 to the login itself does not start another.
  it.each([
    ['no password is stored', undefined, () => HttpResponse.json({}), 0],
    ['the re-login is refused', 'old-pass', () => HttpResponse.json({ message: 'Invalid' }, { status: 422 }), 1],
    ['the re-login meets 401 too', 'old-pass', () => HttpResponse.json({ message: 'Revoked' }, { status: 401 }), 1],
  ])('when %s, the session ends once and the rider lands on sign-in told why', async (_, password, answer, sent) => {
    await rememberedRider(password);
    const logins = loginMock(answer);
    ridesFor('never');
    const failures = await Promise.all([failureOf(call()), failureOf(call())]);
    // The calls fail with an empty text; what the rider gets to read is the session message on the
    // sign-in screen.
    expect(failures.map(errorText)).toEqual(['', '']);
    expect(logins).toHaveLength(sent);
    expect(appStore.isLoggedIn).toBe(false);
    expect(sharedPref.containsKey(TOKEN)).toBe(false);
    // The toast follows the screen's opening; under load it can come a moment later.
    await vi.waitFor(
      () => {
        expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/SignInScreen']);
        expect(document.body.textContent).toContain(appText('sessionExpired'));
      },
      { timeout: 10_000 },
    );
    // Signed out now: a later 401 starts nothing.
    await failureOf(call());
    expect(logins).toHaveLength(sent);
  });

  it('a broken connection during the re-login keeps the session and ends the call with its text', async () => {
    await rememberedRider('demo1234');
    server.use(http.post(`${API}login`, () => HttpResponse.error()));
    ridesFor('never');
    const e = await failureOf(call());
    // The text of the failed login request becomes the failure of the call that was waiting for
    // it. The cast serves only to read `message`.
    expect((e as TokenException).message).toBe('Error de conexion, verifica tu internet');
    // Unlike a refused login, a broken connection says nothing about the credentials, so the rider
    // stays signed in and the old token is kept for a later try.
    expect(appStore.isLoggedIn).toBe(true);
    expect(sharedPref.getString(TOKEN)).toBe('old-token');
  });
});

describe('failure texts in the chosen language', () => {
  // The second entry of each row is a function, so the handler is registered when its test runs
  // and not while the table is built. `as const` keeps each row a fixed tuple, which gives the
  // callback's parameters their types by position.
  const cases = [
    ['no connection', () => goOffline(), 'Sin conexión a internet', 'Your internet is not working'],
    [
      'an error status without a message',
      () => server.use(http.get(`${API}t`, () => HttpResponse.json({}, { status: 500 }))),
      'Algo salió mal',
      'Something Went Wrong',
    ],
    [
      'a body that is not JSON',
      () => server.use(http.get(`${API}t`, () => HttpResponse.text('<html>'))),
      'Algo salió mal',
      'Something Went Wrong',
    ],
    [
      'a server that cannot be reached',
      () => server.use(http.get(`${API}t`, () => HttpResponse.error())),
      'Error de conexion, verifica tu internet',
      'Connection error, check your internet',
    ],
  ] as const;

  it.each(cases)('%s reads its own text in Spanish and in English', async (_, arrange, spanish, english) => {
    // Arranged once for both languages: the text is looked up when the failure is made, so
    // changing the stored code is enough for the second round.
    arrange();
    for (const [code, text] of [
      ['es', spanish],
      ['en', english],
    ]) {
      await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
      const e = await failureOf(buildHttpResponse('t').then((r) => handleResponse(r)));
      expect(errorText(e)).toBe(text);
    }
    // Takes the choice back, since other tests here expect the Spanish texts without choosing a
    // language.
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });

  it('a time-out made after a language change is told in the new language', async () => {
    vi.useFakeTimers();
    server.use(
      http.get(`${API}never`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    const call = failureOf(buildHttpResponse('never'));
    // The request is already under way in Spanish. The text is chosen only when the limit passes,
    // so the language stored by then decides.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errorText(await call)).toBe('The server took too long, please try again');
    await sharedPref.remove(SELECTED_LANGUAGE_CODE);
  });
});

describe('failure kinds', () => {
  it.each([
    ['no connection', () => goOffline(), 'offline'],
    [
      'a server that cannot be reached',
      () => server.use(http.get(`${API}k`, () => HttpResponse.error())),
      'unreachable',
    ],
    ['an error status', () => server.use(http.get(`${API}k`, () => HttpResponse.json({}, { status: 500 }))), 'server'],
    ['a body that is not JSON', () => server.use(http.get(`${API}k`, () => HttpResponse.text('<html>'))), 'badData'],
    [
      'a 401 while signed out',
      () => server.use(http.get(`${API}k`, () => HttpResponse.json({}, { status: 401 }))),
      'unauthorised',
    ],
  ])('%s is told by its kind', async (_, arrange, kind) => {
    arrange();
    // The chain catches a failure from either half: the offline, unreachable and not-JSON rows
    // fail in `buildHttpResponse`, the two status rows in `handleResponse`.
    const e = await failureOf(buildHttpResponse('k').then((r) => handleResponse(r)));
    expect(failureKind(e)).toBe(kind);
    // A caller that wraps the failure keeps its kind.
    expect(failureKind(new Error(errorText(e), { cause: e }))).toBe(kind);
  });

  it.each([
    ['SocketException: Connection reset by peer', 'interrupted'],
    ['TimeoutException after 0:01:00.000000', 'timeout'],
    ['HandshakeException: Handshake error in client', 'unreachable'],
  ])('a transport failure "%s" is %s', async (failure, kind) => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error(failure)));
    expect(failureKind(await failureOf(buildHttpResponse('rides')))).toBe(kind);
  });
});

describe('debug log', () => {
  it('never writes the authorization header, passwords or tokens', async () => {
    await signInAs('secret-bearer');
    server.use(
      http.post(`${API}login`, () => HttpResponse.json({ data: { api_token: 'secret-new', email: 'a@b.c' } })),
    );
    // `vi.mocked` changes only the type; reading the calls works because `console.log` has already
    // been replaced by a mock.
    const log = vi.mocked(console.log);
    await buildHttpResponse('login', { method: HttpMethod.POST, request: { email: 'a@b.c', password: 'hunter22' } });
    const written = log.mock.calls.flat().join('\n');
    // These two checks show that something was logged at all. Without them the checks below would
    // also pass on an empty log.
    expect(written).toContain(`${API}login`);
    expect(written).toContain('a@b.c');
    // Values are masked by the name of their key: `password` and `api_token` both match the
    // pattern, while `email` does not and stays readable. The authorization header is removed
    // together with its name, so the word itself must be absent as well.
    for (const secret of ['secret-bearer', 'hunter22', 'secret-new', 'authorization']) {
      expect(written).not.toContain(secret);
    }
  });

  it('writes nothing in a production build, but still fails a body that is not JSON', async () => {
    // The cast makes the flag writable for this test. `settings` is one shared object, so the old
    // value is put back in `finally`, even when an expectation fails.
    const mutable = settings as { isDev: boolean };
    const was = mutable.isDev;
    mutable.isDev = false;
    try {
      server.use(http.get(`${API}a`, () => HttpResponse.json({ ok: 1 })));
      server.use(http.get(`${API}b`, () => HttpResponse.text('not json')));
      await buildHttpResponse('a');
      // The body is parsed before the check for a development build, so a reply that is not JSON
      // fails the same way in both.
      await expect(buildHttpResponse('b')).rejects.toThrow(appText('somethingWentWrong'));
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      mutable.isDev = was;
    }
  });
});
