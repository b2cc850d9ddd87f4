// @vitest-environment node
import { Hono } from 'hono';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import gatewayRoutes from '../../../dev/routes/gateways.ts';
import { resetAll } from '../../../dev/state.ts';
import { Txt } from '../../languageConfiguration/keywords';
import { usePlatform } from '../../platform';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { type CheckoutOutcome, GATEWAY_NAMES, GATEWAY_TYPES, type GatewayType } from '../../platform/payments';
import { createMemoryPayments, type GatewayDouble } from '../../platform/payments/memory';
import {
  flutterWaveCheckout,
  type GatewayPayment,
  type HandOffContext,
  handOffFor,
  myFatoorahPayment,
  payStackPayment,
  payTabsPayment,
  razorPayPayment,
  stripePay,
} from './gatewayHandOffs';
import { type GatewayEntry, readGatewayKeys } from './gatewayKeys';
import { createPaymentGuard } from './paymentGuard';

/**
 * The development gateway routes are mounted on an app of their own and called in-process through
 * double.request, so no port is opened.
 */
const double = new Hono();
gatewayRoutes(double);

/**
 * Every entry is in test mode with its keys under test_value, so readGatewayKeys yields test keys
 * for all six gateways.
 */
const gatewayList: GatewayEntry[] = [
  { type: 'stripe', is_test: 1, test_value: { secret_key: 'sk_test_movena', publishable_key: 'pk_test_movena' } },
  { type: 'razorpay', is_test: 1, test_value: { key_id: 'rzp_test_movena' } },
  { type: 'paystack', is_test: 1, test_value: { public_key: 'pk_test_paystack' } },
  { type: 'flutterwave', is_test: 1, test_value: { public_key: 'FLWPUBK_TEST-movena' } },
  { type: 'paytabs', is_test: 1, test_value: { profile_id: '101', server_key: 'srv', client_key: 'cli' } },
  { type: 'myfatoorah', is_test: 1, test_value: { access_token: 'mf-token' } },
];

/**
 * Builds a new context, payment doubles and empty recorders on each call. The recorders are
 * returned beside ctx because the callbacks push into them. Overrides are spread last, so a test
 * can swap a whole field such as fetch, rider or paymentConfirm; replacing paymentConfirm also
 * means that confirmed stays empty.
 */
function setup(overrides: Partial<HandOffContext> = {}) {
  const payments = createMemoryPayments();
  const toasts: string[] = [];
  const loading: boolean[] = [];
  const confirmed: GatewayPayment[] = [];
  const requests: { url: string; init: RequestInit }[] = [];
  const ctx: HandOffContext = {
    amount: 150.5,
    currency: 'mxn',
    keys: readGatewayKeys(gatewayList),
    rider: { email: 'demo@movena.mx', name: 'Dana Ruiz', contactNumber: '+525512345678', address: 'Av. Reforma 222' },
    payments,
    guard: createPaymentGuard(),
    paymentConfirm: (p) => {
      confirmed.push(p);
    },
    toast: (t) => toasts.push(t),
    // Returns the text's id instead of its wording, so expectations hold whatever the language
    // tables say.
    getText: (id) => `#${id}`,
    setLoading: (flag) => loading.push(flag),
    // A fixed clock of 13 digits, which makes time-based references predictable in shape.
    now: () => 1_700_000_000_000,
    stripeApiUrl: 'http://double.test/stripe/',
    fetch: (async (url: string, init: RequestInit) => {
      // The request is noted before it is answered, so one that the routes refuse is counted too.
      requests.push({ url, init });
      return double.request(url, init);
    }) as typeof fetch,
    ...overrides,
  };
  return { ctx, payments, toasts, loading, confirmed, requests };
}

// The routes keep state between requests, such as created intents and queued replies. Without the
// reset, a test that expects exactly one intent would also see those of earlier tests.
beforeEach(() => resetAll());

/**
 * The six doubles have different request and outcome types. The cast brings them to one shape so
 * that table rows can script any of them; the external wallet ending is used with Razorpay alone.
 */
const script = (payments: ReturnType<typeof createMemoryPayments>, name: GatewayType) =>
  payments[name] as unknown as GatewayDouble<unknown, CheckoutOutcome | { status: 'external_wallet'; wallet: string }>;

