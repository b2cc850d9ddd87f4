/*
 * Exercises the Stripe card field through `createRealPayments`, with a fake loader in place of the
 * real script. Each test builds its own fake, sets a publishable key where one is needed, mounts
 * the field and then checks the calls that reached the fake or the value that came back. The
 * fake's answer to the payment-method request is fixed when it is built, so a test chooses its
 * scenario through that argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardSdkError } from '../index';
import type { ScriptLoader } from '../loadScript';
import { createRealPayments } from './index';

// Stripe.js as far as the card field uses it: a card element reporting its entry and a payment-method request.
function fake(result: unknown) {
  // Keeps the latest handler for each event name, so a test can fire `ready` or `change` itself,
  // as Stripe's element would.
  const handlers: Record<string, (e?: unknown) => void> = {};
  const element = {
    mount: vi.fn(),
    on: vi.fn((event: string, handler: (e?: unknown) => void) => {
      handlers[event] = handler;
    }),
    focus: vi.fn(),
    destroy: vi.fn(),
  };
  const elements = { create: vi.fn(() => element) };
  const stripe = { elements: vi.fn(() => elements), createPaymentMethod: vi.fn(async () => result) };
  const Stripe = vi.fn(() => stripe);
  // The cast is needed because the mock lacks the loader's generic signature. It resolves to the
  // factory whatever script is asked for.
  const load = vi.fn(async () => Stripe) as unknown as ScriptLoader;
  return { payments: createRealPayments({ load }), load, Stripe, stripe, elements, element, handlers };
}

describe('the card processor’s card field', () => {
  it('loads Stripe.js only when the field is mounted, with the key, on one line without postal code', async () => {
    const { payments, load, Stripe, elements, element, handlers } = fake({});
    await payments.stripe.setPublishableKey('pk_test_1');
    // Setting the key must not trigger the download; mounting the field does.
    expect(load).not.toHaveBeenCalled();
    const container = document.createElement('div');
    const field = await payments.stripe.mountCardField(container);
    expect(Stripe).toHaveBeenCalledWith('pk_test_1');
    expect(elements.create).toHaveBeenCalledWith('card', { hidePostalCode: true });
    expect(element.mount).toHaveBeenCalledWith(container);
    handlers.ready();
    expect(element.focus).toHaveBeenCalled();
    handlers.change({ complete: true });
    expect(field.complete).toBe(true);
    field.destroy();
    expect(element.destroy).toHaveBeenCalled();
  });

  it('without a key nothing loads', async () => {
    const { payments, load } = fake({});
    await expect(payments.stripe.mountCardField(document.createElement('div'))).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  // Details of an unexpected type are dropped, not converted: in the last row the number 4242 and
  // the string '12' both become undefined, as do the empty brand and the absent year, while the id
  // is kept.
  it.each([
    [
      'a card payment method',
      { paymentMethod: { id: 'pm_1', card: { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2030 } } },
      { id: 'pm_1', card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 } },
    ],
    ['one without card details', { paymentMethod: { id: 'pm_2', card: null } }, { id: 'pm_2', card: undefined }],
    [
      'odd details',
      { paymentMethod: { id: 'pm_3', card: { brand: '', last4: 4242, exp_month: '12' } } },
      { id: 'pm_3', card: { brand: undefined, last4: undefined, expMonth: undefined, expYear: undefined } },
    ],
  ])('%s is handed over as the processor reported it', async (_, result, expected) => {
    const { payments, stripe, element } = fake(result);
    await payments.stripe.setPublishableKey('pk_test_1');
    const field = await payments.stripe.mountCardField(document.createElement('div'));
    // `toEqual` treats an undefined property like an absent one, so these rows do not tell the two
    // apart.
    await expect(field.createPaymentMethod()).resolves.toEqual(expected);
    expect(stripe.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card: element, billing_details: {} });
  });

  it('a refusal becomes a failure with the processor’s message', async () => {
    const { payments } = fake({ error: { type: 'card_error', message: 'Your card was declined.' } });
    await payments.stripe.setPublishableKey('pk_test_1');
    const field = await payments.stripe.mountCardField(document.createElement('div'));
    // Stripe reports a refusal in a resolved result; the field has to turn it into a rejection.
    await expect(field.createPaymentMethod()).rejects.toEqual(new CardSdkError('Failed', 'Your card was declined.'));
  });
});
