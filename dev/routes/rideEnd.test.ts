// @vitest-environment node
import type { Hono } from 'hono';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDocument } from '../live.ts';
import { createDoubleApp, resetAll } from '../testing.ts';

/**
 * Plays the end of a ride over HTTP against the complete double: unpaid, refused, topped up, paid
 * by wallet or collected in cash. A control request sets up each ride scenario, the rider's own
 * endpoints then act on it, and the result is read back from the current ride, the ride detail,
 * the wallet and the live document. The app is built once and shared, so the state is reset before
 * each test.
 */
let app: Hono;
const TOKEN = 'Bearer demo-token-7';

/**
 * Sends a request as the demo rider and parses the reply as JSON whatever its status, so a reply
 * that is not JSON makes the test throw.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await app.request(path, {
    method,
    headers: { authorization: TOKEN, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the replies are read loosely here
  return { status: res.status, json: (await res.json()) as Record<string, any> };
}

beforeAll(async () => {
  app = await createDoubleApp();
});
beforeEach(() => resetAll());

describe('the ride-end scenarios', () => {
  it('a completed, unrated wallet ride that the wallet cannot pay yet', async () => {
    const set = await call('POST', '/__control/rideEnd/scenario', { scenario: 'unrated_wallet_short' });
    expect(set.json).toMatchObject({ ride_id: 601, wallet_balance: 40 });
    const current = (await call('GET', '/api/current-riderequest')).json;
    // A completed ride is reported under ride_request, so the key for a ride under way must be
    // absent.
    expect(current.on_ride_request).toBeUndefined();
    expect(current.ride_request).toMatchObject({ id: 601, status: 'completed', is_rider_rated: 0 });
    expect(current.payment).toMatchObject({ ride_request_id: 601, payment_type: 'wallet', payment_status: 'pending' });
    expect((await call('GET', '/api/wallet-detail')).json.total_amount).toBe(40);
    // The live document has to tell the same story as the HTTP replies.
    expect(await readDocument('rides/ride_601')).toMatchObject({
      ride_id: 601,
      rider_id: 7,
      status: 'completed',
      payment_status: 'pending',
      payment_type: 'wallet',
      on_rider_stream_api_call: 1,
    });
  });

  it('refuses the wallet payment until a top-up covers it; then the ride is no longer followed', async () => {
    await call('POST', '/__control/rideEnd/scenario', { scenario: 'unrated_wallet_short' });
    // The payment id is read from the reply because save-payment refuses an id that does not
    // belong to the ride's payment.
    const { payment } = (await call('GET', '/api/current-riderequest')).json;
    const pay = { id: payment.id, rider_id: 7, ride_request_id: 601, rider_seen: true };
    const refused = await call('POST', '/api/save-payment', pay);
    expect(refused.status).toBe(422);
    expect(refused.json.message).toBe('Saldo insuficiente en tu billetera.');
    // The scenario leaves 40 on the wallet; 40 + 56.5 = 96.5, exactly what the payment takes,
    // which is why the balance below ends at 0.
    const topUp = { user_id: 7, type: 'credit', amount: 56.5, transaction_type: 'topup', currency: 'mxn' };
    expect((await call('POST', '/api/save-wallet', topUp)).json.status).toBe(true);
    // The same body is sent again: the refusal changed nothing, so the payment is still pending
    // and can now succeed.
    expect((await call('POST', '/api/save-payment', pay)).json.status).toBe(true);
    expect((await call('GET', '/api/wallet-detail')).json.total_amount).toBe(0);
    const after = (await call('GET', '/api/current-riderequest')).json;
    // No rating was sent, so paying is what removes the ride from the current request.
    expect(after.ride_request).toBeUndefined();
    const detail = (await call('GET', '/api/riderequest-detail?id=601')).json;
    expect(detail.payment).toMatchObject({ payment_status: 'paid', rider_seen: true });
  });

  it('a switch to cash, then the driver collects it: paid, not yet seen', async () => {
    await call('POST', '/__control/rideEnd/scenario', { scenario: 'unpaid_wallet_short' });
    // The payment type is still wallet here, so the driver cannot report cash yet; the same call
    // succeeds after the switch below.
    const early = await call('POST', '/__control/rideEnd/cash-collected', { ride_id: 602 });
    expect(early.status).toBe(409);
    await call('POST', '/api/riderequest-update/602', { payment_type: 'cash', is_change_payment_type: 1 });
    expect((await call('GET', '/api/current-riderequest')).json.payment.payment_type).toBe('cash');
    expect((await call('POST', '/__control/rideEnd/cash-collected', { ride_id: 602 })).json.ok).toBe(true);
    const detail = (await call('GET', '/api/riderequest-detail?id=602')).json;
    // Here the driver's side settles the fare, so rider_seen stays false until the rider
    // acknowledges it. In the wallet test, one request from the rider sets both.
    expect(detail.payment).toMatchObject({ payment_type: 'cash', payment_status: 'paid', rider_seen: false });
    expect(detail.data.payment_status).toBe('paid');
    // The collection must reach the payment, the ride and the live document alike.
    expect(await readDocument('rides/ride_602')).toMatchObject({ status: 'completed', payment_status: 'paid' });
    // The rider acknowledges the paid fare once; a second time is refused.
    const seen = { id: detail.payment.id, rider_id: 7, ride_request_id: 602, rider_seen: true };
    expect((await call('POST', '/api/save-payment', seen)).json.status).toBe(true);
    expect((await call('GET', '/api/riderequest-detail?id=602')).json.payment.rider_seen).toBe(true);
    // The first acknowledgement set rider_seen to true, so this one is treated as paying a ride
    // that is already paid.
    expect((await call('POST', '/api/save-payment', seen)).status).toBe(422);
    expect((await call('GET', '/api/current-riderequest')).json.ride_request).toBeUndefined();
  });

  it('an unknown scenario is refused', async () => {
    const res = await call('POST', '/__control/rideEnd/scenario', { scenario: 'nope' });
    expect(res.status).toBe(400);
  });

  it('the gateway list holds the six gateways and "paypal", each in its own mode', async () => {
    const { data } = (await call('GET', '/api/payment-gateway-list?status=1')).json;
    // The comparison is by position, so the order of the gateways in the list matters as well as
    // their presence.
    expect(data.map((g: { type: string }) => g.type)).toEqual([
      'stripe',
      'razorpay',
      'flutterwave',
      'paystack',
      'paytabs',
      'myfatoorah',
      'paypal',
    ]);
    expect(data.find((g: { type: string }) => g.type === 'myfatoorah').is_test).toBe(0);
  });
});
