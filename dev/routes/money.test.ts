// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../state.ts';
import cardField, { brandOf, luhn } from './cardField.ts';
import fiscal from './fiscal.ts';
import payments from './payments.ts';
import wallet from './wallet.ts';

/**
 * Checks the card field, saved cards, withdrawals and fiscal data by sending requests to one
 * in-memory app that carries all four route modules. Requests go through one helper that signs in
 * as the demo rider unless other headers are given. The routes keep their data in shared module
 * state, so it is reset before each test, while steps inside a test build on each other.
 */
const app = new Hono();
for (const routes of [cardField, fiscal, payments, wallet]) routes(app);

const DEMO = { authorization: 'Bearer demo-token-7' };
const APP = 'http://127.0.0.1:4309';
const SESSION = '0123456789abcdef0123456789abcdef';

/**
 * Sends one request and returns status, headers, raw text and parsed JSON together. The content
 * type follows the body: URLSearchParams goes out as a form, any other defined value as JSON.
 * Passing headers replaces the default authorization rather than adding to it.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = DEMO) {
  // The headers are copied because the content type is written into them below; without the copy,
  // DEMO would keep it for later calls.
  const init: RequestInit = { method, headers: { ...headers } };
  if (body instanceof URLSearchParams) {
    (init.headers as Record<string, string>)['content-type'] = 'application/x-www-form-urlencoded';
    init.body = body;
  } else if (body !== undefined) {
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const res = await app.request(path, init);
  // A response body can be read only once, so the text is taken first and parsed from there. Text
  // that does not start with a brace, such as the HTML page, leaves json as an empty object.
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    text,
    // biome-ignore lint/suspicious/noExplicitAny: replies of several shapes, read key by key
    json: (text.startsWith('{') ? JSON.parse(text) : {}) as any,
  };
}

/**
 * Posts card details as a bracketed form, with the publishable key as bearer in place of the
 * rider's token. The defaults give a valid expiry, so a test names only what it varies.
 */
const card = (number: string, month = '11', year = '2034', key = 'pk_test_movena_demo') =>
  call(
    'POST',
    '/stripe/v1/payment_methods',
    new URLSearchParams({ type: 'card', 'card[number]': number, 'card[exp_month]': month, 'card[exp_year]': year }),
    { authorization: `Bearer ${key}` },
  );

beforeEach(() => resetAll());

describe('the stand-in card field', () => {
  it('its page is framed only by the app that asked, with a publishable key, and reaches only the double', async () => {
    const ok = await call(
      'GET',
      `/gateways/stripe/card-field?session=${SESSION}&origin=${encodeURIComponent(APP)}&key=pk_test_x`,
    );
    expect(ok.status).toBe(200);
    const csp = ok.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(`frame-ancestors ${APP}`);
    expect(csp).toContain("connect-src 'self'");
    expect(ok.text).toContain('Número de tarjeta');
    const english = await call(
      'GET',
      `/gateways/stripe/card-field?session=${SESSION}&origin=${encodeURIComponent(APP)}&key=pk_test_x&lang=en`,
    );
    expect(english.text).toContain('Card number');
    expect(english.text).not.toContain('Número de tarjeta');
    // Each query spoils one parameter and keeps the other two valid, so each 400 is due to that
    // parameter alone: a secret key, a short session, an origin that is not a web address.
    for (const query of [
      `session=${SESSION}&origin=${encodeURIComponent(APP)}&key=sk_test_secret`,
      `session=short&origin=${encodeURIComponent(APP)}&key=pk_test_x`,
      `session=${SESSION}&origin=javascript:alert(1)&key=pk_test_x`,
    ]) {
      expect((await call('GET', `/gateways/stripe/card-field?${query}`)).status).toBe(400);
    }
  });

  it.each([
    ['4242424242424242', 'visa', '4242'],
    ['5555555555554444', 'mastercard', '4444'],
    ['378282246310005', 'amex', '0005'],
    ['6011111111111117', 'discover', '1117'],
  ])('%s becomes a payment method of brand %s ending %s', async (number, brand, last4) => {
    expect(luhn(number)).toBe(true);
    expect(brandOf(number)).toBe(brand);
    const res = await card(number);
    expect(res.status).toBe(200);
    expect(res.json.id).toMatch(/^pm_standin_\d+$/);
    expect(res.json.card).toMatchObject({ brand, last4, exp_month: 11, exp_year: 2034 });
    // The full card number must not come back anywhere in the reply, so the raw text is searched
    // rather than single keys.
    expect(res.text).not.toContain(number);
  });

  it('refuses a bad number, a declined card and a secret key; one test card comes back without details', async () => {
    // Changing the last digit from 2 to 1 breaks the Luhn check: the valid number sums to 80, this
    // one to 79, which is not a multiple of 10.
    expect((await card('4242424242424241')).status).toBe(402);
    const declined = await card('4000000000000002');
    expect([declined.status, declined.json.error.message]).toEqual([402, 'Tu tarjeta fue rechazada.']);
    expect((await card('4242424242424242', '11', '2034', 'sk_test_x')).status).toBe(401);
    const bare = await card('4000000000000077');
    expect([bare.status, bare.json.card]).toEqual([200, null]);
  });
});

