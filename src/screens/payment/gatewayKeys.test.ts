/*
 * Checks how a gateway list turns into the keys the top-up uses, and how rider data comes out of
 * the preferences. The first cases settle which of an entry's two key sets counts; the list cases
 * rest on that choice, made for each entry before its fields are copied.
 */
import { describe, expect, it } from 'vitest';
import { type GatewayEntry, keySetOf, readGatewayKeys, readRiderData } from './gatewayKeys';

/**
 * Each public key names its own set, so the value returned shows which set was picked.
 */
const sets = { test_value: { public_key: 'test' }, live_value: { public_key: 'live' } };

describe('key set by is_test', () => {
  it.each([
    [1, 'test'],
    [0, 'live'],
    [2, 'live'],
    [null, 'live'],
    [undefined, 'live'],
  ])('is_test %s takes the %s keys', (is_test, which) => {
    expect(keySetOf({ type: 'paystack', is_test, ...sets })?.public_key).toBe(which);
  });
});

describe('readGatewayKeys', () => {
  // The paypal entry has a usable test set but no case in the reader, so it must leave no testMode
  // flag.
  const list: GatewayEntry[] = [
    { type: 'paypal', is_test: 1, test_value: { secret_key: 'pp' } },
    { type: 'stripe', is_test: 1, test_value: { secret_key: 'sk_test_1', publishable_key: 'pk_test_1' } },
    { type: 'razorpay', is_test: 0, live_value: {} },
    { type: 'paystack', is_test: 1, test_value: { public_key: 'pk_test_ps' } },
    { type: 'flutterwave', is_test: 0, live_value: { public_key: 'FLWPUBK-live' } },
    { type: 'paytabs', is_test: 1, test_value: { profile_id: '42', server_key: 'srv', client_key: 'cli' } },
    { type: 'myfatoorah', is_test: 0, live_value: { access_token: 'mf-live' } },
    // A later entry of a type replaces the earlier keys, a missing one included.
    { type: 'stripe', is_test: 0, live_value: { secret_key: 'sk_live_2' } },
    // No live set: passed over, the keys read so far stay.
    { type: 'paystack', is_test: 0, test_value: { public_key: 'ignored' } },
  ];

  it('takes each type its keys from the chosen set, the last entry of a type winning', () => {
    // The later stripe entry has no publishable key, so pk_test_1 is wiped, not kept beside
    // sk_live_2. Paystack stays in test mode because its last entry is skipped before the flag is
    // written.
    expect(readGatewayKeys(list)).toEqual({
      stripeSecretKey: 'sk_live_2',
      stripePublishableKey: undefined,
      razorPayKey: '',
      payStackPublicKey: 'pk_test_ps',
      flutterWavePublicKey: 'FLWPUBK-live',
      payTabsProfileId: '42',
      payTabsServerKey: 'srv',
      payTabsClientKey: 'cli',
      myFatoorahToken: 'mf-live',
      testMode: {
        stripe: false,
        razorpay: false,
        paystack: true,
        flutterwave: false,
        paytabs: true,
        myfatoorah: false,
      },
    });
  });

  it('an empty list gives no keys', () => {
    expect(readGatewayKeys([])).toEqual({ testMode: {} });
  });
});

it('reads the rider data from the preferences, absent ones left absent', () => {
  const prefs: Record<string, string> = { USER_EMAIL: 'dana@movena.mx', CONTACT_NUMBER: '+525512345678' };
  // toEqual treats an undefined field and a missing one alike, so either form passes for name and
  // address.
  expect(readRiderData({ getString: (k) => prefs[k] })).toEqual({
    email: 'dana@movena.mx',
    name: undefined,
    contactNumber: '+525512345678',
    address: undefined,
  });
});
