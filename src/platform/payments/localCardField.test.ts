/*
 * Exercises the card field that createLocalPayments mounts, from the address its frame is given to
 * the messages the two sides exchange. mounted() builds a field with a key set and swaps the
 * frame's window for a recorder, while post() plays the card page by dispatching message events
 * with a chosen origin and source. The session is read back from the frame's address, because the
 * field ignores messages that carry another one. Page markup and language are shared by the tests,
 * so both are reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardSdkError } from './index';
import { createLocalPayments } from './local';
import { CARD_FIELD_MESSAGE } from './localCardField';

const BASE = 'http://127.0.0.1:8809/gateways';
const DOUBLE_ORIGIN = 'http://127.0.0.1:8809';

// The test DOM loads no frame pages; the frame gets a stand-in window that records what the app asks of it.
async function mounted() {
  const sdk = createLocalPayments({ baseUrl: BASE }).stripe;
  await sdk.setPublishableKey('pk_test_movena_demo');
  const container = document.createElement('div');
  document.body.appendChild(container);
  const field = await sdk.mountCardField(container);
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  const source = { postMessage: vi.fn() };
  // An own property on the element shadows the built-in contentWindow getter. Swapping it after
  // mounting works because the field reads frame.contentWindow afresh for each message and each
  // creation.
  Object.defineProperty(frame, 'contentWindow', { value: source, configurable: true });
  const url = new URL(frame.src);
  return { field, frame, source, url, session: url.searchParams.get('session') ?? '' };
}

function post(data: unknown, source: unknown, origin = DOUBLE_ORIGIN) {
  // dispatchEvent runs the listeners before it returns, so a test can check the effect of a post
  // on the next line without waiting.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.lang = '';
});

describe('the stand-in card field', () => {
  it('frames the double’s card page in a sandbox, for this app and key, and needs the key', async () => {
    document.documentElement.lang = 'en';
    const { frame, url, session } = await mounted();
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/stripe/card-field`);
    expect(url.searchParams.get('origin')).toBe(window.location.origin);
    expect(url.searchParams.get('key')).toBe('pk_test_movena_demo');
    expect(url.searchParams.get('lang')).toBe('en');
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    const keyless = createLocalPayments({ baseUrl: BASE }).stripe;
    // mountCardField is async, so the missing key shows up as a rejected promise and not as a
    // synchronous throw.
    await expect(keyless.mountCardField(document.createElement('div'))).rejects.toThrow();
  });

  it('takes completeness only from its own frame, origin and session', async () => {
    const { field, source, session } = await mounted();
    const seen: boolean[] = [];
    field.onChange((c) => seen.push(c));
    const change = { type: CARD_FIELD_MESSAGE, session, event: 'change', complete: true };
    // The four posts are each wrong in a single respect (origin, source window, session, type), so
    // dropping any one of the field's checks makes this test fail.
    post(change, source, 'http://127.0.0.1:4309');
    post(change, { postMessage: vi.fn() });
    post({ ...change, session: 'other' }, source);
    post({ ...change, type: 'other' }, source);
    expect(field.complete).toBe(false);
    post(change, source);
    post({ ...change, complete: false }, source);
    // Exactly two entries also proves that the four rejected posts never reached the listener.
    expect(seen).toEqual([true, false]);
  });

  it('asks its frame for the payment method and gives only its id and card summary back', async () => {
    const { field, source, session } = await mounted();
    const created = field.createPaymentMethod();
    // The request goes out while createPaymentMethod is still running, so it is already recorded
    // here. Numbering starts at 1 for each field, and the second argument limits delivery to the
    // double's origin.
    expect(source.postMessage).toHaveBeenCalledWith(
      { type: CARD_FIELD_MESSAGE, session, action: 'create', request: 1 },
      DOUBLE_ORIGIN,
    );
    // The reply repeats request 1 to find its pending promise. It carries a full card number on
    // purpose: toEqual below fails if that extra property gets through.
    post(
      {
        type: CARD_FIELD_MESSAGE,
        session,
        event: 'created',
        request: 1,
        id: 'pm_standin_1',
        card: { brand: 'amex', last4: '0005', exp_month: 11, exp_year: 2034, number: '378282246310005' },
      },
      source,
    );
    await expect(created).resolves.toEqual({
      id: 'pm_standin_1',
      card: { brand: 'amex', last4: '0005', expMonth: 11, expYear: 2034 },
    });
  });

  it('a refusal carries the processor’s message; closing the field cancels what is pending', async () => {
    const { field, frame, source, session } = await mounted();
    const refused = field.createPaymentMethod();
    // An event other than 'created' rejects the matching request, and without a 'Canceled' code
    // the error is 'Failed'.
    post(
      { type: CARD_FIELD_MESSAGE, session, event: 'error', request: 1, message: 'Tu tarjeta fue rechazada.' },
      source,
    );
    await expect(refused).rejects.toEqual(new CardSdkError('Failed', 'Tu tarjeta fue rechazada.'));
    // This creation is request 2 and gets no reply, so only destroy() can settle it.
    const pending = field.createPaymentMethod();
    field.destroy();
    await expect(pending).rejects.toMatchObject({ code: 'Canceled' });
    expect(frame.isConnected).toBe(false);
  });
});