describe('the rider’s money, for the token’s rider only', () => {
  it('saved cards: another rider’s card is neither listed nor reachable', async () => {
    const list = await call('GET', '/api/payment-methods');
    expect(list.json.data.map((c: { id: number }) => c.id)).toEqual([1, 2]);
    // The route matches id and owner together, so another rider's card gets the same 404 as an id
    // that does not exist.
    expect((await call('DELETE', '/api/payment-methods/3')).status).toBe(404);
    expect((await call('POST', '/api/payment-methods/3/set-default')).status).toBe(404);
    // The empty headers object drops the default token, which makes this the signed-out case.
    expect((await call('GET', '/api/payment-methods', undefined, {})).status).toBe(401);
  });

  it('withdrawals: pages with every status, and no request above the balance the screen shows', async () => {
    const first = await call('GET', '/api/withdrawrequest-list?page=1');
    const second = await call('GET', '/api/withdrawrequest-list?page=2');
    expect(first.json.pagination.totalPages).toBe(2);
    const statuses = new Set([...first.json.data, ...second.json.data].map((w: { status: number }) => w.status));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    // 73.50 on the wallet; a request waiting for approval holds no money back.
    expect(first.json.wallet_balance.total_amount).toBe(73.5);
    // The rows run in order against the same state. 73.51 is one cent too much, and the second
    // 73.5 would fail if the first request had lowered the balance.
    for (const [amount, status] of [
      [73.51, 422],
      [0, 422],
      [73.5, 200],
      [73.5, 200],
    ] as const) {
      expect((await call('POST', '/api/save-withdrawrequest', { amount, currency: 'mxn', status: '0' })).status).toBe(
        status,
      );
    }
  });

  it('fiscal data: saved without a fiscal address, refused without a city or with an overlong text', async () => {
    const info = {
      social_reason: 'Dana Ruiz Domínguez',
      rfc: 'RUDD900101AB1',
      legal_name: 'Dana Ruiz Domínguez',
      fiscal_address: '',
      postal_code: '44100',
      city: 'Guadalajara',
      state: 'Jalisco',
      fiscal_regime_id: 605,
      cfdi_id: 3,
    };
    // Each variant overrides one field of a valid record: a city of blanks only, a city of 51
    // characters, and a very long name.
    for (const wrong of [{ city: ' ' }, { city: 'x'.repeat(51) }, { social_reason: 'x'.repeat(10_000) }]) {
      expect(
        (await call('POST', '/api/update-fiscal-information', { fiscal_information: { ...info, ...wrong } })).status,
      ).toBe(422);
    }
    expect((await call('POST', '/api/update-fiscal-information', { fiscal_information: info })).status).toBe(200);
    // The id in the query does not choose the rider: the reply holds what the token's rider has
    // just saved.
    const stored = await call('GET', '/api/user-fiscal-information?id=99');
    expect(stored.json.data).toMatchObject({
      city: 'Guadalajara',
      fiscal_address: '',
      regime: { id: 605 },
      cfdi: { id: 3 },
    });
  });
});
