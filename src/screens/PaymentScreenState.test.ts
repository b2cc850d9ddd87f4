/*
 * Tests the payment state without any UI, against in-memory gateways and mocked dependencies.
 * open() builds a fresh set of both, creates the state and waits for its first load; a test then
 * selects a gateway, pays, and looks at what reached the checkout, the wallet record and the close
 * callback. The module variables below are shared by the tests and replaced by open(), so
 * overrides on them have to be made after it.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import gatewayRoutes from '../../dev/routes/gateways.ts';
import { resetAll } from '../../dev/state.ts';
import { Txt } from '../languageConfiguration/keywords';
import { PaymentListModel } from '../model/PaymentListModel';
import { ApiError } from '../network/failures';
import { createMemoryPayments, type MemoryPayments } from '../platform/payments/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { sharedPref } from '../utils/sharedPref';
import { type PaymentScreenDeps, PaymentScreenState } from './PaymentScreenState';
import { keywordText, type MockedDeps } from './rideEnd.testkit';

/**
 * Returns its argument unchanged; it only widens each literal to a string record, so entries with
 * different key names share one type.
 */
const keys = (set: Record<string, string>) => set;

/**
 * The is_test values differ on purpose: 1 selects the test set, while 0, 2 and a missing flag all
 * select the live one. The order matters too: the first entry is the preselected one, and tests
 * pick Razorpay by index 1 and PayPal by index 6.
 */
const GATEWAYS = [
  {
    type: 'stripe',
    title: 'Tarjeta (Stripe)',
    is_test: 1,
    test_value: keys({ secret_key: 'sk_test_movena', publishable_key: 'pk_test_movena' }),
    live_value: keys({ secret_key: 'sk_live_movena', publishable_key: 'pk_live_movena' }),
  },
  {
    type: 'razorpay',
    title: 'Razorpay',
    is_test: 0,
    test_value: keys({ key_id: 'rzp_test_movena' }),
    live_value: keys({ key_id: 'rzp_live_movena' }),
  },
  {
    type: 'paystack',
    title: 'Paystack',
    test_value: keys({ public_key: 'pk_test_paystack' }),
    live_value: keys({ public_key: 'pk_live_paystack' }),
  },
  {
    type: 'flutterwave',
    title: 'Flutterwave',
    is_test: 2,
    test_value: keys({ public_key: 'FLWPUBK_TEST-movena' }),
    live_value: keys({ public_key: 'FLWPUBK-movena' }),
  },
  {
    type: 'paytabs',
    title: 'PayTabs',
    is_test: 1,
    test_value: keys({ profile_id: '101', server_key: 'srv_test', client_key: 'cli_test' }),
    live_value: keys({ profile_id: '202', server_key: 'srv_live', client_key: 'cli_live' }),
  },
  {
    type: 'myfatoorah',
    title: 'MyFatoorah',
    is_test: 1,
    test_value: keys({ access_token: 'mf_test' }),
    live_value: keys({ access_token: 'mf_live' }),
  },
  { type: 'paypal', title: 'PayPal', is_test: 1, test_value: keys({}), live_value: keys({}) },
];

let payments: MemoryPayments;
let deps: MockedDeps<PaymentScreenDeps>;
/**
 * Every loader flag in the order it was set, so a test can check both the pairing and the last
 * value.
 */
let loading: boolean[];
let state: PaymentScreenState;

/**
 * The default amount has a fraction, so a mix-up of units shows: 150.5 must be charged as 15050
 * and recorded as 150.5.
 */
async function open(list: unknown[] = GATEWAYS, amount = 150.5) {
  payments = createMemoryPayments();
  loading = [];
  deps = {
    getPaymentList: vi.fn(async () => PaymentListModel.fromJson({ data: list })),
    saveWallet: vi.fn(async () => ({ status: true, message: 'Recarga realizada correctamente' })),
    payments,
    setLoading: vi.fn((flag: boolean) => {
      loading.push(flag);
    }),
    toast: vi.fn(),
    text: vi.fn(keywordText),
    currencyName: vi.fn(() => 'mxn'),
    userId: vi.fn(() => 7),
    rider: vi.fn(() => ({ email: 'demo@movena.mx', name: 'Dana Ruiz', contactNumber: '+525512345678' })),
    close: vi.fn(),
  } as unknown as MockedDeps<PaymentScreenDeps>;
  state = new PaymentScreenState(amount, deps);
  // Waits for the list, the keys and the SDK set-up, so a test can pay straight away.
  await state.init();
  return state;
}