const ok = (reference: string, message?: string): CheckoutOutcome => ({ status: 'success', reference, message });
const no = (message?: string): CheckoutOutcome => ({ status: 'failure', message });
const cancel: CheckoutOutcome = { status: 'cancel' };
/**
 * An Error, unlike the outcome objects above, covers a checkout that breaks instead of reporting
 * how it ended.
 */
const boom = new Error('checkout broke');

describe('outcome of each hand-off', () => {
  // Columns are the gateway, the scripted ending, the toasts in order and the resulting status.
  // The gateways differ on purpose in the table: a cancel is silent for PayTabs and MyFatoorah but
  // shows a text for the others, a broken checkout ends as none for Razorpay and PayTabs and as
  // failed elsewhere, and Paystack shows the gateway's message before the app's own text.
  it.each<[GatewayType, CheckoutOutcome | Error | { status: 'external_wallet'; wallet: string }, string[], string]>([
    ['stripe', ok('pi_1'), [`#${Txt.paymentSuccess}`], 'paid'],
    ['stripe', no(), [`#${Txt.paymentFailed}`], 'failed'],
    ['stripe', cancel, [`#${Txt.paymentFailed}`], 'cancelled'],
    ['stripe', boom, [`#${Txt.paymentFailed}`], 'failed'],
    ['razorpay', ok('pay_1'), [`#${Txt.paymentSuccess}`], 'paid'],
    ['razorpay', no('declined'), [`#${Txt.paymentFailed}`], 'failed'],
    ['razorpay', cancel, [`#${Txt.paymentFailed}`], 'cancelled'],
    ['razorpay', { status: 'external_wallet', wallet: 'paytm' }, ['Billetera externa: paytm'], 'none'],
    // An error while the checkout opens is only logged.
    ['razorpay', boom, [], 'none'],
    ['paystack', ok('T_1', 'Success'), ['Success', `#${Txt.paymentSuccess}`], 'paid'],
    ['paystack', no('Declined'), ['Declined', `#${Txt.paymentNotCompleted}`], 'failed'],
    ['paystack', cancel, [`#${Txt.paymentNotCompleted}`], 'cancelled'],
    ['paystack', boom, [`#${Txt.paymentError}`], 'failed'],
    ['flutterwave', ok('4711'), [`#${Txt.paymentSuccess}`], 'paid'],
    ['flutterwave', no('failed'), [`#${Txt.paymentFailed}`], 'failed'],
    ['flutterwave', cancel, [`#${Txt.paymentFailed}`], 'cancelled'],
    ['flutterwave', boom, [`#${Txt.paymentFailed}`], 'failed'],
    ['paytabs', ok('TST_1'), [`#${Txt.paymentSuccess}`], 'paid'],
    ['paytabs', no(), [`#${Txt.paymentFailed}`], 'failed'],
    // Error and other events say nothing.
    ['paytabs', cancel, [], 'cancelled'],
    ['paytabs', boom, [], 'none'],
    ['myfatoorah', ok('mf_1'), [`#${Txt.paymentSuccess}`], 'paid'],
    ['myfatoorah', no(), [`#${Txt.paymentNotCompleted}`], 'failed'],
    ['myfatoorah', cancel, [], 'cancelled'],
    ['myfatoorah', boom, [`#${Txt.paymentNotCompleted}`], 'failed'],
  ])('%s ending in %o shows %j and ends %s', async (name, outcome, texts, status) => {
    const { ctx, payments, toasts, confirmed } = setup();
    script(payments, name).willEnd(outcome);
    const result = await handOffFor(name)!(ctx);
    expect(result.status).toBe(status);
    expect(toasts).toEqual(texts);
    if (status === 'paid') {
      const reference = (outcome as { reference: string }).reference;
      // The record carries the amount in major units, 150.5 as it stood in the context, even for
      // gateways that were charged 15050 minor units.
      expect(confirmed).toEqual([{ gateway: name, reference, amount: 150.5 }]);
    } else {
      // Nothing may be recorded for any other status, including the external wallet ending, where
      // the payment's result is not known here.
      expect(confirmed).toEqual([]);
    }
  });

  // Runs over GATEWAY_TYPES, so a gateway added to that list is checked as well. The scripted
  // message differs from the expected sentence, which makes a passed-on adapter text fail the
  // test.
  it.each(GATEWAY_TYPES)('%s: a gateway with no checkout here says so and records nothing', async (name) => {
    const { ctx, payments, toasts, confirmed } = setup();
    script(payments, name).willEnd({ status: 'unavailable', message: 'No disponible en la web.' });
    expect((await handOffFor(name)!(ctx)).status).toBe('failed');
    // Said by the app in the rider's language, whatever the adapter wrote.
    expect(toasts).toEqual([`${GATEWAY_NAMES[name]} no está disponible en la versión web de la app.`]);
    expect(confirmed).toEqual([]);
  });

  it.each(GATEWAY_TYPES)('%s: test or live mode follows the entry', async (name) => {
    for (const isTest of [true, false]) {
      const { ctx, payments } = setup();
      // The list has every gateway in test mode, so false can only come from this replaced map. It
      // names just the gateway under test.
      ctx.keys = { ...ctx.keys, testMode: { [name]: isTest } };
      await handOffFor(name)!(ctx);
      const call = script(payments, name).last as { isTest: boolean };
      expect(call.isTest).toBe(isTest);
    }
  });

  // 0.004 is positive but below half a cent, so toMinorUnits makes it 0; NaN and Infinity have no
  // minor units at all. Checking for a positive number alone would let 0.004 and Infinity through.
  it.each<[GatewayType, number]>([
    ['stripe', 0],
    ['razorpay', -5],
    ['paystack', Number.NaN],
    ['flutterwave', 0.004],
    ['paytabs', Number.POSITIVE_INFINITY],
    ['myfatoorah', 0],
  ])('%s: amount %s charges nothing', async (name, amount) => {
    const { ctx, payments, confirmed, requests, toasts } = setup({ amount });
    expect((await handOffFor(name)!(ctx)).status).toBe('failed');
    expect(script(payments, name).calls).toEqual([]);
    // Matters for Stripe, which asks for an intent over HTTP before its sheet opens: the amount
    // has to be refused ahead of that request.
    expect(requests).toEqual([]);
    expect(confirmed).toEqual([]);
    expect(toasts).toHaveLength(1);
  });

  // The money has already been taken when paymentConfirm runs, so its rejection must reach the
  // caller. The success text is shown before the record is attempted, and no failure text follows
  // it.
  it('a top-up record that fails after the payment is the caller’s to handle, not a gateway failure', async () => {
    const { ctx, toasts } = setup({
      paymentConfirm: () => Promise.reject(new Error('save-wallet failed')),
    });
    await expect(razorPayPayment(ctx)).rejects.toThrow('save-wallet failed');
    expect(toasts).toEqual([`#${Txt.paymentSuccess}`]);
  });
});

