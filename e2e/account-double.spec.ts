// The double's account, fault and push endpoints take the app's own requests from the app's origin
// (its common headers, the bearer token, the multipart upload), as the browser sends them.
import { expect, test } from '@playwright/test';
import { DOUBLE, expectAccessible, resetDouble } from './support';

/**
 * Most of these are not plain cross-origin headers, so the browser sends a preflight first. The
 * double's CORS list in dev/server.ts must name each such header, or the fetch calls below are
 * rejected before the real request is sent.
 */
const COMMON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-cache',
  accept: 'application/json; charset=utf-8',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Origin': '*',
};

// The reset gives each test the fixture data again. Opening the app matters even though no screen
// is used: fetch calls made inside the page then carry the app's origin.
test.beforeEach(async ({ request, page }) => {
  await resetDouble(request);
  await page.goto('/');
  await expectAccessible(page);
});

test('signs in, reads the account and signs out with the app headers', async ({ page }) => {
  // The callback runs in the browser and cannot see this module's constants, so the address and
  // headers are passed in as its argument.
  const result = await page.evaluate(
    async ({ double, headers }) => {
      const login = await fetch(`${double}/api/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email: 'demo@movena.mx', password: 'demo1234', player_id: '', user_type: 'rider' }),
      });
      const token = (await login.json()).data.api_token as string;
      // The token comes from the login reply just above, so a login that returns an unusable token
      // fails at the next call.
      const signedIn = { ...headers, authorization: `Bearer ${token}` };
      const detail = await fetch(`${double}/api/user-detail?id=7`, { headers: signedIn });
      const out = await fetch(`${double}/api/logout?clear=player_id`, { headers: signedIn });
      return { login: login.status, detail: (await detail.json()).data.first_name, logout: (await out.json()).status };
    },
    { double: DOUBLE, headers: COMMON_HEADERS },
  );
  // The login value is an HTTP status, while the logout value is the status field of the reply's
  // body.
  expect(result).toEqual({ login: 200, detail: 'Dana', logout: true });
});

test('uploads the profile form with a photo and serves the photo back', async ({ page }) => {
  const result = await page.evaluate(
    async ({ double, headers }) => {
      const form = new FormData();
      form.append('id', '7');
      form.append('first_name', 'Daniela');
      form.append('gender', '');
      form.append('profile_image', new File([new Uint8Array([1, 2, 3])], 'cara.png'));
      // Takes the JSON content type out, so that the browser writes the multipart one itself,
      // including the boundary that the server needs to split the form.
      const { 'content-type': _json, ...rest } = headers;
      const res = await fetch(`${double}/api/update-profile`, {
        method: 'POST',
        headers: { ...rest, authorization: 'Bearer demo-token-7' },
        body: form,
      });
      const data = (await res.json()).data;
      // Fetched without headers or token, as an image element would load it.
      const photo = await fetch(data.profile_image);
      return { name: data.first_name, bytes: [...new Uint8Array(await photo.arrayBuffer())] };
    },
    { double: DOUBLE, headers: COMMON_HEADERS },
  );
  expect(result).toEqual({ name: 'Daniela', bytes: [1, 2, 3] });
});

test('the fault switch drops the next connection or answers 401 once', async ({ page, request }) => {
  // Limited to this path: the app's own start-up requests must not use the faults up.
  await request.post(`${DOUBLE}/__control/fault`, { data: { mode: 'fail', path: 'user-detail' } });
  // The second fault queues behind the first: the three attempts below meet the dropped
  // connection, then the 401, then a normal answer.
  await request.post(`${DOUBLE}/__control/fault`, { data: { mode: '401', path: 'user-detail' } });
  const result = await page.evaluate(
    async ({ double, headers }) => {
      // Turns both outcomes into a plain value: the status for an answer, or the error's name for
      // a dropped connection, which fetch reports as a TypeError.
      const attempt = () =>
        fetch(`${double}/api/user-detail?id=7`, { headers: { ...headers, authorization: 'Bearer demo-token-7' } }).then(
          (r) => r.status,
          (e: Error) => e.name,
        );
      // Awaited one after the other, because requests sent together could take the faults in
      // either order.
      return [await attempt(), await attempt(), await attempt()];
    },
    { double: DOUBLE, headers: COMMON_HEADERS },
  );
  expect(result).toEqual(['TypeError', 401, 200]);
});

test('records the push that the local sender posts', async ({ page, request }) => {
  const status = await page.evaluate(async (double) => {
    const res = await fetch(`${double}/push/api/v1/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ headings: { en: 'Dana Ruiz' }, data: { id: 'CHAT_7' }, include_player_ids: ['p-21'] }),
    });
    return res.status;
  }, DOUBLE);
  expect(status).toBe(200);
  const sent = await (await request.get(`${DOUBLE}/__control/push/sent`)).json();
  // The outer list must match in length, so exactly one push may be on record; within it, other
  // fields are allowed.
  expect(sent).toEqual([
    expect.objectContaining({ notification: expect.objectContaining({ include_player_ids: ['p-21'] }) }),
  ]);
});