/**
 * The record expected from a default open(): major units, and the currency code exactly as
 * currencyName gives it.
 */
const topUp = { user_id: 7, type: 'credit', amount: 150.5, transaction_type: 'topup', currency: 'mxn' };

afterEach(() => {
  // Optional because a test can fail before open() has assigned the state.
  state?.dispose();
  vi.unstubAllGlobals();
});

describe('the gateway list', () => {
  it('loads with the loader, keeps the reply’s order and preselects the first', async () => {
    await open();
    expect(loading).toEqual([true, false]);
    expect(state.gatewayList.map((g) => g.type)).toEqual([
      'stripe',
      'razorpay',
      'paystack',
      'flutterwave',
      'paytabs',
      'myfatoorah',
      'paypal',
    ]);
    expect(state.selectedGatewayType).toBe('stripe');
    // Loading is over and no record is pending, so a list alone is enough to enable pay.
    expect(state.canPay).toBe(true);
    // The card processor's SDK takes the publishable key of the entry's chosen set.
    expect(payments.stripe.keys).toEqual(['pk_test_movena']);
    expect(payments.stripe.settingsApplied).toBe(1);
  });

  // Each row pays through one gateway and checks the key and mode its checkout received. The match
  // is partial, so other checkout fields are left out of it.
  it.each([
    ['razorpay', 'is_test 0', { key: 'rzp_live_movena', isTest: false }],
    ['paystack', 'no is_test', { publicKey: 'pk_live_paystack', isTest: false }],
    ['flutterwave', 'is_test 2', { publicKey: 'FLWPUBK-movena', isTest: false }],
    ['paytabs', 'is_test 1', { serverKey: 'srv_test', isTest: true }],
    ['myfatoorah', 'is_test 1', { token: 'mf_test', isTest: true }],
  ] as const)('%s with %s: its keys and mode', async (type, _case, given) => {
    await open();
    state.select(type);
    await state.pay();
    expect(payments[type].last).toMatchObject(given);
  });

  // The button counts as enabled, yet pay() finds no hand-off for this type and returns before it
  // marks a payment as running. Choosing Razorpay afterwards works without a reload.
  it('a first entry of type "paypal" is chosen and the pay button does nothing until another is', async () => {
    await open([GATEWAYS[6], GATEWAYS[1]]);
    expect(state.selectedGatewayType).toBe('paypal');
    await state.pay();
    expect(payments.razorpay.calls).toHaveLength(0);
    expect(deps.saveWallet).not.toHaveBeenCalled();
    state.select('razorpay');
    await state.pay();
    expect(payments.razorpay.calls).toHaveLength(1);
  });

  // Keys are held per type, so the second entry overwrites the first: its is_test of 1 replaces
  // the live key with the test one. Razorpay is first in the list, so no select is needed.
  it('of two entries of one type the later gives the keys', async () => {
    const second = { ...GATEWAYS[1], title: 'Razorpay 2', is_test: 1 };
    await open([GATEWAYS[1], second]);
    await state.pay();
    expect(payments.razorpay.last).toMatchObject({ key: 'rzp_test_movena', isTest: true });
  });

  // An empty list is a valid reply, so failure stays undefined and the view can tell it from a
  // failed load.
  it('an empty list: no tiles, no pay button, and no failure', async () => {
    payments = createMemoryPayments();
    await open([]);
    expect([state.canPay, state.failure]).toEqual([false, undefined]);
  });

  it('a failed list: the loader off, no pay button, the failure kept for the view; the retry loads it', async () => {
    // Called only for its dependencies; the state it creates is replaced two lines on by one whose
    // first load fails.
    await open();
    // Rejects a single call, so the retry below gets the normal list.
    deps.getPaymentList.mockRejectedValueOnce(new ApiError('Algo salió mal', 'server', 500));
    state = new PaymentScreenState(10, deps);
    await state.init();
    expect([state.gatewayList, state.failure, state.canPay]).toEqual([[], 'Algo salió mal', false]);
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    await state.retry();
    expect([state.gatewayList.length > 0, state.failure, state.canPay]).toEqual([true, undefined, true]);
  });
});

