/*
 * Checks the vendor script loader, the gateways of createRealPayments and the lazyPayments wrapper
 * without any network. In the gateway tests a fake takes the place of the vendor's global and
 * keeps the options and callbacks it is handed. Such a test starts a checkout without awaiting it,
 * waits until the fake has been reached, fires the vendor's callbacks by hand and only then awaits
 * the outcome. The loader tests instead capture script elements and dispatch their load or error
 * events themselves. Markup and vendor globals live on the shared page, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loaderFailingOnce } from '../loadOnce.testkit';
import type { Payments } from './index';
import { lazyPayments } from './lazy';
import { loadVendorScript, type ScriptLoader, VENDOR_SCRIPTS } from './loadScript';
import { createMemoryPayments } from './memory';
import { createRealPayments } from './real/index';

afterEach(() => {
  document.body.innerHTML = '';
  // The loader test puts a Razorpay global on window; left there, it would carry over into the
  // tests that follow. The cast is needed because Window has no index by arbitrary name.
  for (const v of Object.values(VENDOR_SCRIPTS)) delete (window as unknown as Record<string, unknown>)[v.global];
});

/** Captures script elements instead of letting the test DOM fetch them. */
function captureScripts() {
  const added: HTMLScriptElement[] = [];
  // The node is recorded and returned but never attached, so nothing is fetched and no load or
  // error event comes by itself. A test has to dispatch those on the captured element.
  vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    added.push(node as HTMLScriptElement);
    return node;
  });
  return added;
}

// biome-ignore lint/suspicious/noExplicitAny: the fakes call back as the vendors' scripts would
type VendorOptions = Record<string, any>;

/**
 * Builds a loader that answers at once from a plain object. The object's keys must match the
 * global names in VENDOR_SCRIPTS, since a name that is absent resolves to undefined.
 */
const loaderOf =
  (globals: Record<string, unknown>): ScriptLoader =>
  async <T>(script: { global: string }) =>
    globals[script.global] as T;