describe('a second success of the same payment', () => {
  it('is ignored: one record, one success text', async () => {
    const { ctx, payments, toasts, confirmed } = setup();
    // Both endings are queued on one double and both calls share ctx.guard, which is what links
    // them. A second setup() would bring a new guard and count the payment again.
    payments.flutterwave.willEnd(ok('4711'), ok('4711'));
    expect((await flutterWaveCheckout(ctx)).status).toBe('paid');
    expect((await flutterWaveCheckout(ctx)).status).toBe('duplicate');
    expect(confirmed).toHaveLength(1);
    expect(toasts).toEqual([`#${Txt.paymentSuccess}`]);
  });

  it('another payment of the same gateway is recorded again', async () => {
    const { ctx, payments, confirmed } = setup();
    payments.razorpay.willEnd(ok('pay_1'), ok('pay_2'));
    await razorPayPayment(ctx);
    await razorPayPayment(ctx);
    expect(confirmed.map((p) => p.reference)).toEqual(['pay_1', 'pay_2']);
  });

  // Two gateways may hand out the same number, here 1001, so the guard has to tell payments apart
  // by gateway as well as reference.
  it('the same reference from another gateway is another payment', async () => {
    const { ctx, payments, confirmed } = setup();
    payments.paytabs.willEnd(ok('1001'));
    payments.flutterwave.willEnd(ok('1001'));
    await payTabsPayment(ctx);
    await flutterWaveCheckout(ctx);
    expect(confirmed).toHaveLength(2);
  });
});

