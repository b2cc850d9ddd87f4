/*
 * Exercises the state behind the add-card screen without rendering it: the set-up from the gateway
 * list, the saving of a card and the closing. Each test gets fresh dependency doubles and an
 * in-memory card processor, whose field can be filled and told what to answer. Time is faked, so
 * any wait ends only when a test moves the clock; a promise that depends on a timer must therefore
 * be started first, then the clock advanced, then the promise awaited. `ready` and `save` wrap
 * that order for the set-up and the saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { PaymentListModel } from '../model/PaymentListModel';
import { ApiError } from '../network/failures';
import { CardSdkError } from '../platform/payments';
import { type CardFieldDouble, createMemoryPayments } from '../platform/payments/memory';
import {
  type AddPaymentMethodDeps,
  AddPaymentMethodScreenState,
  addCardErrorText,
  CREATE_TIMEOUT_MS,
} from './AddPaymentMethodScreenState';
import type { MockedDeps } from './rideEnd.testkit';

/**
 * A gateway entry carrying both keys with different values, so a test can tell from the key
 * received which mode was chosen.
 */
const stripe = (is_test: number, test = 'pk_test_a', live = 'pk_live_b') => ({
  type: 'stripe',
  is_test,
  test_value: { publishable_key: test },
  live_value: { publishable_key: live },
});
/**
 * Short texts unlike any real one, so an expected 'error' or 'incomplete' shows which of the three
 * was used.
 */
const TEXTS = { cardAddedSuccessfully: 'added', pleaseEnterValidCardDetails: 'incomplete', errorAddingCard: 'error' };

let deps: MockedDeps<AddPaymentMethodDeps>;
let payments: ReturnType<typeof createMemoryPayments>;

beforeEach(() => {
  // Has to come before a state is made, so that its timers land on the faked clock.
  vi.useFakeTimers();
  payments = createMemoryPayments();
  // Another gateway stands first on purpose: the set-up has to search by type and not take the
  // first entry.
  deps = {
    getPaymentList: vi.fn(async () => PaymentListModel.fromJson({ data: [{ type: 'razorpay' }, stripe(1)] })),
    addPaymentMethod: vi.fn(async () => ({ status: true, message: 'Tarjeta guardada' })),
    sdk: payments.stripe,
    setLoading: vi.fn(),
    toast: vi.fn(),
    texts: vi.fn(() => TEXTS),
    userId: vi.fn(() => 7),
    stripeCustomerId: vi.fn(() => undefined),
    close: vi.fn(),
    popToFirst: vi.fn(),
    setTimer: vi.fn((cb: () => void, ms: number) => {
      const t = setTimeout(cb, ms);
      return () => clearTimeout(t);
    }),
  } as unknown as MockedDeps<AddPaymentMethodDeps>;
});
afterEach(() => {
  vi.useRealTimers();
});

/** Set up, card field mounted, the holder's field attached to the form as the view does. */
async function ready(popToFirstRoute = false) {
  const state = new AddPaymentMethodScreenState(popToFirstRoute, deps);
  const init = state.init();
  // Awaiting `init` before moving the clock would hang if it waits on a timer, as faked time
  // stands still by itself.
  await vi.advanceTimersByTimeAsync(500);
  await init;
  expect(state.isStripeReady).toBe(true);
  await state.mountCardField(document.createElement('div'));
  // Takes the place of the mounted form: valid means that `validateHolder` returned no message.
  // The name is read at each check, so tests may change it after this.
  state.formKey.attach({ validate: () => state.validateHolder(state.holderName.text) === undefined });
  const field = payments.stripe.fields[payments.stripe.fields.length - 1] as CardFieldDouble;
  return { state, field };
}

async function save(state: AddPaymentMethodScreenState) {
  const run = state.addCard();
  // Covers the longest path: with the processor's limit of 15 s this advances 16 s, enough for the
  // time-out as well as for the 500 ms pause before closing.
  await vi.advanceTimersByTimeAsync(CREATE_TIMEOUT_MS + 1000);
  await run;
}