describe('vendor scripts', () => {
  // Makes one case per entry, named by its key, so a vendor added to VENDOR_SCRIPTS is covered as
  // well.
  it.each(Object.entries(VENDOR_SCRIPTS))('%s comes from its vendor over HTTPS', (name, script) => {
    const url = new URL(script.src);
    expect(url.protocol).toBe('https:');
    // The key doubles as the vendor's domain name, with Paystack as the exception on .co. Matching
    // the end of the host allows subdomains: checkout.razorpay.com ends with razorpay.com.
    expect(url.hostname.endsWith(`${name === 'paystack' ? 'paystack.co' : `${name}.com`}`)).toBe(true);
  });

  it('nothing is loaded when the gateways are made or the card key is set', async () => {
    const added = captureScripts();
    const payments = createRealPayments();
    await payments.stripe.setPublishableKey('pk_test_x');
    await payments.stripe.applySettings();
    // Setting the key and applying settings only prepare the card gateway; its script must wait
    // until a checkout needs it.
    expect(added).toEqual([]);
  });

  it('a checkout adds its vendor’s script once, at that moment', async () => {
    const added = captureScripts();
    const first = loadVendorScript<unknown>(VENDOR_SCRIPTS.razorpay);
    // Asked for while the first load is still under way, so it has to share that script element:
    // one added element settles both promises.
    const second = loadVendorScript<unknown>(VENDOR_SCRIPTS.razorpay);
    expect(added).toHaveLength(1);
    expect(added[0].src).toBe('https://checkout.razorpay.com/v1/checkout.js');
    const razorpay = function razorpay() {};
    // The global must be in place before the load event is dispatched. A load event without it
    // counts as a failed start, as the next test shows.
    (window as unknown as Record<string, unknown>).Razorpay = razorpay;
    added[0].dispatchEvent(new Event('load'));
    expect(await first).toBe(razorpay);
    expect(await second).toBe(razorpay);
    // A call after a finished load gets the same global and adds no further script.
    expect(await loadVendorScript(VENDOR_SCRIPTS.razorpay)).toBe(razorpay);
    expect(added).toHaveLength(1);
  });

  it('a failed load is tried again by the next checkout', async () => {
    const added = captureScripts();
    const first = loadVendorScript(VENDOR_SCRIPTS.paystack);
    added[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('PaystackPop could not be loaded');
    // The failure must not be remembered: this call adds a second element and does not return the
    // first rejection again.
    const again = loadVendorScript(VENDOR_SCRIPTS.paystack);
    expect(added).toHaveLength(2);
    added[1].dispatchEvent(new Event('load'));
    // Loaded, yet the vendor's global never appeared.
    await expect(again).rejects.toThrow('PaystackPop did not start');
  });
});

describe('Razorpay checkout', () => {
  // Each Razorpay instance adds itself to made, so the test sees the live object, including
  // handlers and the opened flag set after construction.
  function fake() {
    const made: { options: VendorOptions; handlers: Record<string, (r: unknown) => void>; opened: boolean }[] = [];
    class Razorpay {
      handlers: Record<string, (r: unknown) => void> = {};
      opened = false;
      constructor(public options: VendorOptions) {
        made.push(this);
      }
      on(event: string, h: (r: unknown) => void) {
        // Keeps one handler per event name; a later registration for the same event replaces the
        // earlier one.
        this.handlers[event] = h;
      }
      open() {
        this.opened = true;
      }
    }
    return { made, payments: createRealPayments({ load: loaderOf({ Razorpay }) }) };
  }
  const options = {
    key: 'rzp_test_1',
    amount: 15050,
    currency: 'MXN',
    name: 'Movena',
    description: 'Movena',
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: null, email: 'demo@movena.mx' },
    external: { wallets: ['paytm'] },
  };

  // Each row names a course of events, plays it on the fake instance and gives the outcome
  // expected. Success arrives through options.handler, closing through modal.ondismiss, and a
  // declined payment through the 'payment.failed' event.
  it.each<[string, (rz: { options: VendorOptions; handlers: Record<string, (r: unknown) => void> }) => void, unknown]>([
    ['paid', (rz) => rz.options.handler({ razorpay_payment_id: 'pay_1' }), { status: 'success', reference: 'pay_1' }],
    ['closed', (rz) => rz.options.modal.ondismiss(), { status: 'cancel' }],
    [
      'failed, then closed',
      (rz) => {
        // A declined payment does not end the checkout yet, since the rider may retry in the same
        // window. The reason is held until the window closes, and then the outcome is a failure
        // with that message instead of a cancel.
        rz.handlers['payment.failed']({ error: { description: 'Card declined' } });
        rz.options.modal.ondismiss();
      },
      { status: 'failure', message: 'Card declined' },
    ],
    [
      'failed, then paid on the retry',
      (rz) => {
        // The payment on the retry overrides the earlier decline, and the dismissal that follows
        // must not turn the success into a failure or a cancel.
        rz.handlers['payment.failed']({ error: { description: 'Card declined' } });
        rz.options.handler({ razorpay_payment_id: 'pay_2' });
        rz.options.modal.ondismiss();
      },
      { status: 'success', reference: 'pay_2' },
    ],
    [
      'an outside wallet',
      (rz) => rz.options.external.handler({ wallet: 'paytm' }),
      { status: 'external_wallet', wallet: 'paytm' },
    ],
    [
      'paid twice',
      (rz) => {
        // The first settled outcome stands: pay_3 is reported and pay_4 is ignored.
        rz.options.handler({ razorpay_payment_id: 'pay_3' });
        rz.options.handler({ razorpay_payment_id: 'pay_4' });
      },
      { status: 'success', reference: 'pay_3' },
    ],
  ])('%s', async (_name, act, outcome) => {
    const { made, payments } = fake();
    const result = payments.razorpay.open(options, { isTest: true });
    // The script loads asynchronously, so the instance does not exist right after open(). Waiting
    // for opened, and not merely for the instance, makes sure the handlers are registered before
    // act() calls them.
    await vi.waitFor(() => expect(made[0]?.opened).toBe(true));
    act(made[0]);
    expect(await result).toEqual(outcome);
  });

  it('is given the options with absent prefill left out', async () => {
    const { made, payments } = fake();
    // No callback is fired here, so this checkout stays unsettled; void marks that the promise is
    // left alone on purpose.
    void payments.razorpay.open(options, { isTest: true });
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].options).toMatchObject({ key: 'rzp_test_1', amount: 15050, currency: 'MXN', retry: options.retry });
    // toEqual treats an undefined property like an absent one, so either form passes, while the
    // null given in options would fail.
    expect(made[0].options.prefill).toEqual({ contact: undefined, email: 'demo@movena.mx' });
  });
});

