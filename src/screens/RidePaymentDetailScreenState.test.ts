/*
 * Drives the settlement state directly, without rendering, through mocked requests, a fake
 * document stream and fake timers. Every test builds its dependencies, starts the state and lets
 * the first requests settle; it then emits documents, presses buttons or moves the clock, and
 * checks the calls, the document writes and the recorded loader flags. The dependencies, document
 * fake, loader log and state are module variables replaced at each opening, so a test must open
 * the screen before it touches them.
 */
import { describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { RideDetailModel } from '../model/RideDetailModel';
import { WalletListModel } from '../model/WalletListModel';
import { ApiError } from '../network/failures';
import {
  EXIT_DELAY_MS,
  NO_DOCUMENT_RELOAD_MS,
  PAID_DOCUMENT_RELOAD_MS,
  type RidePaymentDetailDeps,
  RidePaymentDetailScreenState,
  shortfallOf,
} from './RidePaymentDetailScreenState';
import { FakeRideDocs, keywordText, type MockedDeps, ridePaymentJson, setUpFakeTimers } from './rideEnd.testkit';

const RIDE = 503;

interface PaymentFields {
  payment_type?: string;
  payment_status?: string;
  rider_seen?: boolean;
  total_amount?: number;
}

/**
 * null gives a ride with no payment key at all, which differs from {}, where the payment exists
 * with the testkit's values.
 */
function current(p: PaymentFields | null) {
  return CurrentRequestModel.fromJson({ id: 7, ...(p ? { payment: ridePaymentJson(p) } : {}) });
}

/**
 * The ride fields are spread last, so a test can override or add one, such as tips, without
 * restating the rest.
 */
function detail(p: PaymentFields | null, ride: Record<string, unknown> = {}) {
  return RideDetailModel.fromJson({
    data: { id: RIDE, total_amount: 120, payment_type: 'wallet', payment_status: 'pending', ...ride },
    ride_history: [{ history_type: 'completed', history_message: 'Fin', created_at: '2024-05-02 14:25:00' }],
    ...(p ? { payment: ridePaymentJson(p) } : {}),
  });
}

const wallet = (balance: number) => WalletListModel.fromJson({ data: [], wallet_balance: { total_amount: balance } });

let docs: FakeRideDocs;
let deps: MockedDeps<RidePaymentDetailDeps>;
/**
 * Loader flags in the order they were set. Tests compare the whole sequence, or just the last
 * entry to show that the loader was not left on.
 */
let loading: boolean[];
let state: RidePaymentDetailScreenState;

/**
 * Kept apart from startScreen so that a test can make a request fail before the state sends its
 * first one. The mocks succeed by default: a wallet of 100, an accepted payment and a payment
 * screen that returns true.
 */
function makeDeps(p: PaymentFields | null = {}) {
  docs = new FakeRideDocs();
  loading = [];
  deps = {
    getCurrentRideRequest: vi.fn(async () => current(p)),
    rideDetail: vi.fn(async () => detail(p)),
    savePayment: vi.fn(async () => ({ status: true, message: 'ok' })),
    getWalletList: vi.fn(async () => wallet(100)),
    rideRequestUpdate: vi.fn(async () => ({ status: true })),
    rideService: docs,
    setLoading: vi.fn((flag: boolean) => loading.push(flag)),
    toast: vi.fn(),
    text: vi.fn(keywordText),
    currencySymbol: vi.fn(() => '$'),
    openDashboard: vi.fn(),
    openPaymentScreen: vi.fn(async () => true),
  } as unknown as MockedDeps<RidePaymentDetailDeps>;
  return deps;
}

/** Opens the screen on the deps made last and lets its start run to the end. */
async function startScreen() {
  state = new RidePaymentDetailScreenState(RIDE, deps);
  state.start();
  // Advancing by zero runs the pending promise callbacks without moving the clock, so the delayed
  // reloads and the exit are still ahead when a test takes over.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/** Opens the screen and lets its start run to the end. */
async function open(p: PaymentFields | null = {}) {
  makeDeps(p);
  return startScreen();
}

// Takes a getter because state is assigned anew by each test; passing the variable itself would
// hand over the value it had at load time.
setUpFakeTimers(() => state);

describe('start', () => {
  it('loads the current ride with the loader, then the ride details without it', async () => {
    await open({ payment_type: 'wallet' });
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    expect(deps.rideDetail).toHaveBeenCalledWith(RIDE);
    // The single true comes first, from the current-ride request. The detail request that follows
    // adds no second true, so it runs without turning the loader on again.
    expect(loading).toEqual([true, false, false, false]);
    expect(state.riderModel?.id).toBe(RIDE);
    expect(state.rideHistory).toHaveLength(1);
    expect(state.currentRequest?.payment?.id).toBe(1503);
    expect(state.getButtonText()).toBe(`#${Txt.payWithWallet}`);
    expect(docs.followed).toEqual([RIDE]);
  });

  it('a failed current-ride request: the loader off, the failure kept for the view, and the retry loads it', async () => {
    makeDeps({});
    // Rejects once only, so the later retry falls through to the default answer and succeeds.
    deps.getCurrentRideRequest.mockRejectedValueOnce(new ApiError('Algo salió mal', 'server', 500));
    await startScreen();
    expect([state.currentRequest, state.loadFailure]).toEqual([undefined, 'Algo salió mal']);
    // With nothing on screen yet, the failure is kept in loadFailure for a view with a retry
    // button, and no toast repeats it.
    expect(deps.toast).not.toHaveBeenCalled();
    expect(loading.at(-1)).toBe(false);
    await state.retry();
    expect([state.currentRequest?.payment?.id, state.riderModel?.id, state.loadFailure]).toEqual([
      1503,
      RIDE,
      undefined,
    ]);
  });

  it('opened without a ride id: the current ride only, no detail request and no live query', async () => {
    makeDeps({});
    state = new RidePaymentDetailScreenState(undefined, deps);
    state.start();
    // Waits the full no-document delay to show that no reload is scheduled either. hasSnapshot is
    // true even though no document was followed; otherwise the view would stay empty for good.
    await vi.advanceTimersByTimeAsync(NO_DOCUMENT_RELOAD_MS);
    expect(state.hasSnapshot).toBe(true);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    expect(deps.rideDetail).not.toHaveBeenCalled();
    expect(docs.followed).toEqual([]);
    expect(loading.at(-1)).toBe(false);
  });

  it('a first detail request that fails is kept for the view; the retry loads it', async () => {
    makeDeps({});
    deps.rideDetail.mockRejectedValueOnce(new ApiError('Viaje no encontrado', 'server', 404));
    await startScreen();
    expect(state.detailFailure).toBe('Viaje no encontrado');
    expect(deps.toast).not.toHaveBeenCalled();
    // The two first loads fail independently: the payment record from the current ride is there
    // even though the detail request was refused.
    expect(state.currentRequest?.payment).toBeDefined();
    expect(loading.at(-1)).toBe(false);
    await state.retry();
    expect([state.riderModel?.id, state.detailFailure]).toEqual([RIDE, undefined]);
  });

  it('a later detail request that fails says why and keeps what the screen had', async () => {
    await open({});
    deps.rideDetail.mockRejectedValueOnce(new ApiError('Something Went Wrong', 'badData', 200));
    await state.orderDetailApi({ loader: true });
    // For a failure of kind badData the toast carries the app's own sentence and not the error's
    // message. Failures of kind server, as in the tests above, keep the server's text.
    expect(deps.toast).toHaveBeenCalledWith('La respuesta del servidor no se pudo leer.');
    // detailFailure stays undefined because a ride is already loaded. Setting it would matter to
    // the view only when there is no ride to show.
    expect([state.riderModel?.id, state.detailFailure, loading.at(-1)]).toEqual([RIDE, undefined, false]);
  });
});

describe('paid and seen', () => {
  it('shows the overlay and opens the dashboard once, 3 s later, however often reloads find it', async () => {
    await open({ payment_status: 'paid', rider_seen: true });
    expect(state.isPaymentSuccessVisible).toBe(true);
    // Together with the load at start, three loads have now found the fare paid and seen, yet a
    // single exit may come of them.
    await state.orderDetailApi();
    await state.orderDetailApi({ loader: true });
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS - 1);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
    // The overlay goes away at the moment the dashboard opens, and the reload below must not
    // schedule a second exit.
    expect(state.isPaymentSuccessVisible).toBe(false);
    await state.orderDetailApi();
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS * 2);
    expect(deps.openDashboard).toHaveBeenCalledTimes(1);
  });

  it('a closed screen opens nothing later', async () => {
    await open({ payment_status: 'paid', rider_seen: true });
    state.dispose();
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
    expect(deps.openDashboard).not.toHaveBeenCalled();
    // dispose has two duties: cancelling the pending exit and letting go of the document listener.
    expect(docs.listening).toBe(0);
  });
});

