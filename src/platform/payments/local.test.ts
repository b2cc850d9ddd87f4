import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalPayments, openStandInCheckout, STANDIN_MESSAGE, type StandInResult } from './local';

const BASE = 'http://127.0.0.1:8809/gateways';
/**
 * A message event's origin is scheme, host and port without a path, so `BASE` itself could not be
 * used for it.
 */
const DOUBLE_ORIGIN = 'http://127.0.0.1:8809';

// The test DOM loads no frame pages (it says so on the console); the frame gets a stand-in window to post from.
function openedFrame() {
  // Takes the first frame in the document, so it suits tests with a single checkout open.
  const frame = document.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  const source = { name: 'stand-in page' };
  // An own property hides the inherited `contentWindow` getter. The same object must later be
  // passed to `post`, since the sender is matched by identity.
  Object.defineProperty(frame, 'contentWindow', { value: source, configurable: true });
  const url = new URL(frame.src);
  return { frame, source, url, session: url.searchParams.get('session') ?? '' };
}

/**
 * Dispatch is synchronous: the message listeners have run by the time this returns.
 */
function post(data: unknown, source: unknown, origin = DOUBLE_ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * Gives 'pending' when `p` has not settled within 20 ms; a rejection of `p` passes through.
 */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);
}

// Clears dialogs that tests leave open, so the next `openedFrame` cannot pick up an old frame.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the stand-in checkout', () => {
  it('frames the double’s page for this gateway, amount and app origin, in a labelled dialog', () => {
    void openStandInCheckout('razorpay', { amount: '150.50', currency: 'MXN' }, { baseUrl: BASE });
    const { frame, url, session } = openedFrame();
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/razorpay/checkout`);
    // Scripts of its own, nothing else: no forms, pop-ups or navigating the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // 32 hex digits, which is 16 bytes.
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    expect(url.searchParams.get('amount')).toBe('150.50');
    expect(url.searchParams.get('currency')).toBe('MXN');
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Razorpay: pago de prueba');
    expect(document.activeElement?.textContent).toBe('Cerrar');
  });

  it('each checkout has its own session', () => {
    void openStandInCheckout('paystack', { amount: '1.00', currency: 'MXN' }, { baseUrl: BASE });
    void openStandInCheckout('paystack', { amount: '1.00', currency: 'MXN' }, { baseUrl: BASE });
    const [a, b] = [...document.querySelectorAll('iframe')].map((f) => new URL(f.src).searchParams.get('session'));
    expect(a).not.toBe(b);
  });

  it('counts only the double’s own frame, for this session, with a known outcome', async () => {
    const result = openStandInCheckout('flutterwave', { amount: '10', currency: 'mxn' }, { baseUrl: BASE });
    const { source, session } = openedFrame();
    // The valid reply. Each post before the `settled` check spoils one thing about it, apart from
    // the last, which sends bare text instead of an object.
    const good = { type: STANDIN_MESSAGE, session, outcome: 'success', reference: 'flw_standin_1' };
    post(good, source, 'http://127.0.0.1:4309');
    post(good, { name: 'another window' });
    post({ ...good, session: 'another-session' }, source);
    post({ ...good, type: 'something-else' }, source);
    post({ ...good, outcome: 'paid' }, source);
    // A success must carry a reference, while the failure and cancel replies in the tests below
    // carry none.
    post({ ...good, reference: undefined }, source);
    post({ ...good, reference: '<img src=x>' }, source);
    post('success', source);
    expect(await settled(result)).toBe('pending');
    // The unaltered message is accepted after all the refused ones, so refusals neither close the
    // checkout nor use up its session.
    post(good, source);
    expect(await result).toEqual({ outcome: 'success', reference: 'flw_standin_1' });
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('settles once: a second pick after the first is not heard', async () => {
    const seen: StandInResult[] = [];
    const result = openStandInCheckout('paytabs', { amount: '10', currency: 'MXN' }, { baseUrl: BASE }).then((r) => {
      seen.push(r);
      return r;
    });
    const { source, session } = openedFrame();
    // Set before the first post, because the listener is removed on settling. A promise keeps its
    // first value anyway, so this spy is what shows that the checkout stopped listening.
    const remove = vi.spyOn(window, 'removeEventListener');
    post({ type: STANDIN_MESSAGE, session, outcome: 'failure' }, source);
    post({ type: STANDIN_MESSAGE, session, outcome: 'success', reference: 'TST_1' }, source);
    await result;
    expect(seen).toEqual([{ outcome: 'failure' }]);
    expect(remove).toHaveBeenCalledWith('message', expect.any(Function));
  });

  // Three ways out with one result; the close button and Escape rows ignore the arguments passed
  // to `act`.
  it.each([
    [
      'the stand-in’s cancel',
      (source: unknown, session: string) => post({ type: STANDIN_MESSAGE, session, outcome: 'cancel' }, source),
    ],
    ['the close button', () => (document.querySelector('[role="dialog"] button') as HTMLButtonElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels', async (_how, act) => {
    const result = openStandInCheckout('myfatoorah', { amount: '10', currency: '' }, { baseUrl: BASE });
    const { source, session } = openedFrame();
    act(source, session);
    expect(await result).toEqual({ outcome: 'cancel' });
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('createLocalPayments', () => {
  it('maps the stand-in’s picks to checkout outcomes', async () => {
    const payments = createLocalPayments({ baseUrl: BASE });
    const paid = payments.paystack.checkout({
      publicKey: 'pk_test',
      amount: 15050,
      email: 'a@b.c',
      currency: 'MXN',
      reference: 'r',
      isTest: true,
    });
    // Nothing is awaited after `checkout`, so the frame must already be in the page when the call
    // returns.
    const { url, source, session } = openedFrame();
    expect(url.pathname).toBe('/gateways/paystack/checkout');
    // 15050 minor units become 150.50, with the trailing zero kept.
    expect(url.searchParams.get('amount')).toBe('150.50');
    post({ type: STANDIN_MESSAGE, session, outcome: 'success', reference: 'T_standin_1' }, source);
    expect(await paid).toEqual({ status: 'success', reference: 'T_standin_1' });
  });

  it('the card sheet needs a key and an intent, and pays under the intent’s id', async () => {
    const { stripe } = createLocalPayments({ baseUrl: BASE });
    const sheet = {
      clientSecret: 'pi_standin_3_secret_abc',
      merchantDisplayName: 'Movena',
      isTest: true,
      amountMinor: 15050,
      currency: 'MXN',
    };
    await expect(stripe.applySettings()).rejects.toThrow();
    // Without a key the sheet resolves to a failure, whereas `applySettings` rejects; neither
    // opens a frame.
    expect(await stripe.presentPaymentSheet(sheet)).toEqual({ status: 'failure' });
    expect(document.querySelector('iframe')).toBeNull();

    await stripe.setPublishableKey('pk_test_movena');
    await stripe.applySettings();
    // The key is set by now, so the empty client secret alone causes this failure.
    expect(await stripe.presentPaymentSheet({ ...sheet, clientSecret: '' })).toEqual({ status: 'failure' });
    const paid = stripe.presentPaymentSheet(sheet);
    const { url, source, session } = openedFrame();
    expect(url.pathname).toBe('/gateways/stripe/checkout');
    // The intent's id is the part of the client secret before `_secret`: `pi_standin_3_secret_abc`
    // gives `pi_standin_3`.
    expect(url.searchParams.get('reference')).toBe('pi_standin_3');
    post({ type: STANDIN_MESSAGE, session, outcome: 'success', reference: 'pi_standin_3' }, source);
    expect(await paid).toEqual({ status: 'success', reference: 'pi_standin_3' });
  });
});