describe('paying', () => {
  // The same 150.5 leaves in two units: 15050 for the gateway and 150.5 for the wallet.
  it('a paid checkout records the top-up in major units and closes with true', async () => {
    await open();
    state.select('razorpay');
    await state.pay();
    expect(payments.razorpay.last?.amount).toBe(15050);
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.paymentSuccess}`);
    expect(deps.saveWallet).toHaveBeenCalledWith(topUp);
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // Neither outcome reaches paymentConfirm, so no record is left pending and the rider can try
  // again at once.
  it.each([
    ['failure', { status: 'failure' }],
    ['cancel', { status: 'cancel' }],
  ] as const)('a checkout ending in %s records nothing and leaves the screen as it was', async (_name, outcome) => {
    await open();
    state.select('flutterwave');
    payments.flutterwave.willEnd(outcome);
    await state.pay();
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.paymentFailed}`);
    expect(deps.saveWallet).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.canPay).toBe(true);
  });

  it('the pay button waits while a hand-off runs', async () => {
    await open();
    state.select('paystack');
    // Set when the mocked checkout is called, and used to end the payment at a moment the test
    // chooses.
    let finish!: () => void;
    vi.spyOn(payments.paystack, 'checkout').mockImplementation(
      () =>
        new Promise((resolve) => (finish = () => resolve({ status: 'success', reference: 'T_1', message: 'Success' }))),
    );
    // Not awaited: the running flag is set before the first await in pay(), so canPay is already
    // false on the next line. The second pay() returns at once instead of waiting for the first.
    const first = state.pay();
    expect(state.canPay).toBe(false);
    await state.pay();
    expect(payments.paystack.checkout).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(deps.saveWallet).toHaveBeenCalledTimes(1);
  });

  // The mocked close leaves the state open, so a second pay() can run. Both checkouts report the
  // reference pay_1, and the guard, which lives as long as the state, has to remember it from one
  // call to the next.
  it('a second success of the same payment records nothing more', async () => {
    await open();
    state.select('razorpay');
    payments.razorpay.willEnd({ status: 'success', reference: 'pay_1' }, { status: 'success', reference: 'pay_1' });
    await state.pay();
    await state.pay();
    expect(deps.saveWallet).toHaveBeenCalledTimes(1);
  });

  // Replaces fetch with the dev gateway routes run in process, so the real request is built and
  // answered without a network. The stub is in place before open(), so a request made during
  // loading would be counted as well.
  it('the card processor’s secret goes to its payment-intent endpoint only, without the platform’s token', async () => {
    resetAll();
    const processor = new Hono();
    gatewayRoutes(processor);
    const sent: Request[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      // Keeps a copy because a request body can be read only once, and forwarding it below uses up
      // the original.
      sent.push(request.clone());
      const url = new URL(request.url);
      return processor.request(url.pathname, {
        method: request.method,
        headers: request.headers,
        body: await request.text(),
      });
    });
    await open();
    await state.pay();
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).pathname).toBe('/stripe/v1/payment_intents');
    expect(sent[0].headers.get('authorization')).toBe('Bearer sk_test_movena');
    // The processor gets minor units and an upper-case currency code, while the wallet record
    // checked below keeps 150.5 and the lower-case code.
    expect(await sent[0].text()).toBe('amount=15050&currency=MXN');
    // The checkout must receive the client secret from the endpoint's reply, not the key that
    // authorised the request.
    expect(payments.stripe.last?.clientSecret).toMatch(/^pi_standin_\d+_secret_/);
    expect(deps.saveWallet).toHaveBeenCalledWith(topUp);
  });
});