describe('the live document', () => {
  // The delay counts from the first empty snapshot and later ones do not restart it. With a delay
  // of 2000 ms, 500 and then 1499 bring the clock to 1999 with still one request; one more
  // millisecond brings the second.
  it('without a document: exactly one reload, 2 s after the first snapshot, however many come', async () => {
    await open({});
    expect(state.hasSnapshot).toBe(false);
    docs.emit();
    expect(state.hasSnapshot).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    docs.emit();
    docs.emit();
    await vi.advanceTimersByTimeAsync(NO_DOCUMENT_RELOAD_MS - 501);
    expect(deps.rideDetail).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    docs.emit();
    await vi.advanceTimersByTimeAsync(NO_DOCUMENT_RELOAD_MS * 3);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    // reloadOnce is the allowance for this reload. Once spent it stays false, so the empty
    // snapshots that follow cannot cause a polling loop.
    expect(state.reloadOnce).toBe(false);
  });

  it('a document showing the fare paid and the ride completed: one reload 1 s later', async () => {
    await open({});
    // A document that exists but is neither completed nor paid uses up nothing, so the reload is
    // still available for the paid one below.
    docs.emit({ ride_id: RIDE, status: 'in_progress', payment_status: 'pending' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(1);
    docs.emit({ ride_id: RIDE, status: 'completed', payment_status: 'paid' });
    docs.emit({ ride_id: RIDE, status: 'completed', payment_status: 'paid' });
    await vi.advanceTimersByTimeAsync(PAID_DOCUMENT_RELOAD_MS);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
  });

  // Both causes draw on the same single allowance: the count is one load at start plus one reload,
  // and the paid document adds none.
  it('the one reload, once used by a missing document, is not used again by a paid one', async () => {
    await open({});
    docs.emit();
    await vi.advanceTimersByTimeAsync(NO_DOCUMENT_RELOAD_MS);
    docs.emit({ status: 'completed', payment_status: 'paid' });
    await vi.advanceTimersByTimeAsync(PAID_DOCUMENT_RELOAD_MS);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
  });

  it('a failed query counts as no document', async () => {
    await open({});
    docs.fail(new Error('permission-denied'));
    // An error from the live query must still open the view, or a refused subscription would leave
    // the rider with an empty page.
    expect(state.hasSnapshot).toBe(true);
    await vi.advanceTimersByTimeAsync(NO_DOCUMENT_RELOAD_MS);
    expect(deps.rideDetail).toHaveBeenCalledTimes(2);
  });
});

describe('the main button', () => {
  // Each row gives the payment, the button's text and what a press does. The seen flag matters in
  // the paid rows: false sends the payment, whereas a missing flag only reloads. The text does not
  // tell whether a press acts, as the completed wallet row shows: it keeps the pay text but does
  // nothing.
  it.each([
    ['paid, not yet seen: pays as seen', { payment_status: 'paid', rider_seen: false }, `#${Txt.backToHome}`, 'save'],
    ['paid, seen unknown: reloads', { payment_status: 'paid' }, `#${Txt.backToHome}`, 'reload'],
    ['cash: repeats its text', { payment_type: 'cash' }, `#${Txt.payCashToDriver}`, 'toast'],
    [
      'completed wallet: nothing',
      { payment_type: 'wallet', payment_status: 'completed' },
      `#${Txt.payWithWallet}`,
      'nothing',
    ],
    [
      'completed cash: still the cash text',
      { payment_type: 'cash', payment_status: 'completed' },
      `#${Txt.payCashToDriver}`,
      'toast',
    ],
    ['wallet: pays', { payment_type: 'wallet' }, `#${Txt.payWithWallet}`, 'save'],
    ['card: nothing', { payment_type: 'card' }, `#${Txt.continue}`, 'nothing'],
  ] as const)('%s', async (_name, p, label, action) => {
    await open(p);
    // Counted before the press, so that the load made at start is not taken for one caused by the
    // button.
    const details = vi.mocked(deps.rideDetail).mock.calls.length;
    expect(state.getButtonText()).toBe(label);
    await state.onMainButton();
    expect(deps.savePayment).toHaveBeenCalledTimes(action === 'save' ? 1 : 0);
    expect(deps.toast).toHaveBeenCalledTimes(action === 'toast' ? 1 : 0);
    if (action === 'toast') expect(deps.toast).toHaveBeenCalledWith(`#${Txt.payCashToDriver}`);
    const reloads = vi.mocked(deps.rideDetail).mock.calls.length - details;
    // An accepted payment also ends in one detail reload, which is why the save rows expect one as
    // well.
    expect(reloads).toBe(action === 'reload' || action === 'save' ? 1 : 0);
  });

  it('a reload for a paid fare of unknown seen state runs with the loader and schedules no exit', async () => {
    await open({ payment_status: 'paid' });
    // Empties the log so that the comparison below covers the flags set by the press alone.
    loading.length = 0;
    await state.onMainButton();
    expect(loading).toEqual([true, false]);
    // The exit needs rider_seen to be true. A paid fare with the flag missing must not send the
    // rider away, even after the full delay.
    await vi.advanceTimersByTimeAsync(EXIT_DELAY_MS);
    expect(deps.openDashboard).not.toHaveBeenCalled();
  });

  it('sends the payment record once while the request runs; a second tap does nothing', async () => {
    await open({ payment_type: 'wallet' });
    let answer!: () => void;
    // Holds the request open until answer is called, which gives the test time to press again
    // while busy is set.
    deps.savePayment.mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ status: true }))));
    const first = state.onMainButton();
    expect(state.busy).toBe(true);
    // Both ways in are tried, the button and the direct call, because each of them must respect
    // busy for the payment to be sent once.
    await state.onMainButton();
    await state.savePaymentApi();
    expect(deps.savePayment).toHaveBeenCalledTimes(1);
    expect(deps.savePayment).toHaveBeenCalledWith({ id: 1503, rider_id: 7, ride_request_id: RIDE, rider_seen: true });
    answer();
    await first;
    // The document is written after the server has accepted the payment, not when the press
    // happens.
    expect(docs.writes).toEqual([{ fields: { on_stream_api_call: 0 }, rideId: RIDE }]);
    expect(state.busy).toBe(false);
  });

  it('no payment record: the button acts not at all', async () => {
    await open(null);
    await state.onMainButton();
    expect(deps.savePayment).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('a refused wallet payment', () => {
  // Opens normally, then makes the payment fail and sets the wallet balance before pressing the
  // main button. The final flush lets a wallet request that is still pending settle, so tests can
  // read the balance at once.
  async function refused(p: PaymentFields = { payment_type: 'wallet' }, balance = 100) {
    await open(p);
    deps.savePayment.mockRejectedValue(new ApiError('Saldo insuficiente en tu billetera.', 'server', 422));
    deps.getWalletList.mockResolvedValue(wallet(balance));
    await state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows the server’s text and the panel; the top-up is the shortfall to the cent', async () => {
    await refused();
    expect(deps.toast).toHaveBeenCalledWith('Saldo insuficiente en tu billetera.');
    expect(state.isChangePaymentVisible).toBe(true);
    expect(state.walletBalance).toBe(100);
    expect(state.payableAmount).toBe(120);
    // The 120 owed less the 100 held. The same 20 is shown on the wallet line and passed to the
    // payment screen, so the rider is asked for the amount that was displayed.
    expect(state.amountToAdd).toBe(20);
    expect(state.amountLine).toBe(`#${Txt.amountDue} 120$ - #${Txt.inCash}`);
    state.selectWallet();
    expect(state.amountLine).toBe(`#${Txt.amountDue} +20$ #${Txt.toAddToWallet}`);
    await state.onChangePayment();
    expect(deps.openPaymentScreen).toHaveBeenCalledWith(20);
  });

  // The result is rounded to cents: 0.3 - 0.1 is slightly below 0.2 in floating point and must
  // come out as 0.2. It is not cut off at zero, so 50 owed with 80 held gives -30, and a caller
  // has to check the sign before asking for money.
  it.each([
    [120, 100, 20],
    [96.5, 40.25, 56.25],
    [0.3, 0.1, 0.2],
    [150.555, 0, 150.56],
    [100, 100, 0],
    [50, 80, -30],
  ])('owed %d with %d in the wallet: %d to add', (owed, balance, expected) => {
    expect(shortfallOf(owed, balance)).toBe(expected);
  });

  // The ride's 120 plus 10 in tips makes 130 to pay in cash. Against a wallet of 100 that leaves
  // 30 to add, so both lines start from the same total.
  it('counts the ride’s tips in what is owed, on both lines', async () => {
    await open({ payment_type: 'wallet' });
    deps.rideDetail.mockResolvedValue(detail({ payment_type: 'wallet' }, { tips: 10 }));
    await state.orderDetailApi();
    deps.savePayment.mockRejectedValue(new ApiError('Saldo insuficiente', 'server', 422));
    await state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.amountLine).toBe(`#${Txt.amountDue} 130$ - #${Txt.inCash}`);
    expect(state.amountToAdd).toBe(30);
  });

  it('while the balance is unknown the wallet line says so, only cash can go on, and the retry reads it', async () => {
    await open({ payment_type: 'wallet' });
    deps.savePayment.mockRejectedValue(new ApiError('Saldo insuficiente', 'server', 422));
    // Fails a single time, so retryWallet below gets the default balance of 100 and the shortfall
    // becomes 20.
    deps.getWalletList.mockRejectedValueOnce(new ApiError('Your internet is not working', 'offline'));
    await state.onMainButton();
    await vi.advanceTimersByTimeAsync(0);
    state.selectWallet();
    // An offline failure is shown in the app's own words, and the amount line is left out because
    // a shortfall cannot be worked out from an unknown balance.
    expect([state.amountLine, state.walletFailure]).toEqual([undefined, 'Sin conexión a internet']);
    expect(state.canContinue).toBe(false);
    // Called directly to show that the method itself refuses, and not just the disabled button.
    await state.onChangePayment();
    expect(deps.openPaymentScreen).not.toHaveBeenCalled();
    state.selectCash();
    expect(state.canContinue).toBe(true);
    state.selectWallet();
    await state.retryWallet();
    expect([state.walletFailure, state.amountToAdd, state.canContinue]).toEqual([undefined, 20, true]);
  });

  // With 120 owed and 500 held the difference is -380. There is nothing to add, so no amount line
  // appears and the payment screen is skipped, but the ride must still be switched to the wallet.
  // The line is undefined here for a different reason than with an unknown balance, where going on
  // is refused.
  it('a wallet that already holds the fare: no top-up, the switch to the wallet only', async () => {
    await refused({ payment_type: 'cash', payment_status: 'paid', rider_seen: false }, 500);
    state.selectWallet();
    expect(state.amountLine).toBeUndefined();
    await state.onChangePayment();
    expect(deps.openPaymentScreen).not.toHaveBeenCalled();
    expect(deps.rideRequestUpdate).toHaveBeenCalledWith({ payment_type: 'wallet', is_change_payment_type: 1 }, RIDE);
  });

  it('cash: switches the payment type, writes it into the document and loads everything again', async () => {
    await refused();
    // Refusing the payment has already caused loads of its own, so only the increase after this
    // point counts.
    const loads = vi.mocked(deps.getCurrentRideRequest).mock.calls.length;
    await state.onChangePayment();
    expect(state.isChangePaymentVisible).toBe(false);
    expect(deps.rideRequestUpdate).toHaveBeenCalledWith({ payment_type: 'cash', is_change_payment_type: 1 }, RIDE);
    // The document receives the new payment type along with on_stream_api_call, but only once the
    // server has accepted the switch.
    expect(docs.writes.at(-1)).toEqual({ fields: { on_stream_api_call: 0, payment_type: 'cash' }, rideId: RIDE });
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(loads + 1);
    expect(loading.at(-1)).toBe(false);
  });

  it.each([
    [new ApiError('Tipo de pago no válido.', 'server', 422), 'Tipo de pago no válido.'],
    [new ApiError('Algo salió mal', 'server', 500), 'Algo salió mal'],
  ])('a failed switch says why, brings the panel back with the choice, and loads nothing', async (failure, said) => {
    await refused();
    deps.rideRequestUpdate.mockRejectedValue(failure);
    const loads = vi.mocked(deps.getCurrentRideRequest).mock.calls.length;
    await state.onChangePayment();
    expect(deps.toast).toHaveBeenLastCalledWith(said);
    expect([state.isChangePaymentVisible, state.isCashSelected]).toEqual([true, true]);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(loads);
    expect(loading.at(-1)).toBe(false);
    // Neither the refused payment nor the failed switch may write to the document, since it would
    // then show a payment type the server does not have.
    expect(docs.writes).toEqual([]);
  });

  it('a recorded top-up: the balance again, then the switch to the wallet', async () => {
    await refused();
    state.selectWallet();
    // Set after refused has read the balance of 100, so the payment screen is still asked for 20.
    // The new 120 is seen only by the read that follows the top-up.
    deps.getWalletList.mockResolvedValue(wallet(120));
    await state.onChangePayment();
    expect(deps.openPaymentScreen).toHaveBeenCalledWith(20);
    expect(state.walletBalance).toBe(120);
    expect(state.isChangePaymentVisible).toBe(false);
    expect(deps.rideRequestUpdate).toHaveBeenCalledWith({ payment_type: 'wallet', is_change_payment_type: 1 }, RIDE);
  });

  it('a recorded top-up switches even when the balance cannot be read, so it is never paid twice', async () => {
    await refused();
    state.selectWallet();
    // Fails from here on, unlike the test of the unknown balance, which fails before any top-up.
    // Once money has been recorded, an unreadable balance must not stop the switch, or the rider
    // would be asked for the same 20 again.
    deps.getWalletList.mockRejectedValue(new ApiError('Your internet is not working', 'offline'));
    await state.onChangePayment();
    expect(deps.rideRequestUpdate).toHaveBeenCalledTimes(1);
    expect(state.isChangePaymentVisible).toBe(false);
  });

  // Leaving the payment screen can give undefined or false, and both count as no top-up. The ride
  // keeps its payment type and the rider can choose again.
  it.each([[undefined], [false]])(
    'a payment screen left with %s: asks to add money, the panel stays, the loader off',
    async (result) => {
      await refused();
      state.selectWallet();
      deps.openPaymentScreen.mockResolvedValue(result);
      await state.onChangePayment();
      expect(deps.toast).toHaveBeenLastCalledWith(appText('moneyAddMoney'));
      expect(state.isChangePaymentVisible).toBe(true);
      expect(deps.rideRequestUpdate).not.toHaveBeenCalled();
      expect(loading.at(-1)).toBe(false);
    },
  );

  it('the panel’s button waits while the payment screen is open', async () => {
    await refused();
    state.selectWallet();
    let close!: (v: unknown) => void;
    deps.openPaymentScreen.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const first = state.onChangePayment();
    // canContinue is false for as long as the payment screen is open, so a second press cannot
    // open another one and charge twice.
    expect(state.canContinue).toBe(false);
    await state.onChangePayment();
    expect(deps.openPaymentScreen).toHaveBeenCalledTimes(1);
    close(undefined);
    await first;
    // Closing without a result releases the panel. The balance of 100 is still known, so the rider
    // can try again without a new wallet request.
    expect(state.canContinue).toBe(true);
  });
});
