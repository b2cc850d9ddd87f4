/*
 * Runs WithDrawScreenState against mocked dependencies, with no view drawn. A fresh set of mocks
 * is built before each test, and opened() creates a state and waits for its first page. Calls to
 * the list and to onSuccess are logged in one shared array, so tests can check their order as well
 * as their number. The first group covers paging and replies that cannot be used; the second
 * covers the request sheet, from the bank-data check to the saved, refused or repeated request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { UserBankAccount } from '../model/UserDetailModel';
import { WithDrawListModel } from '../model/WithDrawListModel';
import { ApiError } from '../network/failures';
import { moneyTestDeps } from './money/money.testkit';
import type { MockedDeps } from './rideEnd.testkit';
import { type WithDrawScreenDeps, WithDrawScreenState } from './WithDrawScreenState';

/**
 * Holds the four fields withdraw() insists on; a test below spoils one at a time.
 */
const BANK = {
  bank_name: 'BBVA México',
  bank_code: '012',
  account_holder_name: 'Dana Ruiz',
  account_number: '012180001234567897',
};
/**
 * With totalPages fixed at 2, page 1 has a successor and page 2 is the last. The default balance
 * of 250 lies below every preset chip.
 */
const reply = (currentPage: number, ids: number[], balance = 250) =>
  WithDrawListModel.fromJson({
    data: ids.map((id) => ({ id, amount: 100, status: 0, created_at: '2024-05-01 10:00:00' })),
    pagination: { currentPage, totalPages: 2 },
    wallet_balance: { total_amount: balance },
  });

let deps: MockedDeps<WithDrawScreenDeps>;
let load: { on: boolean };
let events: string[];
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a load started by
 * onScrollEnd() or retry() finish, as the tests have no promise from those to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The first page is already requested when this returns, so the log starts with "list 1" unless a
 * test empties it.
 */
async function opened(bank: Record<string, unknown> = BANK) {
  const state = new WithDrawScreenState(UserBankAccount.fromJson(bank), () => events.push('onSuccess'), deps);
  await state.init();
  return state;
}

beforeEach(() => {
  const base = moneyTestDeps();
  load = base.loader;
  events = [];
  deps = {
    getWithDrawList: vi.fn(async (p: number) => {
      // The closure looks up the variable at call time, so a test may replace the array with a new
      // one and still collect later events.
      events.push(`list ${p}`);
      // Ids reveal their page: page 1 gives 11 and 12, page 2 gives 21 and 22.
      return reply(p, [p * 10 + 1, p * 10 + 2]);
    }),
    saveWithDrawRequest: vi.fn(async () => ({ status: true, message: 'Solicitud de retiro enviada' })),
    ...base.deps,
    appText: vi.fn((key: string) => `@${key}`),
    currencyName: vi.fn(() => 'mxn'),
    presets: vi.fn(() => '1000|2000|3000'),
  } as unknown as MockedDeps<WithDrawScreenDeps>;
});

describe('WithDrawScreenState list', () => {
  it('appends the next page, and a reply missing a part counts as a failure', async () => {
    const state = await opened();
    expect(state.walletBalance).toBe(250);
    state.onScrollEnd();
    await settle();
    expect(state.withDrawList.map((r) => r.id)).toEqual([11, 12, 21, 22]);
    // Page 2 of 2 is loaded, so this scroll must ask for nothing: the count stays at two calls,
    // one from init() and one from the first scroll.
    state.onScrollEnd();
    expect(deps.getWithDrawList).toHaveBeenCalledTimes(2);

    // Dropping any one part makes fetchPage throw, so the balance stays 250 instead of becoming 9
    // and the four loaded rows survive.
    for (const part of ['pagination', 'wallet_balance', 'data']) {
      const json = {
        data: [{ id: 1 }],
        pagination: { currentPage: 1, totalPages: 1 },
        wallet_balance: { total_amount: 9 },
      };
      delete (json as Record<string, unknown>)[part];
      deps.getWithDrawList.mockResolvedValueOnce(WithDrawListModel.fromJson(json));
      // Switched on by hand, so finding it off afterwards proves the failed load cleared it.
      load.on = true;
      await state.init();
      expect(load.on).toBe(false);
      expect(state.walletBalance).toBe(250);
      expect(state.withDrawList).toHaveLength(4);
    }
  });
});