describe('Paystack checkout', () => {
  function fake() {
    const transactions: VendorOptions[] = [];
    class PaystackPop {
      /**
       * Paystack takes its callbacks within the transaction options, so keeping the options is
       * enough to play success, cancel and error.
       */
      newTransaction(o: VendorOptions) {
        transactions.push(o);
      }
    }
    return { transactions, payments: createRealPayments({ load: loaderOf({ PaystackPop }) }) };
  }
  const charge = {
    publicKey: 'pk_test',
    amount: 15050,
    email: 'a@b.c',
    currency: 'MXN',
    reference: 'ref_1',
    isTest: true,
  };

  // The vendor's message is passed on with a success as well as with a failure.
  it.each<[string, (t: VendorOptions) => void, unknown]>([
    [
      'paid',
      (t) => t.onSuccess({ reference: 'ref_1', message: 'Approved' }),
      { status: 'success', reference: 'ref_1', message: 'Approved' },
    ],
    ['cancelled', (t) => t.onCancel(), { status: 'cancel' }],
    ['failed', (t) => t.onError({ message: 'Invalid key' }), { status: 'failure', message: 'Invalid key' }],
  ])('%s', async (_name, act, outcome) => {
    const { transactions, payments } = fake();
    const result = payments.paystack.checkout(charge);
    await vi.waitFor(() => expect(transactions).toHaveLength(1));
    // Checks a subset, as the options also carry the callbacks. The charge's publicKey must arrive
    // under the name key, and the amount stays 15050 without conversion.
    expect(transactions[0]).toMatchObject({
      key: 'pk_test',
      amount: 15050,
      email: 'a@b.c',
      currency: 'MXN',
      reference: 'ref_1',
    });
    act(transactions[0]);
    expect(await result).toEqual(outcome);
  });
});

describe('Flutterwave checkout', () => {
  function fake() {
    const calls: { options: VendorOptions; closed: number }[] = [];
    // Returns a handle like the vendor's and counts how often close() is called on it, so a test
    // can tell whether the app shut the vendor's window itself.
    const checkout = (options: VendorOptions) => {
      const call = { options, closed: 0 };
      calls.push(call);
      return { close: () => (call.closed += 1) };
    };
    return { calls, payments: createRealPayments({ load: loaderOf({ FlutterwaveCheckout: checkout }) }) };
  }
  // The amount is a decimal string here, '150.5', where the Razorpay and Paystack cases give the
  // same sum as 15050. It has to reach the vendor unchanged, as does the lower-case currency.
  const payment = {
    publicKey: 'FLWPUBK_TEST-1',
    txRef: '1700000000000',
    amount: '150.5',
    currency: 'mxn',
    customer: { email: 'a@b.c', phoneNumber: '+52', name: 'Dana' },
    paymentOptions: 'card, payattitude',
    title: 'Test Payment',
    isTest: true,
  };

  it('a successful callback pays under the transaction id; the close that follows changes nothing', async () => {
    const { calls, payments } = fake();
    const result = payments.flutterwave.checkout(payment);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const { options } = calls[0];
    expect(options).toMatchObject({
      public_key: 'FLWPUBK_TEST-1',
      tx_ref: '1700000000000',
      amount: '150.5',
      currency: 'mxn',
    });
    // The outcome is taken from the callback in this page, so no redirect address may be handed
    // over.
    expect(options).not.toHaveProperty('redirect_url');
    // The numeric transaction id becomes the string '4711' in the outcome; the reference is that
    // id and not the tx_ref the app sent.
    options.callback({ status: 'successful', transaction_id: 4711 });
    options.onclose(false);
    expect(await result).toEqual({ status: 'success', reference: '4711' });
    // After a callback the app closes the vendor's window itself, exactly once even though onclose
    // was reported too.
    expect(calls[0].closed).toBe(1);
  });

  // A callback does not mean payment: a status such as 'failed' gives a failure with the status as
  // its message. Closing without a callback is a cancel.
  it.each<[string, (o: VendorOptions) => void, unknown]>([
    ['another status', (o) => o.callback({ status: 'failed' }), { status: 'failure', message: 'failed' }],
    ['closed', (o) => o.onclose(true), { status: 'cancel' }],
  ])('%s', async (_name, act, outcome) => {
    const { calls, payments } = fake();
    const result = payments.flutterwave.checkout(payment);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    act(calls[0].options);
    expect(await result).toEqual(outcome);
  });
});