describe('stripePay', () => {
  it('asks the processor for an intent of 15050 MXN with the secret key alone, then opens the sheet', async () => {
    const { ctx, payments, loading, requests } = setup();
    // No ending is scripted here, and the double's default one counts as a success.
    const result = await stripePay(ctx);
    expect(result.status).toBe('paid');
    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests;
    // The configured base URL ends in a slash, and the path is joined to it without doubling that
    // slash.
    expect(url).toBe('http://double.test/stripe/v1/payment_intents');
    expect(init.method).toBe('POST');
    // An exact comparison, so an extra header would fail the test.
    expect(init.headers).toEqual({
      authorization: 'Bearer sk_test_movena',
      'content-type': 'application/x-www-form-urlencoded',
    });
    // 150.5 becomes 15050 minor units and the context's lower-case mxn is sent in capitals.
    expect(init.body).toBe('amount=15050&currency=MXN');
    expect(init.credentials).toBe('omit');
    expect(loading).toEqual([true, false]);
    const sheet = payments.stripe.last!;
    // This format comes from the routes' reply, which shows that the sheet was opened with the
    // secret of the intent just created.
    expect(sheet.clientSecret).toMatch(/^pi_standin_\d+_secret_[0-9a-f]+$/);
    expect(sheet).toMatchObject({ merchantDisplayName: 'Movena', isTest: true, amountMinor: 15050, currency: 'MXN' });
  });

  it('amount 150 in the default currency is 15000 MXN', async () => {
    const { ctx } = setup({ amount: 150 });
    await stripePay(ctx);
    // Reads back what the receiving side stored, so the form body is checked after parsing and not
    // just as sent text.
    const intents = await (await double.request('/__control/gateways/intents')).json();
    expect(intents).toEqual({ intents: [{ amount: 15000, currency: 'MXN', livemode: false }] });
  });

  it.each([402, 400])('a %s reply ends quietly, loading off, no sheet', async (status) => {
    // Sets the status of the intent reply ahead of the payment. It goes straight to the routes,
    // not through ctx.fetch, so it leaves no trace in requests.
    await double.request('/__control/gateways/intent-replies', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status }),
    });
    const { ctx, payments, loading, toasts, confirmed } = setup();
    // An answered refusal ends as none without a toast, unlike an unreadable reply or a lost
    // connection, which end as failed with a text.
    expect((await stripePay(ctx)).status).toBe('none');
    expect(loading).toEqual([true, false]);
    expect(toasts).toEqual([]);
    expect(payments.stripe.calls).toEqual([]);
    expect(confirmed).toEqual([]);
  });

  it('without a secret key the processor refuses and nothing opens', async () => {
    const { ctx, payments, toasts } = setup();
    ctx.keys = { ...ctx.keys, stripeSecretKey: undefined };
    expect((await stripePay(ctx)).status).toBe('none');
    expect(toasts).toEqual([]);
    expect(payments.stripe.calls).toEqual([]);
  });

  // Each row replaces fetch, so the routes are not reached. The last two reply with status 200,
  // which puts the fault in the body: one does not parse, the other parses but has a number where
  // client_secret should be text.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a transport failure',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Error de conexion, verifica tu internet',
    ],
    [
      'a reply that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      'La respuesta del servidor no se pudo leer.',
    ],
    [
      'a reply that is not an intent',
      async () => new Response(JSON.stringify({ client_secret: 7 }), { status: 200 }),
      'La respuesta del servidor no se pudo leer.',
    ],
  ])('%s shows a readable text, loading off', async (_name, reply, text) => {
    const { ctx, payments, loading, toasts } = setup({ fetch: reply as unknown as typeof fetch });
    expect((await stripePay(ctx)).status).toBe('failed');
    expect(loading).toEqual([true, false]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toBe(text);
    expect(payments.stripe.calls).toEqual([]);
  });

  it('without a network the reply handler’s text is shown', async () => {
    // Offline by every account the reply handler may ask.
    usePlatform({ connectivity: new MemoryConnectivity(['none']) });
    vi.stubGlobal('navigator', { onLine: false });
    try {
      // The context's fetch would still answer, so the failure comes from the connectivity state
      // and not from the request itself.
      const { ctx, payments, toasts } = setup();
      expect((await stripePay(ctx)).status).toBe('failed');
      expect(toasts).toEqual(['Sin conexión a internet']);
      expect(payments.stripe.calls).toEqual([]);
    } finally {
      // Platform and globals are shared by the whole run. Restoring them in finally keeps a failed
      // expectation from leaving later tests offline.
      usePlatform({ connectivity: new MemoryConnectivity() });
      vi.unstubAllGlobals();
    }
  });
});