describe('WithDrawScreenState request sheet', () => {
  it.each([
    ['bank_code', ''],
    ['bank_name', 'null'],
    ['account_holder_name', null],
    ['account_number', ''],
  ])('bank data without %s: Txt.completeBankDetails and no sheet', async (key, value) => {
    const state = await opened({ ...BANK, [key]: value });
    state.withdraw();
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.completeBankDetails}`);
    expect(state.isSheetOpen).toBe(false);
  });

  it('the amount never goes above the balance, typed or from a chip', async () => {
    const state = await opened();
    state.withdraw();
    expect(state.isSheetOpen).toBe(true);
    // 300 exceeds 250 and is cut to it; 250 itself passes because the comparison is strict; "."
    // parses to no amount and is left alone.
    for (const [typed, kept] of [
      ['30', '30'],
      ['300', '250'],
      ['250', '250'],
      ['.', '.'],
    ]) {
      state.amount.text = typed;
      state.onAmountChanged(typed);
      expect(state.amount.text).toBe(kept);
    }
    // Chip 0 stands for 1000, so the field gets the balance of 250 while the chip stays selected.
    state.chipTap(0);
    expect([state.amount.text, state.selectedPresetIndex]).toEqual(['250', 0]);
    // A typed amount is no longer the chip's.
    state.amount.text = '40';
    state.onAmountChanged('40');
    expect([state.amount.text, state.selectedPresetIndex]).toEqual(['40', -1]);
  });

  // The "#" texts come from the keyword lookup and the "@" texts from appText, so the expected
  // toast also shows which source was used.
  it.each([
    ['.', `#${Txt.enterAmount}`],
    ['0', '@moneyAmountAboveZero'],
    ['0.00', '@moneyAmountAboveZero'],
  ])('%j sends nothing and says why', async (typed, said) => {
    const state = await opened();
    state.withdraw();
    state.amount.text = typed;
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith(said);
    expect(deps.saveWithDrawRequest).not.toHaveBeenCalled();
    expect([state.isSheetOpen, state.amount.text]).toEqual([true, typed]);
    // Its message goes once the amount changes.
    state.onAmountChanged('5');
    expect(deps.hideToast).toHaveBeenCalledWith(said);
  });

  it('a saved request: message, sheet closed, the wallet told, then this list from page 1', async () => {
    const state = await opened();
    state.onScrollEnd();
    await settle();
    events = [];
    state.withdraw();
    state.chipTap(1);
    // Set without onAmountChanged, so chip 1 is still selected and the -1 checked at the end must
    // come from the reset after saving.
    state.amount.text = '120.255';
    await state.submit();
    // The typed 120.255 goes out rounded to two decimals; submit() passes on what parseAmount
    // returns.
    expect(deps.saveWithDrawRequest).toHaveBeenCalledWith({ user_id: 7, currency: 'mxn', amount: 120.26, status: '0' });
    expect(deps.toast).toHaveBeenCalledWith('Solicitud de retiro enviada');
    // The wallet is told before this list reloads from page 1, which also drops the rows of page
    // 2.
    expect(events).toEqual(['onSuccess', 'list 1']);
    expect(state.withDrawList.map((r) => r.id)).toEqual([11, 12]);
    expect([state.isSheetOpen, state.amount.text, state.selectedPresetIndex, load.on]).toEqual([false, '', -1, false]);
  });

  // The first two failures show their own message, while an unreadable reply gets a fixed text in
  // place of the error's.
  it.each([
    [
      'the server’s refusal',
      new ApiError('El monto supera tu saldo disponible.', 'server', 422),
      'El monto supera tu saldo disponible.',
    ],
    ['a server error', new ApiError('Algo salió mal', 'server', 500), 'Algo salió mal'],
    [
      'an unreadable reply',
      new ApiError('Something Went Wrong', 'badData', 200),
      'La respuesta del servidor no se pudo leer.',
    ],
  ])('%s: says why, keeps the sheet and the amount, reloads nothing', async (_, failure, said) => {
    deps.saveWithDrawRequest.mockRejectedValue(failure);
    const state = await opened();
    events = [];
    state.withdraw();
    state.amount.text = '200';
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith(said);
    expect(events).toEqual([]);
    expect([state.isSheetOpen, state.amount.text, state.isSending, load.on]).toEqual([true, '200', false, false]);
  });

  it('a second press while the request is on its way files nothing more', async () => {
    // Keeps the resolver of the pending save, so the test decides when the server answers.
    let answer: (reply: { status: boolean; message: string }) => void = () => {};
    deps.saveWithDrawRequest.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const state = await opened();
    state.withdraw();
    state.amount.text = '100';
    const first = state.submit();
    // Returns at once because isSending was set before the first call reached its first wait.
    await state.submit();
    answer({ status: true, message: 'Solicitud de retiro enviada' });
    await first;
    expect(deps.saveWithDrawRequest).toHaveBeenCalledTimes(1);
  });

  it('a first page that fails is a failure, not an empty list; the retry loads it', async () => {
    // Fails one call only; the retry gets the normal reply set up before each test.
    deps.getWithDrawList.mockRejectedValueOnce(
      new ApiError('El servidor tardo demasiado, intenta de nuevo', 'timeout'),
    );
    const state = await opened();
    expect([state.hasReply, state.failure, state.walletBalance]).toEqual([
      false,
      'El servidor tardo demasiado, intenta de nuevo',
      0,
    ]);
    state.retry();
    await settle();
    expect([state.hasReply, state.failure, state.walletBalance]).toEqual([true, undefined, 250]);
  });
});
