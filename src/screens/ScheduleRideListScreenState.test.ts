/*
 * Checks how the scheduled rides are loaded and cancelled, and how a pickup time is written. The
 * state under test is real and runs on fake dependencies, which log their calls into one array so
 * that the order of effects can be compared. The pickup time cases go through the real date
 * helpers, with the time zone and the stored language set for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentRequestModel } from '../model/CurrentRequestModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { ApiError } from '../network/NetworkUtils';
import { restoreZoneAndLanguage } from '../test/zoneAndLanguage.testkit';
import { SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { LOAD_FAILURES } from './failedCalls.testkit';
import { _ScheduleRideListScreenState, pickupTimeText, type ScheduleRideDeps } from './ScheduleRideListScreenState';

/**
 * `over` is spread last, so a test can replace any dependency; a replacement writes nothing to
 * `calls` unless it does so itself. The default reply holds rides 701 and 702.
 */
function make(over: Partial<ScheduleRideDeps> = {}) {
  const calls: string[] = [];
  const deps: ScheduleRideDeps = {
    getCurrentRideRequest: vi.fn(async () =>
      CurrentRequestModel.fromJson({
        id: 7,
        schedule_ride_request: [
          { id: 701, schedule_datetime: '2025-03-01 18:30:00' },
          { id: 702, schedule_datetime: '2025-03-02 09:00:00' },
        ],
      }),
    ),
    rideRequestUpdate: vi.fn(async () => {
      calls.push('update');
      return LDBaseResponse.fromJson({ status: true, message: 'Viaje cancelado' });
    }),
    clearWaitingTime: vi.fn(async () => void calls.push('clear')),
    setLoading: vi.fn((flag: boolean) => void calls.push(`loading ${flag}`)),
    toast: vi.fn(),
    ...over,
  };
  return { state: new _ScheduleRideListScreenState(deps), deps, calls };
}

describe('scheduled rides', () => {
  // The reply has an id but no `schedule_ride_request`, which the state reads as an empty list.
  it('a reply without scheduled rides leaves the list empty with the loader off, and is no failure', async () => {
    const { state, deps } = make({ getCurrentRideRequest: async () => CurrentRequestModel.fromJson({ id: 7 }) });
    await state.getCurrentRequest();
    expect(state).toMatchObject({ scheduledRideList: [], loadFailure: undefined });
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  it.each(LOAD_FAILURES)('%s keeps its reason until a retry loads the list', async (_, error, reason) => {
    // A queue with one rejection: the first call takes it, the second finds the queue empty and
    // falls back to the default reply.
    const replies = [() => Promise.reject(error)];
    const { state, deps } = make();
    const loaded = deps.getCurrentRideRequest;
    // Swapping the function after construction works because the state keeps this same `deps`
    // object and looks the method up at each call.
    deps.getCurrentRideRequest = vi.fn(() => (replies.shift() ?? loaded)());
    await state.getCurrentRequest();
    expect(state).toMatchObject({ scheduledRideList: [], loadFailure: reason });
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    await state.getCurrentRequest();
    expect(state.loadFailure).toBeUndefined();
    expect(state.scheduledRideList.map((r) => r.id)).toEqual([701, 702]);
  });

  it('a cancel the server takes forgets the waiting time, shows the message and removes only that ride', async () => {
    const { state, deps, calls } = make();
    await state.getCurrentRequest();
    // Drops the loader entries of the first load. The array is emptied in place since the fakes
    // hold on to it.
    calls.length = 0;
    expect(await state.cancelRequest('Cambié de planes', 701)).toBe(true);
    expect(deps.rideRequestUpdate).toHaveBeenCalledWith(
      { id: 701, cancel_by: 'rider', status: 'canceled', reason: 'Cambié de planes' },
      701,
    );
    // The waiting time is cleared after the server's answer and before the loader goes off.
    expect(calls).toEqual(['loading true', 'update', 'clear', 'loading false']);
    expect(deps.toast).toHaveBeenCalledWith('Viaje cancelado');
    expect(state.scheduledRideList.map((r) => r.id)).toEqual([702]);
  });

  it('a refused cancel keeps the ride and the waiting time, and shows why', async () => {
    // The rejection comes from the update itself, so `cancelRequest` returns before clearing or
    // filtering anything.
    const { state, deps } = make({
      rideRequestUpdate: vi.fn(async () => Promise.reject(new ApiError('Este viaje ya terminó.', 'server', 422))),
    });
    await state.getCurrentRequest();
    expect(await state.cancelRequest('Otro', 702)).toBe(false);
    expect(deps.clearWaitingTime).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('Este viaje ya terminó.');
    expect(deps.setLoading).toHaveBeenLastCalledWith(false);
    expect(state.scheduledRideList.map((r) => r.id)).toEqual([701, 702]);
  });
});

describe('pickupTimeText', () => {
  restoreZoneAndLanguage();

  // Mexico City is six hours behind UTC here: 18:30 becomes 12:30 PM, while 03:05 on 1 March falls
  // on 28 February at 09:05 PM, so the date must shift with the time. 30 February gives an empty
  // text instead of rolling over into March.
  it.each([
    ['America/Mexico_City', 'en', '2025-03-01 18:30:00', '01 Mar 2025 12:30 PM'],
    ['America/Mexico_City', 'en', '2025-03-01 03:05:00.000', '28 Feb 2025 09:05 PM'],
    ['UTC', 'en', '2025-03-01 18:30:00', '01 Mar 2025 06:30 PM'],
    ['America/Mexico_City', 'es', '2025-03-01 18:30:00', '01 mar 2025 12:30 p. m.'],
    ['UTC', 'es', '2025-03-01 18:30:00', '01 mar 2025 06:30 p. m.'],
    ['UTC', 'en', '', ''],
    ['UTC', 'en', null, ''],
    ['UTC', 'en', 'mañana', ''],
    ['UTC', 'en', '2025-02-30 10:00:00', ''],
  ])('in %s (%s), %j shows as %j', async (tz, language, text, expected) => {
    // Node applies a new `TZ` to later date calls in the whole process, so it is set before
    // formatting.
    process.env.TZ = tz;
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, language);
    // Removes a full stop after the month, so "01 mar. 2025" and "01 mar 2025" both pass. The
    // pattern is anchored at the start and leaves "p. m." alone.
    expect(pickupTimeText(text).replace(/^(\d{2} [^\s.]+)\./, '$1')).toBe(expected);
  });
});
