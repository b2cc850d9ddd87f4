/*
 * Follows the publishable key from a gateway list into the card SDK, on both routes: the booking
 * load and the payment screen's set-up. A CardSdkDouble stands in for the SDK and keeps the keys
 * it was given in order, so the tests can check the final key as well as the calls that led to it.
 * Each test makes its own double, so no key carries over.
 */
import { describe, expect, it } from 'vitest';
import { CardSdkDouble } from '../../platform/payments/memory';
import { getStripeDataApi, initGatewaySdks, setStripeKeyFromGateways } from './cardSdkSetUp';
import type { GatewayEntry } from './gatewayKeys';
import { readGatewayKeys } from './gatewayKeys';

/**
 * Both key sets are filled, so the prefix of the key that arrives tells which set was chosen.
 */
const stripe = (is_test: number | null, suffix: string): GatewayEntry => ({
  type: 'stripe',
  is_test,
  test_value: { publishable_key: `pk_test_${suffix}` },
  live_value: { publishable_key: `pk_live_${suffix}` },
});

describe('the publishable key at booking', () => {
  // Only 1 picks the test set; 0, 2 and null all fall to the live one.
  it.each([
    [1, 'pk_test_a'],
    [0, 'pk_live_a'],
    [2, 'pk_live_a'],
    [null, 'pk_live_a'],
  ])('is_test %s gives %s', async (is_test, key) => {
    const sdk = new CardSdkDouble();
    await setStripeKeyFromGateways([stripe(is_test, 'a')], sdk);
    expect(sdk.publishableKey).toBe(key);
  });

  it('the last stripe entry’s key stays; other gateways and keyless entries are passed over', async () => {
    const sdk = new CardSdkDouble();
    const given = await setStripeKeyFromGateways(
      [
        stripe(1, 'a'),
        { type: 'paystack', is_test: 1, test_value: { publishable_key: 'pk_paystack' } },
        stripe(0, 'b'),
        { type: 'stripe', is_test: 1, test_value: {} },
        { type: 'stripe', is_test: 0 },
      ],
      sdk,
    );
    expect(given).toBe(true);
    // Two calls in list order, so b replaces a. The later stripe entries have no key to give and
    // must not disturb it.
    expect(sdk.keys).toEqual(['pk_test_a', 'pk_live_b']);
  });

  it('loads the list with the loading flag around it and sets the key', async () => {
    const sdk = new CardSdkDouble();
    const loading: boolean[] = [];
    await getStripeDataApi({
      getPaymentList: async () => ({ data: [stripe(1, 'x')] }),
      sdk,
      setLoading: (f) => loading.push(f),
    });
    expect(loading).toEqual([true, false]);
    expect(sdk.publishableKey).toBe('pk_test_x');
  });

  it('a failed list leaves the key as it was, loading off, nothing thrown', async () => {
    const sdk = new CardSdkDouble();
    // Seeding a key first makes the final check meaningful: a single entry in keys shows that the
    // rejected list led to no further call.
    await sdk.setPublishableKey('pk_test_before');
    const loading: boolean[] = [];
    await getStripeDataApi({
      getPaymentList: () => Promise.reject(new Error('offline')),
      sdk,
      setLoading: (f) => loading.push(f),
    });
    expect(loading).toEqual([true, false]);
    expect(sdk.keys).toEqual(['pk_test_before']);
  });
});

describe('the payment screen’s SDK set-up', () => {
  it('gives the card SDK the stripe key and applies its settings', async () => {
    const entries = [stripe(1, 'p')];
    const sdk = new CardSdkDouble();
    await initGatewaySdks(entries, readGatewayKeys(entries), { stripe: sdk });
    expect(sdk.keys).toEqual(['pk_test_p']);
    expect(sdk.settingsApplied).toBe(1);
  });

  // Unlike setStripeKeyFromGateways, which passes over an entry without a key, initGatewaySdks
  // still calls the SDK with its fallback.
  it('an empty key is given as it is and the SDK’s refusal is ignored', async () => {
    const entries: GatewayEntry[] = [{ type: 'stripe', is_test: 0, live_value: {} }];
    const sdk = new CardSdkDouble();
    await expect(initGatewaySdks(entries, readGatewayKeys(entries), { stripe: sdk })).resolves.toBeUndefined();
    expect(sdk.keys).toEqual(['']);
  });

  // The early return comes before both SDK calls, so neither a key nor a settings call is
  // recorded.
  it('without a stripe entry the SDK is left alone', async () => {
    const sdk = new CardSdkDouble();
    await initGatewaySdks([{ type: 'paypal' }], { testMode: {} }, { stripe: sdk });
    expect(sdk.keys).toEqual([]);
    expect(sdk.settingsApplied).toBe(0);
  });
});
