import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedPaymentMethodListModel } from '../model/SavedPaymentMethodModel';
import { type PaymentMethodsDeps, PaymentMethodsScreenState } from './PaymentMethodsScreenState';
import type { MockedDeps } from './rideEnd.testkit';

const CARDS = [
  { id: 1, card_brand: 'visa', last4: '4242', display_name: 'Visa ····4242', is_default: true },
  { id: 2, card_brand: 'mastercard', last4: '4444', is_default: false },
];
const list = (data?: unknown[]) =>
  SavedPaymentMethodListModel.fromJson(data ? { status: true, data } : { status: true });

let deps: MockedDeps<PaymentMethodsDeps>;
let loading: boolean;

beforeEach(() => {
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
    deps.getPaymentMethods.mockRejectedValueOnce(new Error('Sin conexión a internet'));
    await state.getPaymentMethodsApi();
    expect(state.cards.map((c) => c.id)).toEqual([1, 2]);
    expect(deps.toast).toHaveBeenCalledWith('Sin conexión a internet');
    expect(loading).toBe(false);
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

  it('a refused change shows the server text and does not reload', async () => {
    deps.setDefaultPaymentMethod.mockRejectedValue(new Error('Tarjeta no encontrada'));
    const state = await loaded();
    await state.setDefault(state.cards[1]);
    expect(deps.toast).toHaveBeenCalledWith('Tarjeta no encontrada');
    expect(deps.getPaymentMethods).toHaveBeenCalledTimes(1);
    expect(loading).toBe(false);
  });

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
    let finish: (v: { status: boolean }) => void = () => {};
    deps.setDefaultPaymentMethod.mockImplementation(
      () =>
        new Promise((r) => {
          finish = r;
        }),
    );
    const state = await loaded();
    const first = state.setDefault(state.cards[1]);
    await state.setDefault(state.cards[1]);
    await state.deleteCard(state.cards[1]);
    expect(state.isChanging).toBe(true);
    finish({ status: true });
    await first;
    expect(deps.setDefaultPaymentMethod).toHaveBeenCalledTimes(1);
    expect(deps.confirmDelete).not.toHaveBeenCalled();
    expect(state.isChanging).toBe(false);
  });
});
