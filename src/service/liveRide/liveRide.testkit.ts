// Unit-test doubles of the live ride's outside world (not used by the app).
import { type Mock, vi } from 'vitest';
import { appLiveDeps } from '../../screens/liveRideDeps';
import { testServices } from '../../test/appServices.testkit';
import type { LiveRideDeps } from './deps';
import type { LiveRideHost } from './liveRide';
import type { CurrentRideReply, LiveDriver, LiveRide, RideSnapshot } from './liveTypes';

/** An estimate screen state as the live phase sees it, with a working `later` and `dispose`. */
export interface FakeHost extends LiveRideHost {
  isDisposed: boolean;
  getServiceList: Mock<() => Promise<void>>;
  dispose(): void;
}

/**
 * `fields` is spread last, so it wins over the defaults; a `rideId` passed there replaces the
 * getter with a fixed value that no longer follows `bookedRideId`. `getServiceList` can't be
 * passed, so it stays a mock whose calls a test can count.
 */
export function fakeHost(fields: Partial<Omit<LiveRideHost, 'getServiceList'>> = {}): FakeHost {
  const disposers: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const host: FakeHost = {
    id: 42,
    dt: '2025-01-15 18:30:05.123',
    isBooking: true,
    bookedRideId: 0,
    navigateOnce: true,
    isCheckingCancel: false,
    rideRequestData: undefined,
    driverData: undefined,
    driverLatitudeLocation: undefined,
    serviceMarker: '',
    // Worked out on each read: with `bookedRideId` 0 it gives `id` (42), and once a test sets
    // `bookedRideId` to 77 it gives 77.
    get rideId() {
      return this.bookedRideId !== 0 ? this.bookedRideId : this.id;
    },
    isDisposed: false,
    // After disposal a late `stop` runs at once, since no later `dispose` pass would be certain to
    // reach it.
    addDisposer(stop) {
      if (this.isDisposed) stop();
      else disposers.push(stop);
    },
    later(callback, ms) {
      if (this.isDisposed) return;
      const t = setTimeout(() => {
        timers.delete(t);
        // `dispose` already clears pending timers; this check also covers a test that sets
        // `isDisposed` by hand.
        if (!host.isDisposed) callback();
      }, ms);
      timers.add(t);
    },
    getServiceList: vi.fn(() => Promise.resolve()),
    dispose() {
      // Set before the stops run, so a stop that registers another disposer has it run immediately
      // instead of left in the list.
      this.isDisposed = true;
      for (const t of timers) clearTimeout(t);
      // `splice(0)` empties the list first, so a second `dispose` runs no stop twice.
      for (const stop of disposers.splice(0)) stop();
    },
    ...fields,
  };
  return host;
}

export const driver = (extra: Partial<LiveDriver> = {}): LiveDriver => ({
  id: 21,
  first_name: 'Carlos',
  last_name: 'Méndez',
  contact_number: '+52 (55) 9876-5432',
  uid: 'auth-driver-21',
  profile_image: '',
  driver_service: { name: 'Movena Económico' },
  user_detail: { car_plate_number: 'ABC-123-D' },
  ...extra,
});

/**
 * The id matches the default `fakeHost`, and `driver_id` matches `driver()` except while the ride
 * is still only requested.
 */
export const ride = (status: string, extra: Partial<LiveRide> = {}): LiveRide => ({
  id: 42,
  status,
  otp: '4321',
  driver_id: status === 'new_ride_requested' ? undefined : 21,
  region_id: 1,
  start_address: 'Zócalo, CDMX',
  end_address: 'Bellas Artes, CDMX',
  waiting_time_limit: 4,
  is_rider_rated: 0,
  multi_drop_location: [],
  ...extra,
});

/**
 * `snapshot()` with no arguments is a delivery without documents, which `evaluate` treats as a
 * vanished ride; that differs from no delivery at all.
 */
export const snapshot = (...docs: RideSnapshot['docs']): RideSnapshot => ({ docs });