describe('a top-up record that fails after the gateway took the money', () => {
  // Replies are functions so that the rejected promise is created only when saveWallet is called;
  // built in the table, it would be an unhandled rejection. The offline row also shows that the
  // error's own wording is replaced by the app's Spanish text.
  it.each([
    [
      'a refusal',
      () => ({ status: false, message: 'No se pudo registrar la recarga' }),
      'No se pudo registrar la recarga',
    ],
    [
      'a failed request',
      () => Promise.reject(new ApiError('Your internet is not working', 'offline')),
      'Sin conexión a internet',
    ],
  ])('%s: the message stays, the screen stays, pay is off', async (_name, reply, message) => {
    await open();
    state.select('razorpay');
    deps.saveWallet.mockImplementationOnce(async () => reply() as never);
    await state.pay();
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.pendingRecord?.reference).toMatch(/^razorpay_double_/);
    expect(state.recordError).toBe(message);
    // The pending record alone keeps pay off here, since neither a hand-off nor a record is
    // running any more.
    expect(state.canPay).toBe(false);
    expect(loading.at(-1)).toBe(false);
    await state.pay();
    // Still one checkout: the second pay() stopped at canPay, so the rider is not charged twice.
    expect(payments.razorpay.calls).toHaveLength(1);
  });

  // Covers three sends for one charge: a refusal during pay(), a failed request on the first
  // resend, and the default success on the second. Each failure puts the same payment back as
  // pending, which is what makes another resend possible.
  it('sending it again records the same top-up without a second charge, then closes', async () => {
    await open();
    state.select('myfatoorah');
    deps.saveWallet.mockResolvedValueOnce({ status: false, message: 'Intenta de nuevo' });
    await state.pay();
    deps.saveWallet.mockRejectedValueOnce(new ApiError('Algo salió mal', 'server', 500));
    await state.recordAgain();
    expect(state.recordError).toBe('Algo salió mal');
    await state.recordAgain();
    expect(deps.saveWallet).toHaveBeenCalledTimes(3);
    // The bodies are equal because each send is built from the state's fixed amount and not from
    // the gateway's reply.
    for (const [body] of deps.saveWallet.mock.calls) expect(body).toEqual(topUp);
    expect(payments.myfatoorah.calls).toHaveLength(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(state.pendingRecord).toBeUndefined();
    expect(state.canPay).toBe(true);
  });
});

describe('the keys', () => {
  it('go to no log and no preference, and leave with the screen', async () => {
    // Collects the values of both sets from all entries, so a key that the chosen mode should not
    // even use is searched for too.
    const secrets = GATEWAYS.flatMap((g) => [...Object.values(g.test_value), ...Object.values(g.live_value)]);
    const said: unknown[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void said.push(...args));
    }
    // The app-wide preferences are opened in memory so that anything written there can be read
    // back below.
    await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
    await open();
    for (const type of ['stripe', 'razorpay', 'paystack', 'flutterwave', 'paytabs', 'myfatoorah', 'paypal']) {
      state.select(type);
      // Queued on each round, but only the Razorpay round takes one; it makes that checkout throw,
      // so the error path is searched for keys as well.
      payments.razorpay.willEnd(new Error('checkout broke'));
      await state.pay();
    }
    // An Error turns into an empty object in JSON because its message is not enumerable, so name
    // and message are written out by hand; otherwise a key inside a message would be missed.
    const logged = JSON.stringify(said.map((x) => (x instanceof Error ? `${x.name}:${x.message}` : x)));
    const stored = JSON.stringify(sharedPref.getKeys().map((k) => sharedPref.getString(k)));
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
    // Once the screen has closed, the keys it held are gone.
    state.dispose();
    // dispose() swaps the keys for an empty set but leaves the list and canPay alone, so this
    // payment still reaches the checkout and shows what key it is given.
    state.select('razorpay');
    await state.pay();
    expect(payments.razorpay.last?.key).toBe('');
  });
});

describe('amounts', () => {
  beforeEach(() => {
    payments = createMemoryPayments();
  });

  // Rounding happens once, in the constructor, and both figures come from its result. 150.555
  // becomes 150.56 and so 15056 minor units; 0.1 + 0.2, which is slightly above 0.3 in floating
  // point, becomes 0.3 and so 30.
  it.each([
    [21, 2100, 21],
    [56.25, 5625, 56.25],
    [150.555, 15056, 150.56],
    [0.1 + 0.2, 30, 0.3],
  ])('a top-up of %d: %d minor units to the gateway, %d recorded', async (amount, minor, recorded) => {
    await open(GATEWAYS, amount);
    state.select('razorpay');
    await state.pay();
    expect(payments.razorpay.last?.amount).toBe(minor);
    expect(deps.saveWallet.mock.calls[0][0]).toMatchObject({ amount: recorded });
  });
});