describe('card processor sheet', () => {
  function fake() {
    // Holds the resolver of each confirmPayment call. Its length tells how many times payment was
    // tried, and calling an entry decides when and how the processor answers.
    const confirmations: ((r: unknown) => void)[] = [];
    const element = { mount: vi.fn(), on: vi.fn(), destroy: vi.fn() };
    const elements = { create: vi.fn(() => element) };
    const stripe = {
      elements: vi.fn(() => elements),
      confirmPayment: vi.fn(() => new Promise((resolve) => confirmations.push(resolve))),
    };
    const Stripe = vi.fn(() => stripe);
    // The loader is wrapped in a spy so that the test without a key can prove it was not called.
    const load = vi.fn(loaderOf({ Stripe }));
    return {
      Stripe,
      stripe,
      element,
      confirmations,
      load,
      payments: createRealPayments({ load: load as unknown as ScriptLoader }),
    };
  }
  const sheet = {
    clientSecret: 'pi_1_secret_x',
    merchantDisplayName: 'Movena',
    isTest: true,
    primaryColor: '#6E4D9F',
    amountMinor: 15050,
    currency: 'MXN',
    payLabel: 'Pagar',
  };
  // Searches by exact label on every call, because the dialog is built only after the script has
  // loaded. The cast hides a possible undefined, so tests wait for the button to be truthy before
  // clicking it.
  const button = (label: string) =>
    [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === label) as HTMLButtonElement;

  it('without a key the sheet fails before anything loads', async () => {
    const { payments, load } = fake();
    expect(await payments.stripe.presentPaymentSheet(sheet)).toEqual({ status: 'failure' });
    expect(load).not.toHaveBeenCalled();
  });

  it('a card the rider can mend keeps the sheet open; the next try pays', async () => {
    const { payments, Stripe, stripe, element, confirmations } = fake();
    await payments.stripe.setPublishableKey('pk_test_1');
    const result = payments.stripe.presentPaymentSheet(sheet);
    await vi.waitFor(() => expect(button('Pagar')).toBeTruthy());
    expect(Stripe).toHaveBeenCalledWith('pk_test_1');
    // The sheet's primaryColor has to arrive as the colorPrimary variable of the vendor's
    // appearance settings.
    expect(stripe.elements).toHaveBeenCalledWith({
      clientSecret: 'pi_1_secret_x',
      appearance: { theme: 'stripe', variables: { colorPrimary: '#6E4D9F' } },
    });
    expect(element.mount).toHaveBeenCalled();

    button('Pagar').click();
    await vi.waitFor(() => expect(confirmations).toHaveLength(1));
    // A card_error is something the rider can correct, so the message goes into the open dialog
    // and the result promise stays unsettled.
    confirmations[0]({ error: { type: 'card_error', message: 'La tarjeta fue rechazada.' } });
    await vi.waitFor(() =>
      expect(document.querySelector('[role="alert"]')?.textContent).toBe('La tarjeta fue rechazada.'),
    );

    button('Pagar').click();
    // The pay button must work again after the refusal; a second confirmation shows that the click
    // was taken.
    await vi.waitFor(() => expect(confirmations).toHaveLength(2));
    // Closing while the processor is answering does not drop the payment.
    button('Cerrar').click();
    // The close request came first, yet the processor's answer decides: the result is a success
    // for pi_1 and not a cancel.
    confirmations[1]({ paymentIntent: { id: 'pi_1', status: 'succeeded' } });
    expect(await result).toEqual({ status: 'success', reference: 'pi_1' });
    // Settling has to clean up both sides, removing the dialog from the page and destroying the
    // vendor's element.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(element.destroy).toHaveBeenCalled();
  });

  // Unlike a card_error, an api_error ends the sheet at once with its message. An intent that
  // comes back without an error but still needs action is a failure as well, with no message to
  // pass on.
  it.each<[string, unknown, unknown]>([
    [
      'a processor error',
      { error: { type: 'api_error', message: 'Try later' } },
      { status: 'failure', message: 'Try later' },
    ],
    ['an intent still unpaid', { paymentIntent: { id: 'pi_1', status: 'requires_action' } }, { status: 'failure' }],
  ])('%s fails the sheet', async (_name, reply, outcome) => {
    const { payments, confirmations } = fake();
    await payments.stripe.setPublishableKey('pk_test_1');
    const result = payments.stripe.presentPaymentSheet(sheet);
    await vi.waitFor(() => expect(button('Pagar')).toBeTruthy());
    button('Pagar').click();
    await vi.waitFor(() => expect(confirmations).toHaveLength(1));
    confirmations[0](reply);
    expect(await result).toEqual(outcome);
  });

  // With no confirmation under way, the close button ends the sheet as a cancel straight away.
  it('closing the sheet cancels', async () => {
    const { payments } = fake();
    await payments.stripe.setPublishableKey('pk_test_1');
    const result = payments.stripe.presentPaymentSheet(sheet);
    await vi.waitFor(() => expect(button('Cerrar')).toBeTruthy());
    button('Cerrar').click();
    expect(await result).toEqual({ status: 'cancel' });
  });
});