/** Records what the live phase asks of the outside world; replies come from the fields. */
export interface DepsRecorder {
  /**
   * Replies are used up in order and the last one repeats: `[a, b]` answers a, b, b. An `Error`
   * entry rejects that call. Keep at least one entry.
   */
  current: (CurrentRideReply | Error)[];
  driverRecord: { latitude?: string; longitude?: string } | Error;
  detail: { status?: string; cancel_by?: string; reason?: string } | Error;
  /**
   * Writes to the live document through `updateRide`; `rideUpdates` holds the `rideRequestUpdate`
   * calls instead.
   */
  updates: { fields: Record<string, unknown>; rideId: number }[];
  rideUpdates: { body: Record<string, unknown>; rideId: number }[];
  rideUpdateReply: { status?: boolean; message?: string } | Error;
  nav: { to: string; args: unknown[] }[];
  errors: string[];
  toasts: string[];
  emit(s: RideSnapshot): void;
  fail(): void;
  watching: number;
  /** The app's own entries with the recorded ones over them; pass it where the live ride's deps go. */
  deps: LiveRideDeps;
}

/** Recording deps for one test. */
export function recordDeps(): DepsRecorder {
  // One slot for each callback: a new `watchRide` call replaces the previous ones, and `emit` does
  // nothing before the first.
  let listener: ((s: RideSnapshot) => void) | undefined;
  let onError: ((e: Error) => void) | undefined;
  const r: DepsRecorder = {
    current: [{}],
    driverRecord: { latitude: '19.4180', longitude: '-99.1610' },
    detail: { status: 'in_progress' },
    updates: [],
    rideUpdates: [],
    rideUpdateReply: { status: true, message: 'Viaje cancelado' },
    nav: [],
    errors: [],
    toasts: [],
    emit: (s) => listener?.(s),
    fail: () => onError?.(new Error('offline')),
    watching: 0,
    deps: appLiveDeps(testServices()),
  };
  const go =
    (to: string) =>
    (...args: unknown[]) =>
      void r.nav.push({ to, args });
  // Turns a stored `Error` into a rejection, so a test makes a call fail by assigning one to its
  // field.
  const reply = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  // Overwrites entries in place; those not listed, such as `now`, stay the app's own. The mocks
  // read `r` when called, so replies can be changed after `recordDeps` returns.
  Object.assign(r.deps, {
    getCurrentRideRequest: vi.fn(async () => reply(r.current.length > 1 ? r.current.shift()! : r.current[0])),
    getUserDetail: vi.fn(async () => ({ data: await reply(r.driverRecord) })),
    rideDetail: vi.fn(async () => ({ data: await reply(r.detail) })),
    rideRequestUpdate: vi.fn(async (body: Record<string, unknown>, rideId: number) => {
      // Recorded before the reply, so a call that is set to fail is still logged.
      r.rideUpdates.push({ body, rideId });
      return reply(r.rideUpdateReply);
    }),
    watchRide: vi.fn((_id: number, next: (s: RideSnapshot) => void, error?: (e: Error) => void) => {
      listener = next;
      onError = error;
      r.watching++;
      return () => {
        r.watching--;
        listener = undefined;
      };
    }),
    updateRide: vi.fn(async (fields: Record<string, unknown>, rideId: number) => {
      r.updates.push({ fields, rideId });
    }),
    nav: {
      dashboard: go('dashboard'),
      review: go('review'),
      rideDetail: go('rideDetail'),
      ridePaymentDetail: go('ridePaymentDetail'),
      chat: go('chat'),
      sos: go('sos'),
    },
    recordError: (_e: unknown, reason: string) => void r.errors.push(reason),
    // Null, undefined and empty texts leave no entry in `toasts`.
    toast: (text: string | null | undefined) => void (text && r.toasts.push(text)),
  } satisfies Partial<LiveRideDeps>);
  return r;
}