describe('what each gateway is given', () => {
  it('Razorpay: the options map with minor units and the app currency', async () => {
    const { ctx, payments } = setup();
    await razorPayPayment(ctx);
    expect(payments.razorpay.last).toEqual({
      key: 'rzp_test_movena',
      amount: 15050,
      currency: 'MXN',
      name: 'Movena',
      description: 'Movena',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: '+525512345678', email: 'demo@movena.mx' },
      external: { wallets: ['paytm'] },
      isTest: true,
    });
  });

  // toEqual tells null from undefined, so the prefill fields must be real nulls and not merely
  // absent.
  it('Razorpay: absent rider data is prefilled as null', async () => {
    const { ctx, payments } = setup({ rider: {} });
    await razorPayPayment(ctx);
    expect(payments.razorpay.last?.prefill).toEqual({ contact: null, email: null });
  });

  it('Paystack: a card charge in minor units with a time reference', async () => {
    const { ctx, payments } = setup();
    await payStackPayment(ctx);
    // The 13 digits in the reference fit the fixed clock, 1700000000000.
    expect(payments.paystack.last).toEqual({
      publicKey: 'pk_test_paystack',
      amount: 15050,
      email: 'demo@movena.mx',
      currency: 'MXN',
      reference: expect.stringMatching(/^ChargedFromAndroid_\d{13}$/),
      isTest: true,
    });
  });

  it('Flutterwave: the amount as text, lower-case currency, and a new reference each time', async () => {
    const { ctx, payments } = setup();
    await flutterWaveCheckout(ctx);
    await flutterWaveCheckout(ctx);
    const [first, second] = payments.flutterwave.calls;
    // A partial match, because txRef changes with each call. The amount is text without a trailing
    // zero, 150.5 and not 150.50.
    expect(first).toMatchObject({
      publicKey: 'FLWPUBK_TEST-movena',
      amount: '150.5',
      currency: 'mxn',
      customer: { email: 'demo@movena.mx', phoneNumber: '+525512345678', name: 'Dana Ruiz' },
      paymentOptions: 'card, payattitude',
      title: 'Test Payment',
    });
    // ctx.now returns the same instant for both calls, so the difference cannot come from that
    // clock.
    expect(first.txRef).not.toBe(second.txRef);
  });

  it('PayTabs: the configuration in major units with the billing details', async () => {
    const { ctx, payments } = setup();
    await payTabsPayment(ctx);
    expect(payments.paytabs.last).toMatchObject({
      profileId: '101',
      serverKey: 'srv',
      clientKey: 'cli',
      amount: 150.5,
      currencyCode: 'MXN',
      merchantCountryCode: 'IN',
      cartDescription: `#${Txt.walletTopUp}`,
      screenTitle: `#${Txt.cardPayment}`,
      billingDetails: {
        name: 'Dana Ruiz',
        email: 'demo@movena.mx',
        phone: '+525512345678',
        addressLine: 'Av. Reforma 222',
        country: '',
        city: '',
        state: '',
        zipCode: '',
      },
      alternativePaymentMethods: ['stcpay'],
    });
  });

  it('MyFatoorah: the request in major units; without a token nothing opens', async () => {
    const { ctx, payments, toasts } = setup();
    await myFatoorahPayment(ctx);
    expect(payments.myfatoorah.last).toEqual({
      token: 'mf-token',
      language: 'en',
      invoiceAmount: 150.5,
      country: 'SA',
      isTest: true,
    });
    // Empties the array in place, since the toast callback holds on to this very array and a new
    // one would not receive its texts.
    toasts.length = 0;
    ctx.keys = { ...ctx.keys, myFatoorahToken: undefined };
    expect((await myFatoorahPayment(ctx)).status).toBe('none');
    // The single call is the one made with a token above; the second attempt added none.
    expect(payments.myfatoorah.calls).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});

describe('handOffFor', () => {
  // The constructor row guards the lookup: indexing a plain object by that name would find the
  // function inherited from Object.prototype and treat it as a pay action.
  it.each([
    ['stripe', stripePay],
    ['razorpay', razorPayPayment],
    ['paystack', payStackPayment],
    ['flutterwave', flutterWaveCheckout],
    ['paytabs', payTabsPayment],
    ['myfatoorah', myFatoorahPayment],
    ['paypal', undefined],
    ['mercadopago', undefined],
    ['paytm', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%s → its pay action', (type, handOff) => {
    expect(handOffFor(type)).toBe(handOff);
  });
});
