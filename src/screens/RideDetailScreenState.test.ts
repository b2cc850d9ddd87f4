/*
 * Drives the ride detail's state through its loads with replaced dependencies and fake timers, and
 * checks which requests go out, what the state then holds and how the loading flag moves. `make`
 * builds a state for ride 101 and refills the shared `deps` and `loading`, so it has to run before
 * either is read. A case then calls `init`, lets `settle` run the timers and promises, and
 * compares. Timing matters throughout: the loader goes on in a 0 ms timer, so a reply that is
 * ready at once and a reply that comes 10 ms later leave different traces in `loading`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideDetailModel } from '../model/RideDetailModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { ApiError } from '../network/failures';
import { timeout, unreachable, unreadable } from './failedCalls.testkit';
import type { RideDetailDeps } from './RideDetailScreenState';
import { RideDetailScreenState } from './RideDetailScreenState';
import type { MockedDeps } from './rideEnd.testkit';

/**
 * The bid flag is given twice on purpose: 0 inside the ride and '1' beside it. The state copies
 * the outer one over the ride's own, so a loaded ride must show 1. `extra` is spread last and can
 * replace any top-level field.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  RideDetailModel.fromJson({
    data: { id: 101, driver_id: 21, driver_name: 'Carlos Méndez', ride_has_bids: 0 },
    ride_has_bids: '1',
    ride_history: [{ history_type: 'completed', created_at: '2024-05-02 14:40:00' }],
    complaint: { id: 4, subject: 'Cobro incorrecto', status: 'pending' },
    invoice_url: 'http://127.0.0.1:8787/media/invoices/ride-101.pdf',
    invoice_name: 'movena-viaje-101',
    ...extra,
  });
/**
 * Its id 21 matches the `driver_id` of the ride above, the value the driver request must be made
 * with.
 */
const driver = UserDetailModel.fromJson({ data: { id: 21, first_name: 'Carlos', email: 'carlos@movena.mx' } });

let deps: MockedDeps<RideDetailDeps>;
/**
 * Each `setLoading` call in order, so a test sees missing and surplus switches as well as the
 * final position.
 */
let loading: boolean[];

/**
 * Starts a fresh record and fresh mocks at each call; `over` comes last and replaces the defaults,
 * which all succeed.
 */
function make(over: Partial<RideDetailDeps> = {}) {
  loading = [];
  deps = {
    isRideChatHistory: vi.fn(async () => true),
    rideDetail: vi.fn(async () => detail()),
    getDriverDetail: vi.fn(async () => driver),
    setLoading: vi.fn((flag: boolean) => void loading.push(flag)),
    ...over,
  } as MockedDeps<RideDetailDeps>;
  return new RideDetailScreenState(deps, 101);
}

/** A reply that arrives after the screen's first frame. */
const later = <T>(value: () => T): Promise<T> =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown inside a timer callback would not reject the surrounding promise, so
      // it is caught and passed on. This lets `value` stand for a failed request simply by
      // throwing.
      try {
        resolve(value());
      } catch (e) {
        reject(e);
      }
    }, 10),
  );

/**
 * Runs the pending timers and the promise steps between them. A promise that is held open by hand
 * stays pending.
 */
