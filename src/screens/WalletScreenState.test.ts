/*
 * Drives the wallet state without any user interface, through mocked requests and screen openers.
 * The tests follow the paged history with its failures and reloads, the choice between withdrawing
 * and entering bank data, and the amount sheet from typing or chips to the payment screen. Mocks
 * and bounds are rebuilt before each test, and a test changes them before the step that reads
 * them. After a call that is not awaited, settle lets the pending replies arrive before anything
 * is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { LoginResponse } from '../model/LoginResponse';
import { WalletListModel } from '../model/WalletListModel';
import { ApiError } from '../network/failures';
import { moneyTestDeps } from './money/money.testkit';
import type { MockedDeps } from './rideEnd.testkit';
import { type WalletScreenDeps, WalletScreenState } from './WalletScreenState';

const row = (id: number, type = 'credit') => ({ id, type, amount: 10, created_at: '2024-05-01 10:00:00' });
/**
 * Without a balance argument the wallet_balance key is left out altogether, which is how a reply
 * without a balance is imitated.
 */
const page = (currentPage: number, totalPages: number, ids: number[], balance?: number) =>
  WalletListModel.fromJson({
    data: ids.map((id) => row(id)),
    pagination: { currentPage, totalPages },
    ...(balance === undefined ? {} : { wallet_balance: { total_amount: balance } }),
  });
const bank = (account_number: string | null) =>
  LoginResponse.fromJson({ data: { id: 7, user_bank_account: { account_number, bank_name: 'BBVA México' } } });

let deps: MockedDeps<WalletScreenDeps>;
/**
 * The loader's flag, shared with the state under test: tests read it to see whether a load ended
 * and set it to imitate one still running.
 */
let load: { on: boolean };
let bounds: { min?: number; max?: number };

/**
 * The attached form passes when fieldMessage returns undefined, so submit meets the same check as
 * with a real field on the screen.
 */
function makeState() {
  const state = new WalletScreenState(deps);
  // The sheet's amount field, as the form holds it.
  state.sheetForm.attach({ validate: () => state.fieldMessage() === undefined });
  return state;
}