describe('gateways without a web checkout', () => {
  // An empty request will do, because the answer is the same whatever is asked. The row's name is
  // also the gateway name expected in the message.
  it.each<[string, (p: Payments) => Promise<unknown>]>([
    ['PayTabs', (p) => p.paytabs.startCardPayment({} as never)],
    ['MyFatoorah', (p) => p.myfatoorah.pay({} as never)],
  ])('%s says it is not available and loads nothing', async (name, pay) => {
    const load = vi.fn();
    expect(await pay(createRealPayments({ load }))).toEqual({
      status: 'unavailable',
      message: `${name} no está disponible en la versión web de la app.`,
    });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('lazyPayments', () => {
  it('fetches the implementation on the first call only, and again after a failed fetch', async () => {
    const memory = createMemoryPayments();
    const load = loaderFailingOnce<Payments>(memory);
    const payments = lazyPayments(load);
    // Wrapping alone fetches nothing; the first call on any gateway does.
    expect(load).not.toHaveBeenCalled();
    // The call that met the failed fetch rejects and is not replayed later, which is why 'pk' is
    // missing from the recorded keys below.
    await expect(payments.stripe.setPublishableKey('pk')).rejects.toThrow('offline');
    await payments.stripe.setPublishableKey('pk_test_1');
    await payments.razorpay.open({} as never, { isTest: false });
    // Three calls, two fetches: the first failed, the second succeeded for the card key, and the
    // Razorpay call reused its result. The implementation is thus shared across gateways.
    expect(load).toHaveBeenCalledTimes(2);
    expect(memory.stripe.keys).toEqual(['pk_test_1']);
    expect(memory.razorpay.calls).toHaveLength(1);
  });
});