const settle = async () => {
  await vi.runAllTimersAsync();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RideDetailScreenState.init', () => {
  it('asks for the archived chat first, then the ride, then its driver, with the loader on until the driver', async () => {
    // Filled in when the driver is requested. Holding that reply back gives the test a moment when
    // the ride is loaded and the loader must still be on.
    let releaseDriver: (() => void) | undefined;
    const state = make({
      getDriverDetail: vi.fn(() => new Promise<UserDetailModel>((r) => (releaseDriver = () => r(driver)))),
    });
    state.init();
    await settle();
    // The chat check takes the id as text, the ride request as a number.
    expect(deps.isRideChatHistory).toHaveBeenCalledWith('101');
    expect(deps.rideDetail).toHaveBeenCalledWith(101);
    expect(deps.getDriverDetail).toHaveBeenCalledWith(21);
    expect(state.riderModel).toMatchObject({ id: 101, driver_name: 'Carlos Méndez', ride_has_bids: 1 });
    expect(state.rideHistory).toHaveLength(1);
    expect(state.complaintModel).toMatchObject({ id: 4, subject: 'Cobro incorrecto' });
    expect(state).toMatchObject({ hasChatHistory: true, invoiceName: 'movena-viaje-101', hasInvoice: true });
    expect(loading).toEqual([true]);
    releaseDriver?.();
    await settle();
    expect(state.driverData).toMatchObject({ first_name: 'Carlos' });
    expect(loading).toEqual([true, false]);
  });

  it('counts a failed archived-chat check as no chat and still loads the ride', async () => {
    const state = make({ isRideChatHistory: vi.fn(async () => Promise.reject(new Error('offline'))) });
    state.init();
    await settle();
    expect(state.hasChatHistory).toBe(false);
    expect(state.riderModel?.id).toBe(101);
  });

  it.each([
    [
      'a failed ride request',
      {
        rideDetail: vi.fn(() =>
          later(() => {
            throw new ApiError('Viaje no encontrado', 'server', 404);
          }),
        ),
      },
      'Viaje no encontrado',
    ],
    [
      'a reply without its ride',
      { rideDetail: vi.fn(() => later(() => RideDetailModel.fromJson({ ride_history: [] }))) },
      undefined,
    ],
  ])('%s: no ride, no driver request, and the loader goes', async (_, over, failure) => {
    // Both cases end without a ride, but only the thrown error leaves a text in `loadFailure`; the
    // reply without data leaves it undefined.
    const state = make(over);
    state.init();
    await settle();
    expect(state.riderModel).toBeUndefined();
    expect(state.loadFailure).toBe(failure);
    expect(deps.getDriverDetail).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  it.each([unreachable, timeout, unreadable])(
    '%s is kept as the reason until a retry loads the ride under the loader',
    async (_, error, reason) => {
      // One answer per request: the first load takes the error, the retry takes the ride.
      const answers = [
        () =>
          later<RideDetailModel>(() => {
            throw error;
          }),
        () => later(() => detail()),
      ];
      const state = make({ rideDetail: vi.fn(() => answers.shift()!()) });
      state.init();
      await settle();
      expect(state.loadFailure).toBe(reason);
      const retried = state.retry();
      // Checked before any waiting: `retry` clears the reason and switches the loader on
      // synchronously, with no timer in between.
      expect(state.loadFailure).toBeUndefined();
      expect(loading).toEqual([true, false, true]);
      await settle();
      await retried;
      expect(state.riderModel?.id).toBe(101);
      // `onDetail` appends to the history already held, so one entry shows that the failed load
      // had added none.
      expect(state.rideHistory).toHaveLength(1);
      expect(loading).toEqual([true, false, true, false]);
    },
  );

  it('a failed driver request leaves the ride shown and the dialog empty', async () => {
    const state = make({
      getDriverDetail: vi.fn(() =>
        later(() => {
          throw new Error('x');
        }),
      ),
    });
    state.init();
    await settle();
    expect(state.riderModel?.id).toBe(101);
    expect(state.driverData).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it('a failure before the first frame never leaves the loader on', async () => {
    // This rejection needs only promise steps, so it is handled before the 0 ms timer fires.
    // `stopLoading` cancels that timer, and the record stays empty, without even a `false`.
    const state = make({ rideDetail: vi.fn(async () => Promise.reject(new Error('offline'))) });
    state.init();
    await settle();
    expect(state.riderModel).toBeUndefined();
    expect(loading).toEqual([]);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['http://127.0.0.1:8787/media/invoices/ride-101.pdf', true],
  ])('invoice address %j can be opened: %s', async (invoice_url, expected) => {
    // The text 'null' counts as no address, just like an absent or empty one.
    const state = make({ rideDetail: vi.fn(async () => detail({ invoice_url })) });
    state.init();
    await settle();
    expect(state.hasInvoice).toBe(expected);
  });

  it('after closing, late replies change nothing and the loader it switched on goes', async () => {
    let releaseDetail: (() => void) | undefined;
    const state = make({
      rideDetail: vi.fn(() => new Promise<RideDetailModel>((r) => (releaseDetail = () => r(detail())))),
    });
    state.init();
    await settle();
    // `dispose` itself switches the loader off here; the ride released afterwards meets the closed
    // mark and is dropped, so no second `false` is recorded.
    state.dispose();
    releaseDetail?.();
    await settle();
    expect(state.riderModel).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });
});
