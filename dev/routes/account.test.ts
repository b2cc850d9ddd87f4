// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { riders } from '../accounts.ts';
import { resetAll } from '../state.ts';
import { NEW_RIDER } from '../testing.ts';
import accountRoutes from './account.ts';
import pushRoutes from './push.ts';

/**
 * One app serves all the tests. The routes are added once, and only the state behind them is put
 * back between tests.
 */
const app = new Hono();
accountRoutes(app);
pushRoutes(app);
// A plain route outside the account area, for the fault tests. It is added last because the fault
// middleware reaches only routes registered after it.
app.get('/api/other-area', (c) => c.json({ ok: true }));

/**
 * The whole authorization header of rider 7, whose token the sign-in test below also expects.
 */
const DEMO = 'Bearer demo-token-7';

/**
 * Sends a request through the app without a network and returns the status with the parsed body. A
 * body that is not JSON comes back as its raw text, so a fault's HTML reply can be compared too.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = token;
  let payload: BodyInit | undefined;
  // No content-type is set for a form: the request must add it itself, because it carries the
  // multipart boundary.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    payload = JSON.stringify(body);
  }
  const res = await app.request(path, { method, headers, body: payload });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json: json as Record<string, unknown> & { data?: Record<string, unknown> } };
}

// Tests add riders, change the password and delete the account, so each one needs the seeded state
// back.
beforeEach(() => resetAll());

describe('sign-in and registration', () => {
  it('signs the demo rider in with the token, stores the push id and never sends the password', async () => {
    // The e-mail is in capitals on purpose: sign-in must find the account whatever the letter
    // case.
    const res = await call('POST', '/api/login', {
      email: 'DEMO@movena.mx',
      password: 'demo1234',
      player_id: 'p-1',
      user_type: 'rider',
    });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ id: 7, api_token: 'demo-token-7', player_id: 'p-1', login_type: 'email' });
    // Searching the whole serialized reply catches the password under any field name, not just an
    // expected one.
    expect(JSON.stringify(res.json)).not.toContain('demo1234');
  });

  // An unknown e-mail is answered with a code, while a known one with a wrong or null password
  // gets a message.
  it.each([
    [{ email: 'nobody@movena.mx', password: 'x' }, { code: 'invalid_username' }],
    [{ email: 'demo@movena.mx', password: 'wrong' }, { message: expect.any(String) }],
    [{ email: 'demo@movena.mx', password: null }, { message: expect.any(String) }],
  ])('refuses %j with 422', async (body, reply) => {
    const res = await call('POST', '/api/login', body);
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject(reply);
  });

  it('registers a new rider who can then sign in', async () => {
    const res = await call('POST', '/api/register', NEW_RIDER);
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({ username: 'ana.paz', login_type: 'email', user_type: 'rider' });
    expect(typeof res.json.data?.api_token).toBe('string');
    // Signing in with the new credentials shows that the account was stored and not merely echoed
    // in the reply.
    expect((await call('POST', '/api/login', { email: 'ana@movena.mx', password: 'secreto99' })).status).toBe(200);
  });

  // Each patch spoils one unique field of an otherwise valid registration. The spaces in the
  // number and the capitals in the e-mail must not hide the match.
  it.each([
    [{ contact_number: '+52 55 1234 5678' }, 'The contact number has already been taken.'],
    [{ email: 'Demo@Movena.mx' }, 'The email has already been taken.'],
    [{ username: 'demo.rider' }, 'The username has already been taken.'],
  ])('refuses a registration with %j taken', async (patch, message) => {
    const res = await call('POST', '/api/register', { ...NEW_RIDER, ...patch });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe(message);
  });

  it('refuses an invalid user name with the invalid_username code', async () => {
    const res = await call('POST', '/api/register', { ...NEW_RIDER, username: 'ana paz' });
    expect(res).toMatchObject({ status: 422, json: { code: 'invalid_username' } });
  });

  // True means the value is still free and false that it is taken. The reply is the boolean
  // itself, with no object around it.
  it.each([
    ['/api/validate-phone-rider', { contact_number: '+525512345678' }, false],
    ['/api/validate-phone-rider', { contact_number: '+525500000000' }, true],
    ['/api/validate-email-rider', { email: 'demo@movena.mx' }, false],
    ['/api/validate-email-rider', { email: 'free@movena.mx' }, true],
    ['/api/validate-username-rider', { username: 'DEMO.rider' }, false],
    ['/api/validate-username-rider', { username: 'free' }, true],
  ])('%s %j answers the bare boolean %s', async (path, body, free) => {
    expect(await call('POST', path, body)).toEqual({ status: 200, json: free });
  });
});

describe('signed-in calls', () => {
  it.each([
    ['POST', '/api/update-user-status'],
    ['GET', '/api/user-detail?id=7'],
    ['POST', '/api/change-password'],
    ['POST', '/api/delete-user-account'],
    ['GET', '/api/logout?clear=player_id'],
    ['POST', '/api/update-profile'],
  ])('%s %s answers 401 for a stale token', async (method, path) => {
    // A GET request may not carry a body, so only POST gets one. The empty body also shows that
    // the token is checked before the fields.
    const res = await call(method, path, method === 'POST' ? {} : undefined, 'Bearer stale');
    expect(res).toEqual({ status: 401, json: { message: 'Unauthenticated.' } });
  });

  it('updates the status of the token rider', async () => {
    await call('POST', '/api/update-user-status', { latitude: '19.40', longitude: '-99.10' }, DEMO);
    // The second update sends only the push id, so the coordinates from the first must survive:
    // fields left out are kept.
    const res = await call('POST', '/api/update-user-status', { player_id: 'p-9' }, DEMO);
    expect(res.json.data).toMatchObject({ id: 7, player_id: 'p-9', latitude: '19.40', longitude: '-99.10' });
  });

  it('shows the rider their own account and a driver with the car, but not another rider', async () => {
    // The token is null here although sign-in returns it, so account details do not hand it out
    // again.
    expect((await call('GET', '/api/user-detail?id=7', undefined, DEMO)).json.data).toMatchObject({
      email: 'demo@movena.mx',
      api_token: null,
      user_bank_account: { bank_name: 'BBVA México' },
    });
    const driver = await call('GET', '/api/user-detail?id=21', undefined, DEMO);
    expect(driver.json.data).toMatchObject({ first_name: 'Carlos', user_detail: { car_model: 'Nissan Versa' } });
    // A copy of the demo rider with its own id, token and e-mail joins the live list. The request
    // still uses the demo token, so this account must look absent.
    riders.push({ ...riders[0], id: 8, api_token: 'other', email: 'o@movena.mx' });
    expect((await call('GET', '/api/user-detail?id=8', undefined, DEMO)).status).toBe(404);
  });

  it('changes the password only with the right old one', async () => {
    const wrong = await call('POST', '/api/change-password', { old_password: 'x', new_password: 'nueva1234' }, DEMO);
    expect(wrong.status).toBe(422);
    const ok = await call(
      'POST',
      '/api/change-password',
      { old_password: 'demo1234', new_password: 'nueva1234' },
      DEMO,
    );
    expect(ok.status).toBe(200);
    // Only a sign-in with the new password proves that the change was stored.
    expect((await call('POST', '/api/login', { email: 'demo@movena.mx', password: 'nueva1234' })).status).toBe(200);
  });

  it('answers the password reset for a known e-mail and refuses an unknown one', async () => {
    expect((await call('POST', '/api/forget-password', { email: 'demo@movena.mx', user_type: 'rider' })).status).toBe(
      200,
    );
    expect((await call('POST', '/api/forget-password', { email: 'x@y.z', user_type: 'rider' })).status).toBe(422);
  });

  it('logout clears the push id; deletion removes the account', async () => {
    await call('POST', '/api/update-user-status', { player_id: 'p-9' }, DEMO);
    expect((await call('GET', '/api/logout?clear=player_id', undefined, DEMO)).json).toMatchObject({ status: true });
    expect(riders[0].player_id).toBe('');
    // The same token still works here, so logout clears the push id without ending the session.
    expect((await call('POST', '/api/delete-user-account', undefined, DEMO)).json).toMatchObject({ status: true });
    // Once the account is gone no rider holds the token, so the answer is 401 and not 404.
    expect((await call('GET', '/api/user-detail?id=7', undefined, DEMO)).status).toBe(401);
  });

  it('updates the token rider profile from a multipart form, never the body id, and serves the photo', async () => {
    const form = new FormData();
    // 21 is a driver's id. The reply must still be for rider 7, since the token decides whose
    // profile changes.
    form.append('id', '21');
    form.append('first_name', 'Daniela');
    // An empty form field leaves the stored value alone, so the gender stays as seeded.
    form.append('gender', '');
    // The file is given no type, so the image/png expected below can only come from the extension
    // in its name.
    form.append('profile_image', new File([new Uint8Array([1, 2, 3])], 'me.png'));
    const res = await call('POST', '/api/update-profile', form, DEMO);
    expect(res.json.data).toMatchObject({ id: 7, first_name: 'Daniela', gender: 'female' });
    // The reply holds an absolute URL, and only its path is needed to fetch the photo from the app
    // in-process.
    const photo = await app.request(new URL(String(res.json.data?.profile_image)).pathname);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // The drawing is refused despite its image type. The big photo has 10,485,761 bytes, one more
  // than the 10240 kilobytes allowed.
  it.each([
    ['a text file', new File(['hola'], 'notas.txt', { type: 'text/plain' }), 'The profile image must be an image.'],
    ['a drawing', new File(['<svg/>'], 'x.svg', { type: 'image/svg+xml' }), 'The profile image must be an image.'],
    [
      'a photo over 10 MB',
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }),
      'The profile image may not be greater than 10240 kilobytes.',
    ],
  ])('refuses %s as the profile photo and changes nothing', async (_, file, message) => {
    const form = new FormData();
    // A valid name travels with the bad photo, so the last check shows that a refused update is
    // not applied in part.
    form.append('first_name', 'Daniela');
    form.append('profile_image', file);
    const res = await call('POST', '/api/update-profile', form, DEMO);
    expect(res).toMatchObject({ status: 422, json: { message } });
    expect(riders[0]).toMatchObject({ first_name: 'Dana', profile_image: '' });
  });

  it('refuses a profile update with an e-mail of another account', async () => {
    riders.push({ ...riders[0], id: 8, api_token: 'other', email: 'o@movena.mx' });
    const form = new FormData();
    form.append('email', 'o@movena.mx');
    const res = await call('POST', '/api/update-profile', form, DEMO);
    expect(res).toMatchObject({ status: 422, json: { message: 'The email has already been taken.' } });
  });
});

describe('fault switch', () => {
  it('answers the next request with 401, then serves normally', async () => {
    // Without a count the fault is armed once: the first request takes it from 1 to 0 and removes
    // it, so the second reaches the route. The control call is outside /api/ and does not use it
    // up.
    await call('POST', '/__control/fault', { mode: '401' });
    expect((await call('GET', '/api/other-area')).status).toBe(401);
    expect((await call('GET', '/api/other-area')).status).toBe(200);
  });

  it('can aim at one path, for several requests, with a reply of its own', async () => {
    // The path is matched without its /api/ prefix. The request to the other route does not match,
    // so it leaves the count at 2 for the two sign-ins that follow.
    await call('POST', '/__control/fault', { mode: 'reply', path: 'login', count: 2, status: 500, body: '<h1>x</h1>' });
    expect((await call('GET', '/api/other-area')).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(await call('POST', '/api/login', {})).toEqual({ status: 500, json: '<h1>x</h1>' });
    }
    // With the fault used up, the empty sign-in reaches the real route, which refuses it with 422.
    expect((await call('POST', '/api/login', {})).status).toBe(422);
  });

  it('holds a timed-out reply back for the given time', async () => {
    await call('POST', '/__control/fault', { mode: 'timeout', delayMs: 80 });
    const started = Date.now();
    expect((await call('GET', '/api/other-area')).status).toBe(504);
    // The limit is a little under the 80 ms delay, because a timer and the clock can differ by a
    // few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(75);
  });

  it('is cleared by a reset and refuses an unknown mode', async () => {
    await call('POST', '/__control/fault', { mode: '401' });
    resetAll();
    // Reading the list shows that the reset removed the armed fault itself, without spending it on
    // a request.
    expect((await call('GET', '/__control/fault')).json).toEqual([]);
    expect((await call('POST', '/__control/fault', { mode: 'slow' })).status).toBe(400);
  });
});

describe('push stand-in', () => {
  it('records the sent pushes until a reset', async () => {
    const push = { headings: { en: 'Dana' }, include_player_ids: ['player-driver-21'] };
    expect((await call('POST', '/push/api/v1/notifications', push)).status).toBe(200);
    // This push names no recipients and is refused. The exact list below shows that it is not
    // recorded either.
    expect((await call('POST', '/push/api/v1/notifications', { headings: {} })).status).toBe(400);
    const sent = await call('GET', '/__control/push/sent');
    expect(sent.json).toEqual([{ receivedAt: expect.any(String), notification: push }]);
    resetAll();
    expect((await call('GET', '/__control/push/sent')).json).toEqual([]);
  });
});
