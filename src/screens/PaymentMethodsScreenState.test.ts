/*
 * Tests the saved cards state without any rendering, against mocked deps that are rebuilt before
 * each test. Most cases start from `loaded`, which performs the first load, then queue a special
 * reply or failure and run one action. They check the calls sent, the texts toasted, the cards
 * kept and that the loader is released. The last group holds a request open to show that a second
 * change is refused meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedPaymentMethodListModel } from '../model/SavedPaymentMethodModel';
import { ApiError } from '../network/failures';
import { type PaymentMethodsDeps, PaymentMethodsScreenState } from './PaymentMethodsScreenState';
import type { MockedDeps } from './rideEnd.testkit';

/**
 * The second card is the one acted on: it is not the default, and without a display name its label
 * has to be built from last4.
 */
const CARDS = [
  { id: 1, card_brand: 'visa', last4: '4242', display_name: 'Visa ····4242', is_default: true },
  { id: 2, card_brand: 'mastercard', last4: '4444', is_default: false },
];
/**
 * Called without data it gives a successful reply that has no list at all. That differs from
 * `list([])`, a real empty list, because an empty array is truthy.
 */
const list = (data?: unknown[]) =>
  SavedPaymentMethodListModel.fromJson(data ? { status: true, data } : { status: true });

let deps: MockedDeps<PaymentMethodsDeps>;
let loading: boolean;

beforeEach(() => {
  // Starts as true so that a later false proves the state released the loader; starting from false
  // would let that check pass even if `setLoading` were never called.
  loading = true;
  deps = {
    getPaymentMethods: vi.fn(async () => list(CARDS)),
    setDefaultPaymentMethod: vi.fn(async () => ({ status: true })),
    deletePaymentMethod: vi.fn(async () => ({ status: true })),
    setLoading: vi.fn((flag: boolean) => {
      loading = flag;
    }),
    toast: vi.fn(),
    texts: { paymentMethodSetAsDefault: 'default set', paymentMethodDeleted: 'deleted' },
    confirmDelete: vi.fn(async () => true),
    openAddCard: vi.fn(async () => true),
  } as unknown as MockedDeps<PaymentMethodsDeps>;
});

/**
 * Uses up one `getPaymentMethods` call, so a count of 1 later means no reload and 2 means one
 * reload. A one-time reply meant for the first load must be queued before calling this.
 */
async function loaded() {
  const state = new PaymentMethodsScreenState(deps);
  await state.getPaymentMethodsApi();
  return state;
}

