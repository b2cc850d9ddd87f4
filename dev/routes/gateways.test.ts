// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../state.ts';
import gateways from './gateways.ts';

/**
 * Only the gateway routes are mounted, on one app shared by all tests. Their state lives in the
 * module, so the reset before each test is what separates them.
 */
const app = new Hono();
gateways(app);

beforeEach(() => resetAll());

const APP = 'http://127.0.0.1:4309';
const SESSION = '0123456789abcdef0123456789abcdef';
/**
 * `extra` is spread last, so a test can replace or blank one parameter while the others stay
 * valid.
 */
const checkoutUrl = (gateway: string, extra: Record<string, string> = {}) =>
  `/gateways/${gateway}/checkout?${new URLSearchParams({ session: SESSION, origin: APP, amount: '150.50', currency: 'MXN', ...extra })}`;

/** The JSON the page's script was given. */
function pageConfig(html: string): Record<string, string> {
  // The lazy match ends at the first `};`, which works because the config is a flat object of
  // strings that hold no such sequence. What it captures is plain JSON and can be parsed directly.
  const m = /const cfg = (\{.*?\});/.exec(html);
  if (!m) throw new Error('no config');
  return JSON.parse(m[1]);
}

describe('stand-in checkout page', () => {
  it.each(['stripe', 'razorpay', 'paystack', 'flutterwave', 'paytabs', 'myfatoorah'])(
    '%s: three picks, framed only by the app that opened it',
    async (gateway) => {
      const res = await app.request(checkoutUrl(gateway));
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.headers.get('content-security-policy')).toContain(`frame-ancestors ${APP}`);
      const html = await res.text();
      for (const outcome of ['success', 'failure', 'cancel']) expect(html).toContain(`data-outcome="${outcome}"`);
      expect(html).toContain('Importe: 150.50 MXN');
      // The prefix differs by gateway and the number comes from a counter, so only the tail of the
      // reference is matched. The other two values must come back exactly as sent.
      expect(pageConfig(html)).toEqual({
        session: SESSION,
        origin: APP,
        reference: expect.stringMatching(/_standin_\d+$/),
      });
    },
  );

  it('pays under the reference the app asked for, or a fresh one each time', async () => {
    const asked = pageConfig(await (await app.request(checkoutUrl('stripe', { reference: 'pi_standin_9' }))).text());
    expect(asked.reference).toBe('pi_standin_9');
    const a = pageConfig(await (await app.request(checkoutUrl('razorpay'))).text());
    const b = pageConfig(await (await app.request(checkoutUrl('razorpay'))).text());
    expect(a.reference).not.toBe(b.reference);
    // A reference with characters outside the permitted set does not fail the request; the page
    // opens with a generated one in its place.
    const odd = pageConfig(await (await app.request(checkoutUrl('razorpay', { reference: '"><b>' }))).text());
    expect(odd.reference).toMatch(/^pay_standin_\d+$/);
  });

  it('what the query says is shown as text, never as markup', async () => {
    // This amount is 28 characters long and the page cuts amounts at 32, so the full markup
    // reaches the escaping step.
    const html = await (await app.request(checkoutUrl('paystack', { amount: '<img src=x onerror=alert(1)>' }))).text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x');
  });

  // Each row spoils one parameter. The origin with a path parses as a URL but differs from its own
  // origin, and the script one fails on its protocol. The refusal page must offer no outcome
  // buttons.
  it.each([
    ['a missing session', { session: '' }],
    ['a session with markup', { session: '<script>alert(1)</script>' }],
    ['no origin', { origin: '' }],
    ['an origin with a path', { origin: `${APP}/evil` }],
    ['a script origin', { origin: 'javascript:alert(1)' }],
  ])('%s is refused', async (_name, extra) => {
    const res = await app.request(checkoutUrl('razorpay', extra));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('data-outcome');
  });

  it('an unknown gateway is not found', async () => {
    expect((await app.request(checkoutUrl('paypal'))).status).toBe(404);
    // Plain objects inherit a `constructor` property, so this stays a 404 only while the lookup is
    // limited to own keys.
    expect((await app.request(checkoutUrl('constructor'))).status).toBe(404);
  });
});

describe('card processor payment intent', () => {
  // Sends a valid form unless told otherwise. Without `key` the authorization header is left out
  // entirely, which is a different case from a key of the wrong kind.
  const intent = (init: { key?: string; body?: string } = {}) =>
    app.request('/stripe/v1/payment_intents', {
      method: 'POST',
      headers: {
        ...(init.key === undefined ? {} : { authorization: `Bearer ${init.key}` }),
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: init.body ?? 'amount=15050&currency=MXN',
    });

  it('answers a secret key with an intent whose client secret opens the sheet', async () => {
    const res = await intent({ key: 'sk_test_movena' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    // The currency was sent as MXN and comes back in lower case; the list of recorded requests
    // keeps it as sent.
    expect(body).toMatchObject({ object: 'payment_intent', amount: 15050, currency: 'mxn', livemode: false });
    // The client secret has to begin with the id of the same intent, so the pattern is built from
    // the reply.
    expect(body.client_secret).toMatch(new RegExp(`^${body.id}_secret_[0-9a-f]+$`));
    expect(body.payment_method_types).toEqual(['card']);
  });

  // The last two rows do send a bearer value, which shows that the form of the key decides and not
  // just its presence.
  it.each([
    ['no key', undefined],
    ['a platform token', 'demo-token-7'],
    ['a publishable key', 'pk_test_movena'],
  ])('refuses %s', async (_name, key) => {
    const res = await intent({ key });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { type: string } }).error.type).toBe('invalid_request_error');
  });

  // Each row pairs a form with the field the error must name. An absent amount is treated like a
  // malformed one, and the two-letter currency comes with a valid amount because the amount is
  // checked first.
  it.each([
    ['amount=150.5&currency=MXN', 'amount'],
    ['amount=0&currency=MXN', 'amount'],
    ['currency=MXN', 'amount'],
    ['amount=100&currency=MX', 'currency'],
  ])('refuses %s', async (body, param) => {
    const res = await intent({ key: 'sk_test_movena', body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { param: string } }).error.param).toBe(param);
  });

  it('records what it was asked and gives scripted replies first; a reset forgets both', async () => {
    await app.request('/__control/gateways/intent-replies', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 402 }),
    });
    // The scripted reply is used up by the first call, so the second gets an ordinary intent. Both
    // appear in the record below, because a request is recorded before a scripted reply is taken.
    expect((await intent({ key: 'sk_live_movena' })).status).toBe(402);
    expect((await intent({ key: 'sk_live_movena' })).status).toBe(200);
    const recorded = await (await app.request('/__control/gateways/intents')).json();
    expect(recorded).toEqual({
      intents: [
        { amount: 15050, currency: 'MXN', livemode: true },
        { amount: 15050, currency: 'MXN', livemode: true },
      ],
    });
    resetAll();
    expect(await (await app.request('/__control/gateways/intents')).json()).toEqual({ intents: [] });
  });
});