describe('AddPaymentMethodScreenState set-up', () => {
  it.each([
    ['is_test 1', [stripe(1)], 'pk_test_a'],
    ['is_test 0', [stripe(0)], 'pk_live_b'],
    ['the first stripe entry', [stripe(0, 'x', 'pk_live_first'), stripe(1, 'pk_test_second')], 'pk_live_first'],
  ])('%s gives the key to the card processor', async (_, data, key) => {
    deps.getPaymentList.mockResolvedValue(PaymentListModel.fromJson({ data }));
    await ready();
    // Comparing the whole list also proves that the key was set just once.
    expect(payments.stripe.keys).toEqual([key]);
    expect(payments.stripe.settingsApplied).toBe(1);
  });

  it.each([
    ['no entries', async () => PaymentListModel.fromJson({ data: [] }), appText('moneyNoGateways')],
    [
      'no stripe entry',
      async () => PaymentListModel.fromJson({ data: [{ type: 'razorpay' }] }),
      appText('moneyStripeNotConfigured'),
    ],
    [
      'an empty key',
      async () => PaymentListModel.fromJson({ data: [stripe(1, '')] }),
      appText('moneyStripeNotConfigured'),
    ],
    [
      'a failed list',
      async () => {
        throw new Error('Sin conexión');
      },
      appText('moneyCardSetUpFailed'),
    ],
  ])('%s: its message and the screen closes', async (_, list, message) => {
    // An implementation is swapped in rather than a resolved value because the last case has to
    // throw.
    deps.getPaymentList.mockImplementation(list);
    const state = new AddPaymentMethodScreenState(false, deps);
    await state.init();
    expect(deps.toast).toHaveBeenCalledWith(message);
    // No argument means no result, in contrast to the true that follows a saved card.
    expect(deps.close).toHaveBeenCalledWith();
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    expect(state.isStripeReady).toBe(false);
  });

  it('a screen closed during the set-up neither shows nor closes anything, and leaves the loader off', async () => {
    const state = new AddPaymentMethodScreenState(false, deps);
    const init = state.init();
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    // The clock is not moved again after `dispose`, so `init` has to settle without a further
    // timer firing.
    await init;
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.isStripeReady).toBe(false);
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });
});