describe('PaymentMethodsScreenState', () => {
  it('a reply without a list keeps the cards; a failure shows its text and keeps them', async () => {
    const state = await loaded();
    expect(state.cards.map((c) => c.id)).toEqual([1, 2]);
    deps.getPaymentMethods.mockResolvedValueOnce(list());
    await state.getPaymentMethodsApi();
    deps.getPaymentMethods.mockRejectedValueOnce(new ApiError('Your internet is not working', 'offline'));
    await state.getPaymentMethodsApi();
    expect(state.cards.map((c) => c.id)).toEqual([1, 2]);
    // The toast is not the error's own English message: an offline failure is worded by its kind.
    expect(deps.toast).toHaveBeenCalledWith('Sin conexión a internet');
    expect(loading).toBe(false);
  });

  it('a first load that fails is kept as a failure, not as "no saved cards"; the retry loads them', async () => {
    deps.getPaymentMethods.mockRejectedValueOnce(new ApiError('Algo salió mal', 'server', 500));
    const state = await loaded();
    // With no cards on screen, the reason is kept in `failure` for the view to show, and therefore
    // no toast repeats it.
    expect([state.cards, state.failure]).toEqual([[], 'Algo salió mal']);
    expect(deps.toast).not.toHaveBeenCalled();
    await state.retry();
    expect([state.cards.length, state.failure, loading]).toEqual([2, undefined, false]);
  });

  it('an empty list is no failure', async () => {
    deps.getPaymentMethods.mockResolvedValueOnce(list([]));
    const state = await loaded();
    expect([state.cards, state.failure]).toEqual([[], undefined]);
  });

  it.each([
    [
      'set default',
      (s: PaymentMethodsScreenState) => s.setDefault(s.cards[1]),
      'setDefaultPaymentMethod',
      'default set',
    ],
    ['delete', (s: PaymentMethodsScreenState) => s.deleteCard(s.cards[1]), 'deletePaymentMethod', 'deleted'],
  ] as const)('%s: the card id, its message and a full reload', async (_, run, call, message) => {
    const state = await loaded();
    // Queued after the first load, so it answers the reload. The single card left at the end shows
    // that the list comes from the server's reply and is not edited locally, for setting the
    // default as well as for deleting.
    deps.getPaymentMethods.mockResolvedValueOnce(list([CARDS[0]]));
    await run(state);
    expect(deps[call]).toHaveBeenCalledWith(2);
    expect(deps.toast).toHaveBeenCalledWith(message);
    expect(deps.getPaymentMethods).toHaveBeenCalledTimes(2);
    expect(state.cards.map((c) => c.id)).toEqual([1]);
    expect(loading).toBe(false);
  });

  it('the delete question names the card; declining sends nothing', async () => {
    deps.confirmDelete.mockResolvedValue(false);
    const state = await loaded();
    await state.deleteCard(state.cards[1]);
    expect(deps.confirmDelete).toHaveBeenCalledWith('Card ····4444');
    expect(deps.deletePaymentMethod).not.toHaveBeenCalled();
  });

  // Covers how the error's kind decides the text: the message of a server error is shown as it
  // came, while a "badData" error gets a fixed Spanish sentence in place of its English one.
  it.each([
    [
      'set default',
      'setDefaultPaymentMethod',
      new ApiError('Tarjeta no encontrada', 'server', 404),
      'Tarjeta no encontrada',
    ],
    ['delete', 'deletePaymentMethod', new ApiError('Algo salió mal', 'server', 500), 'Algo salió mal'],
    [
      'delete',
      'deletePaymentMethod',
      new ApiError('Something Went Wrong', 'badData', 200),
      'La respuesta del servidor no se pudo leer.',
    ],
  ] as const)('a %s that fails says why, keeps the cards and does not reload', async (name, call, failure, said) => {
    deps[call].mockRejectedValue(failure);
    const state = await loaded();
    await (name === 'delete' ? state.deleteCard(state.cards[1]) : state.setDefault(state.cards[1]));
    expect(deps.toast).toHaveBeenCalledWith(said);
    expect(deps.getPaymentMethods).toHaveBeenCalledTimes(1);
    // The change flag must be cleared after a failure too, since the row's menu entries stay
    // disabled while it is set.
    expect([state.cards.length, state.isChanging, loading]).toEqual([2, false, false]);
  });

  // A result of true reloads the list, giving 1 + 1 = 2 loads. Undefined leaves it at the first
  // load.
  it.each([
    [true, 2],
    [undefined, 1],
  ])('back from adding a card with %j: %j loads', async (result, loads) => {
    deps.openAddCard.mockResolvedValue(result);
    const state = await loaded();
    await state.add();
    expect(deps.getPaymentMethods).toHaveBeenCalledTimes(loads);
  });
});

describe('PaymentMethodsScreenState one request at a time', () => {
  it('a second set-default or delete while one runs sends nothing', async () => {
    // Receives the pending request's resolver, which lets the test decide when that request ends.
    // The empty function is a placeholder until the mock is called.
    let finish: (v: { status: boolean }) => void = () => {};
    deps.setDefaultPaymentMethod.mockImplementation(
      () =>
        new Promise((r) => {
          finish = r;
        }),
    );
    const state = await loaded();
    // Deliberately not awaited: the request cannot finish before `finish` is called, so waiting
    // here would hang the test.
    const first = state.setDefault(state.cards[1]);
    await state.setDefault(state.cards[1]);
    await state.deleteCard(state.cards[1]);
    expect(state.isChanging).toBe(true);
    finish({ status: true });
    await first;
    expect(deps.setDefaultPaymentMethod).toHaveBeenCalledTimes(1);
    // The delete is turned away before the rider is asked, so no question appears that could lead
    // to nothing.
    expect(deps.confirmDelete).not.toHaveBeenCalled();
    expect(state.isChanging).toBe(false);
  });
});