/**
 * A zero timer fires after the queued promise callbacks, so replies from mocks that resolve at
 * once have been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  const base = moneyTestDeps();
  load = base.loader;
  bounds = {};
  // The order of the spread matters: the entries below it replace the shared defaults, while the
  // two above it would give way to a default of the same name. Page p of 3 holds the ids p*10+1
  // and p*10+2 and a balance of 100*p, so page 2 brings 21, 22 and 200. The bound mocks read the
  // variable when called, so a test may assign new bounds later.
  deps = {
    getUserDetail: vi.fn(async () => bank('012180001234567897')),
    getWalletList: vi.fn(async (p: number) => page(p, 3, [p * 10 + 1, p * 10 + 2], 100 * p)),
    ...base.deps,
    presets: vi.fn(() => '1000|2000|10000'),
    minAmountToAdd: vi.fn(() => bounds.min),
    maxAmountToAdd: vi.fn(() => bounds.max),
    openPayment: vi.fn(async () => true),
    openWithDraw: vi.fn(),
    openBankInfo: vi.fn(async () => undefined),
  } as unknown as MockedDeps<WalletScreenDeps>;
});

describe('WalletScreenState history', () => {
  it('pages in at the end of the list until the last page, then asks no more', async () => {
    const state = makeState();
    state.init();
    await settle();
    expect(state.walletList.map((r) => r.id)).toEqual([11, 12]);
    expect(state.walletBalance).toBe(100);
    // Four scrolls for two remaining pages: the first two load pages 2 and 3, the others must ask
    // for nothing.
    for (let i = 0; i < 4; i++) {
      state.onScrollEnd();
      await settle();
    }
    expect(deps.getWalletList.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(state.walletList.map((r) => r.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect([state.list.pageNo, state.list.totalPageNo, load.on]).toEqual([3, 3, false]);
  });

  it('no next page while a load runs, and a reply without a balance keeps the last one', async () => {
    const state = makeState();
    state.init();
    await settle();
    // Queued for the next request only. It waits unused while the flag blocks the first scroll and
    // answers the second one.
    deps.getWalletList.mockResolvedValueOnce(page(2, 3, [99]));
    load.on = true;
    state.onScrollEnd();
    expect(deps.getWalletList).toHaveBeenCalledTimes(1);
    load.on = false;
    state.onScrollEnd();
    await settle();
    expect(state.walletBalance).toBe(100);
    expect(state.walletList.map((r) => r.id)).toEqual([11, 12, 99]);
  });

  it('a failed page switches the loader off, keeps the rows and is asked for again, not skipped', async () => {
    const state = makeState();
    await state.init();
    // Queued after page 1 has loaded, so it is page 2 that fails.
    deps.getWalletList.mockRejectedValueOnce(new ApiError('Error de conexion, verifica tu internet', 'unreachable'));
    state.onScrollEnd();
    await settle();
    expect(load.on).toBe(false);
    expect(state.walletList).toHaveLength(2);
    expect(state.failure).toBe('Error de conexion, verifica tu internet');
    expect(deps.toast).not.toHaveBeenCalled();
    state.retry();
    await settle();
    // Page 2 appears twice: the page number must not move on when a load fails, or the retry would
    // ask for page 3 and leave a gap.
    expect(deps.getWalletList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect([state.walletList.length, state.failure]).toEqual([4, undefined]);
  });

  // hasReply is what tells the two cases apart, since the list has no rows in either.
  it('a first page that fails is a failure, not an empty history; the retry loads it', async () => {
    deps.getWalletList.mockRejectedValueOnce(new ApiError('Algo salió mal', 'server', 500));
    const state = makeState();
    await state.init();
    expect([state.hasReply, state.failure]).toEqual([false, 'Algo salió mal']);
    state.retry();
    await settle();
    expect([state.hasReply, state.failure, state.walletBalance]).toEqual([true, undefined, 100]);
    // The bank data is read with each page.
    expect(deps.getUserDetail).toHaveBeenCalledTimes(2);
  });

  it('an empty history is an empty history', async () => {
    deps.getWalletList.mockResolvedValueOnce(page(1, 1, []));
    const state = makeState();
    await state.init();
    expect([state.hasReply, state.failure, state.walletList]).toEqual([true, undefined, []]);
  });

  // The reload starts the list afresh, so a late page 2 would add rows to a list it was not
  // requested for.
  it('a page asked for before a reload is dropped when it arrives', async () => {
    const state = makeState();
    await state.init();
    let answerLate: (reply: WalletListModel) => void = () => {};
    // The promise stays open until answerLate is called. Its executor runs as soon as the request
    // is made, so the scroll below is enough to set answerLate.
    deps.getWalletList.mockImplementationOnce(() => new Promise((r) => (answerLate = r)));
    state.onScrollEnd();
    await state.reload();
    answerLate(page(2, 3, [77]));
    await settle();
    expect(state.walletList.map((r) => r.id)).toEqual([11, 12]);
  });
});

describe('WalletScreenState withdraw button', () => {
  // Only a real account number opens withdrawals. The text "null" counts as no number, just like
  // an empty one; both lead to a toast and the bank data screen.
  it.each([
    ['an account number', '012180001234567897', true],
    ['an empty account number', '', false],
    ['the text "null"', 'null', false],
  ])('bank data with %s', async (_, account, opensWithdrawals) => {
    deps.getUserDetail.mockResolvedValue(bank(account));
    const state = makeState();
    state.init();
    await settle();
    await state.withdraw();
    expect(deps.openWithDraw).toHaveBeenCalledTimes(opensWithdrawals ? 1 : 0);
    expect(deps.openBankInfo).toHaveBeenCalledTimes(opensWithdrawals ? 0 : 1);
    if (!opensWithdrawals) {
      expect(deps.toast).toHaveBeenCalledWith(`#${Txt.addBankDetails}`);
      // The bank data is read again once the fiscal-data screen closes.
      expect(deps.getUserDetail).toHaveBeenCalledTimes(2);
    }
  });

  it('bank data that could not be read is read again, never taken for missing', async () => {
    // This rejection lasts until it is replaced, so both the read at opening and the one made by
    // withdraw fail. The error is shown and neither screen opens.
    deps.getUserDetail.mockRejectedValue(new ApiError('Algo salió mal', 'server', 500));
    const state = makeState();
    await state.init();
    await state.withdraw();
    expect(deps.toast).toHaveBeenCalledWith('Algo salió mal');
    expect([deps.openBankInfo.mock.calls.length, deps.openWithDraw.mock.calls.length]).toEqual([0, 0]);
    deps.getUserDetail.mockResolvedValue(bank('012180001234567897'));
    await state.withdraw();
    expect(deps.openWithDraw).toHaveBeenCalledTimes(1);
  });

  it('a saved withdrawal reloads the history from page 1', async () => {
    const state = makeState();
    state.init();
    await settle();
    state.onScrollEnd();
    await settle();
    await state.withdraw();
    // The second argument is the onSuccess callback; calling it plays the part of the withdrawal
    // screen after saving.
    const onSuccess = deps.openWithDraw.mock.calls[0][1];
    onSuccess();
    await settle();
    expect(deps.getWalletList.mock.calls.map((c) => c[0])).toEqual([1, 2, 1]);
    // The rows of page 2 are gone as well: the reload replaces the list and does not append to it.
    expect(state.walletList.map((r) => r.id)).toEqual([11, 12]);
  });
});

describe('WalletScreenState add-money sheet', () => {
  // Validating also corrects the field. With a minimum of 100, a typed 50 becomes 100 and the
  // message names the bound. An amount equal to the minimum passes, and without bounds any of the
  // amounts tried here is left alone.
  it.each([
    [{ min: 100 }, '50', '100', `#${Txt.minimumAmount} 100 #${Txt.required}`],
    [{ max: 5000 }, '6000', '5000', `#${Txt.maximumAmount} 5000 #${Txt.required}`],
    [{ min: 100, max: 5000 }, '100', '100', undefined],
    [{}, '99999', '99999', undefined],
  ])('bounds %j, typed %j: the field holds %j, message %j', (b, typed, held, message) => {
    bounds = b;
    const state = makeState();
    state.amount.text = typed;
    expect(state.validateAmount(state.amount.text)).toBe(message);
    expect(state.amount.text).toBe(held);
  });

  // The chips stand for 1000, 2000 and 10000. Chip 2 under a maximum of 5000 puts 5000 in the
  // field, and chip 0 under a minimum of 1500 puts 1500 there. The chip stays selected though the
  // amount differs from its label, and the correction is told by a toast.
  it.each([
    [{ max: 5000 }, 2, '5000', `#${Txt.maximumAmount} 5000 #${Txt.required}`],
    [{ min: 1500 }, 0, '1500', `#${Txt.minimumAmount} 1500 #${Txt.required}`],
    [{ min: 100, max: 5000 }, 1, '2000', undefined],
  ])('bounds %j, chip %j: the field holds %j, toast %j', (b, index, held, message) => {
    bounds = b;
    const state = makeState();
    state.chipTap(index);
    expect(state.amount.text).toBe(held);
    expect(state.selectedPresetIndex).toBe(index);
    if (message) expect(deps.toast).toHaveBeenCalledWith(message);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  // A lone point holds no number, so it is treated like an empty field.
  it.each(['', '.'])('%j sends nothing and keeps the sheet open', async (typed) => {
    const state = makeState();
    state.openSheet();
    state.amount.text = typed;
    await state.submit();
    expect(deps.toast).toHaveBeenCalledWith(`#${Txt.enterAmount}`);
    expect(deps.openPayment).not.toHaveBeenCalled();
    expect(state.isSheetOpen).toBe(true);
  });

  // The raised amount is not sent on the same press: the rider sees the new value first and has to
  // confirm it.
  it('an amount below the minimum is raised to it, the message stands under the field and the sheet stays open', async () => {
    bounds = { min: 100 };
    const state = makeState();
    state.openSheet();
    state.amount.text = '50';
    await state.submit();
    expect(state.amount.text).toBe('100');
    expect(state.amountMessage).toBe(`#${Txt.minimumAmount} 100 #${Txt.required}`);
    // No "enter an amount" over a field that holds one.
    expect(deps.toast).not.toHaveBeenCalled();
    expect(state.isSheetOpen).toBe(true);
    expect(deps.openPayment).not.toHaveBeenCalled();
  });

  // Two kinds of message are covered in turn: the toast for an empty field, which is hidden by its
  // own text, and the message under the field, which is cleared from the state.
  it.each([
    ['typing', (s: WalletScreenState) => s.onAmountChanged()],
    ['a chip', (s: WalletScreenState) => s.chipTap(0)],
  ])('no message of an earlier press stays once the amount changes by %s', async (_, change) => {
    bounds = { min: 100 };
    const state = makeState();
    state.openSheet();
    await state.submit();
    expect(deps.toast).toHaveBeenLastCalledWith(`#${Txt.enterAmount}`);
    change(state);
    expect(deps.hideToast).toHaveBeenLastCalledWith(`#${Txt.enterAmount}`);
    state.amount.text = '50';
    await state.submit();
    expect(state.amountMessage).toBe(`#${Txt.minimumAmount} 100 #${Txt.required}`);
    change(state);
    expect(state.amountMessage).toBeUndefined();
  });

  // Only a result of true reloads the history, giving the opening load plus one more. Leaving the
  // payment screen without a result, or with false, keeps the single load. The sheet is closed and
  // emptied in all three cases.
  it.each([
    [true, 2],
    [undefined, 1],
    [false, 1],
  ])('"12." goes to the payment screen as 12; result %j: %j history loads', async (result, loads) => {
    deps.openPayment.mockResolvedValue(result);
    const state = makeState();
    state.init();
    await settle();
    state.openSheet();
    // Selecting a chip first makes the final index of -1 prove a reset, since assigning the text
    // directly leaves the selection alone.
    state.chipTap(0);
    state.amount.text = '12.';
    await state.submit();
    await settle();
    expect(deps.openPayment).toHaveBeenCalledWith(12);
    expect(deps.getWalletList).toHaveBeenCalledTimes(loads);
    expect([state.isSheetOpen, state.amount.text, state.selectedPresetIndex]).toEqual([false, '', -1]);
  });

  it('typing after a chip leaves no chip chosen', () => {
    const state = makeState();
    state.openSheet();
    state.chipTap(1);
    state.amount.text = '20';
    // Assigning the text does not announce a change, so the test makes the call the field would
    // make. It clears the chip but must keep the typed 20.
    state.onAmountChanged();
    expect([state.amount.text, state.selectedPresetIndex]).toEqual(['20', -1]);
  });

  // Text and chip are both reset, so the next opening starts with an empty field.
  it('closing the sheet drops the entry', () => {
    const state = makeState();
    state.openSheet();
    state.chipTap(1);
    state.closeSheet();
    expect([state.isSheetOpen, state.amount.text, state.selectedPresetIndex]).toEqual([false, '', -1]);
  });
});