describe('AddPaymentMethodScreenState save', () => {
  // Covers the two checks before a card is created. Three blanks count as no name, so the form
  // stops the first attempt although the card is complete; in the second the name is good but
  // `fill(false)` leaves the entry incomplete. `created` stays 0 both times.
  it('a blank holder name is refused by the form; an incomplete card entry asks for valid details', async () => {
    const { state, field } = await ready();
    field.fill();
    state.holderName.text = '   ';
    expect(state.validateHolder(state.holderName.text)).toBe(appText('moneyHolderRequired'));
    await save(state);
    expect(field.created).toBe(0);
    state.holderName.text = 'Dana Ruiz';
    field.fill(false);
    await save(state);
    expect(deps.toast).toHaveBeenCalledWith('incomplete');
    expect(field.created).toBe(0);
    expect(deps.addPaymentMethod).not.toHaveBeenCalled();
  });

  // Without a stored customer the id is made from the user's: user 7 gives 'temp_7'. The alias is
  // trimmed, and an empty one sends no nickname at all.
  it.each([
    ['no stored customer, no alias', undefined, '', { stripe_customer_id: 'temp_7' }],
    ['a stored customer and an alias', 'cus_123', '  Trabajo ', { stripe_customer_id: 'cus_123', nickname: 'Trabajo' }],
  ])('%s: the request body', async (_, customer, alias, extra) => {
    deps.stripeCustomerId.mockReturnValue(customer);
    const { state, field } = await ready();
    field.fill().willCreate({ id: 'pm_1', card: { brand: 'visa', last4: '4242', expMonth: 12, expYear: 2030 } });
    state.holderName.text = '  Dana Ruiz ';
    state.alias.text = alias;
    state.toggleDefault();
    await save(state);
    const body = deps.addPaymentMethod.mock.calls[0][0];
    // The card reported here has no fingerprint, and the payment method's id 'pm_1' goes in its
    // place. `is_default` is true because the choice starts off and was toggled once.
    expect(body).toEqual({
      stripe_payment_method_id: 'pm_1',
      card_brand: 'visa',
      last4: '4242',
      exp_month: 12,
      exp_year: 2030,
      cardholder_name: 'Dana Ruiz',
      fingerprint: 'pm_1',
      is_default: true,
      validate_funds: true,
      ...extra,
    });
    // `toEqual` ignores the order of keys, so the place of the customer id is checked separately.
    expect(Object.keys(body)[0]).toBe('stripe_customer_id');
    // `toEqual` also treats a key set to undefined like an absent one; this makes sure that the
    // key itself is missing.
    expect(Object.hasOwn(body, 'nickname')).toBe(alias.trim() !== '');
  });

  // Each answer lacks one part that the request body needs. A card without it must not reach the
  // platform, even though the processor did create a payment method.
  it.each([
    ['no card at all', { id: 'pm_1' }],
    ['no last four', { id: 'pm_1', card: { brand: 'visa', expMonth: 1, expYear: 2030 } }],
    ['no expiry', { id: 'pm_1', card: { brand: 'visa', last4: '4242' } }],
    ['no brand', { id: 'pm_1', card: { last4: '4242', expMonth: 1, expYear: 2030 } }],
  ])('the processor reports %s: nothing is registered', async (_, method) => {
    const { state, field } = await ready();
    field.fill().willCreate(method);
    state.holderName.text = 'Dana Ruiz';
    await save(state);
    expect(deps.addPaymentMethod).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('error');
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  // A cancel is the user's own choice and stays silent, hence the undefined message. The last
  // outcome is a promise that never settles, so that case can end only through the time limit.
  it.each([
    ['a cancel', new CardSdkError('Canceled'), undefined],
    ['a decline with a message', new CardSdkError('Failed', 'Tu tarjeta fue rechazada.'), 'Tu tarjeta fue rechazada.'],
    ['a failure without a message', new CardSdkError('Failed'), 'error'],
    ['some other error', new Error('boom'), 'error'],
    ['no answer within 15 s', new Promise<never>(() => {}), 'error'],
  ])('%s from the processor', async (_, outcome, message) => {
    const { state, field } = await ready();
    field.fill().willCreate(outcome);
    state.holderName.text = 'Dana Ruiz';
    await save(state);
    if (message) expect(deps.toast).toHaveBeenCalledWith(message);
    else expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.addPaymentMethod).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  // Funds problems are recognised by the wording, in English and Spanish, and replaced by the
  // app's own text; a message that matches neither is shown as the server sent it.
  it.each([
    ['Card declined: insufficient_funds', appText('moneyInsufficientFunds')],
    ['Fondos insuficientes', appText('moneyInsufficientFunds')],
    ['has_funds check failed', appText('moneyFundsUnverified')],
    ['Esta tarjeta ya está guardada.', 'Esta tarjeta ya está guardada.'],
  ])('a refused registration %j reads %j', (message, shown) => {
    expect(addCardErrorText(new ApiError(message, 'server', 422))).toBe(shown);
  });

  it.each([
    [false, 'close'],
    [true, 'popToFirst'],
  ] as const)('saved with popToFirstRoute %j: 500 ms later %s', async (popToFirstRoute, how) => {
    const { state, field } = await ready(popToFirstRoute);
    field.fill();
    state.holderName.text = 'Dana Ruiz';
    const run = state.addCard();
    // Moving by 0 ms lets the pending promises run, so the closing timer is set before the count
    // begins. After 499 ms the message is there and nothing has closed; the next 1 ms completes
    // the 500.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(deps.toast).toHaveBeenCalledWith('added');
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.popToFirst).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    if (how === 'close') expect(deps.close).toHaveBeenCalledWith(true);
    else expect(deps.popToFirst).toHaveBeenCalledTimes(1);
  });

  // The field belongs to the processor's SDK and not to React, so the state has to remove it
  // itself when the screen goes.
  it('closing the screen removes the card field', async () => {
    const { state, field } = await ready();
    state.dispose();
    expect(field.destroyed).toBe(true);
  });
});
