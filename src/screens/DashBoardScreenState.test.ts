/*
 * Exercises the dashboard's state object without rendering anything: `setup` builds one over
 * doubles for the REST calls, the device and the navigation. A test then calls a step of the state
 * and reads what it left behind: opened screens, toasts, markers, ride globals and stored
 * preferences. The clock is faked, so delayed work runs only when a test advances it, and `settle`
 * lets pending promises finish without moving time on. Preferences and ride globals are shared by
 * the whole module, which is why they are reset before each test. Tests that need a map create a
 * memory one and hand it over through `onMapCreated`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import type { Placemark } from '../platform/geocoder';
import { MemoryGeocoder } from '../platform/geocoder/memory';
import { getNetworkImageMarker } from '../platform/imageCodec/markerImage';
import { MemoryImageCodec, pngHeader } from '../platform/imageCodec/memory';
import { latLng, type MarkerIcon } from '../platform/map';
import { bytesToBase64 } from '../platform/map/icons';
import { MemoryMapService } from '../platform/map/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { COUNTRY, IS_TIME, LATITUDE, LONGITUDE, REMAINING_TIME, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { resetRideGlobals, rideGlobals } from '../utils/rideGlobals';
import { sharedPref } from '../utils/sharedPref';
import {
  type CurrentRequestLike,
  currentPlaceTitle,
  DashBoardScreenState,
  type DashboardDeps,
  type DashboardLocation,
  placeTitle,
  positionFailedText,
  REVIEW_DELAY_MS,
  RIDER_MARKER_ID,
  type RideLike,
  rideCheckFailedText,
} from './DashBoardScreenState';

/**
 * The default fix. The expected values in the position tests derive from it, including the report,
 * which sends the numbers as text: '19.4326' and '-99.1332'.
 */
const HERE = { latitude: 19.4326, longitude: -99.1332 };
/**
 * What `iconFromAsset` yields for the car asset. A driver whose service image cannot be loaded
 * ends up with this icon, so tests compare against its `url`.
 */
const CAR: MarkerIcon = { url: 'images/ic_car.png', width: 24, height: 40 };

/**
 * A location source that a test steers by hand: it sets `fix` for the next position request and
 * calls `switch` to report the service going on or off.
 */
class FakeLocation implements DashboardLocation {
  /**
   * Read at request time, so a test can change it between two calls; an Error stands for a request
   * that fails.
   */
  fix: typeof HERE | Error = HERE;
  listeners = new Set<(enabled: boolean) => void>();
  async getCurrentPosition() {
    // Inside an async method this becomes a rejected promise, not an exception thrown at the
    // caller.
    if (this.fix instanceof Error) throw this.fix;
    // A copy, so that changing the returned position cannot alter `HERE` for later tests.
    return { ...this.fix };
  }
  onServiceStatusChange(listener: (enabled: boolean) => void) {
    this.listeners.add(listener);
    // Removes just this listener. Tests look at `listeners.size` after `dispose` to see that the
    // state called it.
    return () => this.listeners.delete(listener);
  }
  switch(enabled: boolean) {
    // Loops over a copy because a listener may subscribe or unsubscribe while being called, and a
    // Set visits entries added during its iteration.
    for (const l of [...this.listeners]) l(enabled);
  }
}

/**
 * The base ride; tests spread it and override what they need. Positions are strings, which the
 * state must turn into numbers, and `is_rider_rated: 0` makes a completed copy of it count as
 * unrated.
 */
const RUNNING: RideLike = {
  id: 301,
  status: 'in_progress',
  datetime: '2026-03-01 10:00:00.000',
  start_latitude: '19.4326',
  start_longitude: '-99.1332',
  start_address: 'Av. Reforma 222',
  end_latitude: '19.4270',
  end_longitude: '-99.1677',
  end_address: 'Chapultepec',
  is_rider_rated: 0,
};

/** The ride booked for `schedule_datetime`, still waiting for a driver. */
const scheduledFor = (schedule_datetime: string): RideLike => ({
  ...RUNNING,
  status: 'new_ride_requested',
  is_schedule: 1,
  schedule_datetime,
});

/**
 * Builds the state and its doubles. The default reply `{}` has neither ride nor payment, and an
 * Error makes the ride request fail. `cancelReason` is passed on untouched because an empty string
 * and undefined mean different things.
 */
function setup(reply: CurrentRequestLike | Error = {}, cancelReason?: string) {
  const location = new FakeLocation();
  // One complete place mark: it yields the title 'Av. Reforma 222, CDMX, México' and the stored
  // country 'MX'. Tests replace `placemarks` or set `error` for the other cases.
  const geocoder = new MemoryGeocoder([
    { street: 'Av. Reforma 222', locality: 'CDMX', country: 'México', isoCountryCode: 'MX' },
  ]);
  const toasts: string[] = [];
  // Navigation calls in the order they were made. `args` is missing for the two permission
  // entries, so whole-array comparisons work for them too.
  const opened: { screen: string; args?: unknown }[] = [];
  // Declared with `satisfies` rather than a type annotation: the object is checked against
  // `DashboardDeps`, yet the members keep their mock type and tests can still call
  // `mockResolvedValue` and the like.
  const deps = {
    getCurrentRideRequest: vi.fn(async () => {
      // Thrown per call, so it arrives as a rejection. A normal reply is cloned below, which keeps
      // the state from changing `RUNNING` or the reply a second request will get.
      if (reply instanceof Error) throw reply;
      return structuredClone(reply);
    }),
    getNearByDriverList: vi.fn(async () => ({
      data: [
        { id: 21, latitude: '19.4357', longitude: '-99.1290', service_marker: 'https://cdn.example.com/car.png' },
        { id: 22, latitude: 'abc', longitude: '-99.1315', service_marker: '' },
      ],
    })),
    updateStatus: vi.fn(async () => ({})),
    getAppSettingsData: vi.fn(async () => undefined),
    location,
    geocoder,
    iconFromAsset: vi.fn(async (url: string) => (url.endsWith('ic_car.png') ? CAR : { url, width: 40, height: 50 })),
    getNetworkImageMarker: vi.fn(async (ref: string): Promise<MarkerIcon> => {
      // Image loading fails unless a test overrides this, so the default driver 21 takes the car
      // icon.
      throw new Error(`unreachable ${ref}`);
    }),
    navigation: {
      estimate: (args: unknown) => opened.push({ screen: 'estimate', args }),
      bids: (args: unknown) => opened.push({ screen: 'bids', args }),
      review: (args: unknown) => opened.push({ screen: 'review', args }),
      paymentDetail: (args: unknown) => opened.push({ screen: 'paymentDetail', args }),
      locationPermission: () => opened.push({ screen: 'locationPermission' }),
      // Recorded on each call, whether or not a permission entry came before it; the double does
      // not track what is open.
      closeLocationPermission: () => opened.push({ screen: 'closeLocationPermission' }),
    },
    prefs: sharedPref,
    toast: (t: string) => toasts.push(t),
    log: () => {},
  } satisfies DashboardDeps;
  // Neither `start` nor `init` is called here. A test calls the step it checks, so a request count
  // such as `toHaveBeenCalledTimes(1)` covers that step alone.
  const state = new DashBoardScreenState(deps, cancelReason);
  return { state, deps, location, geocoder, toasts, opened };
}

// The one text compared literally here: the title the pickup falls back to after a failed fix.
beforeAll(() => setDefaultTexts(new Map([[Txt.pickupLocation, 'Punto de partida']])));
beforeEach(async () => {
  // The tests count '2026-03-01 12:10:00' as ten minutes after this instant, so strings without a
  // zone have to be read as UTC for the expected delays to hold. A booking at 11:00 is already an
  // hour past.
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  resetRideGlobals();
  // Fresh stores each time: several tests assert that a key is absent, which a value left by an
  // earlier test would break.
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero fires only timers already due and gives queued promise callbacks a turn. Use
 * it after a step whose work goes on past the promise it returned, such as drawing the drivers.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A memory map centred on `at`, attached to a div outside the page. Passing it to `onMapCreated`
 * is left to the caller, since some tests check what happens before that.
 */
async function mapAt(at: { latitude: number; longitude: number }) {
  const service = new MemoryMapService();
  await service.create(document.createElement('div'), {
    initialCamera: { target: latLng(at.latitude, at.longitude), zoom: 17 },
  });
  // `create` has finished by now, so the service holds the map just made.
  return service.lastMap!;
}

describe('routing the current ride', () => {
  // `extra` is spread last and wins. `completed({ is_rider_rated: undefined })` therefore
  // overwrites the 0 from `RUNNING` instead of keeping it, which is how the row without the flag
  // is made.
  const completed = (extra: Partial<RideLike>) => ({ ...RUNNING, status: 'completed', ...extra });
  // Each row is a name, the server's reply and the screens expected in order. For a paid payment,
  // only an explicit `rider_seen: false` opens the payment detail; a missing value counts as seen.
  it.each<[string, CurrentRequestLike, string[]]>([
    ['neither ride nor payment', {}, []],
    ['no ride, a pending payment', { payment: { ride_request_id: 9, payment_status: 'pending' } }, ['paymentDetail']],
    [
      'no ride, paid but not seen',
      { payment: { ride_request_id: 9, payment_status: 'paid', rider_seen: false } },
      ['paymentDetail'],
    ],
    ['no ride, paid and seen', { payment: { ride_request_id: 9, payment_status: 'paid', rider_seen: true } }, []],
    ['no ride, paid, seen missing', { payment: { ride_request_id: 9, payment_status: 'paid' } }, []],
    [
      'a rated completed ride, payment pending',
      { ride_request: completed({ is_rider_rated: 1 }), payment: { ride_request_id: 301, payment_status: 'pending' } },
      ['paymentDetail'],
    ],
    [
      'a completed ride without the rated flag, paid',
      { ride_request: completed({ is_rider_rated: undefined }), payment: { payment_status: 'paid' } },
      [],
    ],
    ['bids and status accepted', { ride_request: { ...RUNNING, status: 'accepted' }, ride_has_bids: 1 }, ['estimate']],
    ['bids and status new', { ride_request: { ...RUNNING, status: 'new_ride_requested' }, ride_has_bids: 1 }, ['bids']],
    [
      'bids and driver declined',
      { on_ride_request: { ...RUNNING, status: 'driver_declined' }, ride_has_bids: 1 },
      ['bids'],
    ],
    ['no bids, bid rejected', { ride_request: { ...RUNNING, status: 'bid_rejected' } }, ['estimate']],
    ['no bids, driver declined', { ride_request: { ...RUNNING, status: 'driver_declined' } }, []],
    ['a cancelled ride', { ride_request: { ...RUNNING, status: 'canceled' } }, []],
    ['an unknown status', { ride_request: { ...RUNNING, status: 'whatever' } }, ['estimate']],
  ])('%s', async (_name, reply, screens) => {
    // Both keys are stored beforehand so the end of the test can tell whether the state removed
    // them or left them.
    await sharedPref.setString(IS_TIME, '2026-03-01 12:05:00');
    await sharedPref.setString(REMAINING_TIME, '300.0');
    const { state, opened } = setup(reply);
    await state.getCurrentRequest();
    // No time is advanced before this check, so the table holds only routes that open at once. The
    // delayed review has its own test.
    expect(opened.map((o) => o.screen)).toEqual(screens);
    // Checked one way only: where nothing opens, no ride may be remembered. Rows that do open a
    // screen say nothing here about `currentRide`.
    if (screens.length === 0) expect(state.currentRide).toBeUndefined();
    // A ride may arrive under either name; the row with the declined driver uses `on_ride_request`
    // and must keep its keys.
    const rideless = !reply.ride_request && !reply.on_ride_request;
    const cancelled = reply.ride_request?.status === 'canceled';
    // Removal depends on the ride, not on the screen. 'no bids, driver declined' opens nothing but
    // keeps both keys, while 'no ride, a pending payment' opens a screen and loses them.
    expect(sharedPref.containsKey(IS_TIME)).toBe(!(rideless || cancelled));
    expect(sharedPref.containsKey(REMAINING_TIME)).toBe(!(rideless || cancelled));
  });

  it('resumes a running ride on the estimate screen with its places, id and booking time', async () => {
    const { state, opened } = setup({ ride_request: RUNNING });
    await state.getCurrentRequest();
    // The full arguments are compared. Texts become numbers on the way, for example '19.4270'
    // turns into 19.427, and `dt` is the ride's own `datetime` as it is not a scheduled one.
    expect(opened).toEqual([
      {
        screen: 'estimate',
        args: {
          sourceLatLog: latLng(19.4326, -99.1332),
          sourceTitle: 'Av. Reforma 222',
          destinationLatLog: latLng(19.427, -99.1677),
          destinationTitle: 'Chapultepec',
          isCurrentRequest: true,
          id: 301,
          dt: '2026-03-01 10:00:00.000',
        },
      },
    ]);
    expect(state.currentRide?.id).toBe(301);
  });

  it('opens the bid list with empty stops and the scheduled time of a scheduled ride', async () => {
    // Its `datetime` is still 10:00 from `RUNNING`, so the 11:00 expected in `dt` shows that
    // `schedule_datetime` takes precedence.
    const ride = scheduledFor('2026-03-01 11:00:00');
    const { state, opened } = setup({ ride_request: ride, ride_has_bids: 1 });
    await state.getCurrentRequest();
    expect(opened).toEqual([
      {
        screen: 'bids',
        args: { multiDropLocationNamesObj: {}, multiDropObj: {}, dt: '2026-03-01 11:00:00', rideId: 301 },
      },
    ]);
  });

  it('opens the review of a completed, unrated ride one second later', async () => {
    const driver = { id: 21, first_name: 'Carlos' };
    const { state, opened } = setup({ ride_request: { ...RUNNING, status: 'completed' }, driver });
    await state.getCurrentRequest();
    // Stops one millisecond short of the delay; the next single millisecond must open the review.
    // Together the two steps pin the delay exactly.
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([
      { screen: 'review', args: { driverData: driver, rideRequest: { ...RUNNING, status: 'completed' } } },
    ]);
  });

  // Unusable replies end like a failed request. The row with 'mañana' has no current ride at all,
  // so one bad entry in the scheduled list is enough to fail the check.
  it.each<[string, CurrentRequestLike | Error]>([
    ['the request fails', new Error('Something Went Wrong')],
    ['a scheduled time that is no date', { schedule_ride_request: [{ ...RUNNING, schedule_datetime: 'mañana' }] }],
    ['a position that is no number', { ride_request: { ...RUNNING, end_latitude: 'abc' } }],
    ['a missing position', { ride_request: { ...RUNNING, start_longitude: undefined } }],
    ['a missing address', { ride_request: { ...RUNNING, end_address: undefined } }],
  ])('%s: a message, no screen', async (_name, reply) => {
    const { state, toasts, opened } = setup(reply);
    await state.getCurrentRequest();
    expect(toasts).toEqual([rideCheckFailedText()]);
    expect(opened).toEqual([]);
    // Some of these replies do contain a ride; it must not be remembered when its details could
    // not be read.
    expect(state.currentRide).toBeUndefined();
  });

  it('a scheduled ride ahead: nothing now, the ride is asked for again 5 s after its time', async () => {
    const scheduled = scheduledFor('2026-03-01 12:10:00');
    const { state, deps, opened } = setup({ schedule_ride_request: [scheduled] });
    await state.getCurrentRequest();
    expect(state.scheduledRides).toHaveLength(1);
    expect(opened).toEqual([]);
    // The ride is 600,000 ms away and the re-check comes 5,000 ms later, at 605,000. This stops at
    // 604,999, so only the first request may have been made.
    await vi.advanceTimersByTimeAsync(10 * 60_000 + 4_999);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the second reply is handled in promise callbacks, which need a turn
    // before `opened` is read.
    await settle();
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(2);
    // Now due: resumed like a running ride, with its scheduled time.
    expect(opened).toMatchObject([{ screen: 'estimate', args: { id: 301, dt: '2026-03-01 12:10:00' } }]);
  });

  it('a ride booked more than the longest timer ahead is not asked for again early', async () => {
    // Exactly 40 days ahead, or 3,456,000,000 ms. `setTimeout` takes at most 2,147,483,647 ms,
    // about 24.8 days, and a longer delay fires almost at once, so the wait cannot be a single
    // timer.
    const scheduled = scheduledFor('2026-04-10 12:00:00');
    const { state, deps } = setup({ schedule_ride_request: [scheduled] });
    await state.getCurrentRequest();
    // Past the 24.8-day limit but still a day early: a re-check made when a partial wait ends
    // would show up as a second call.
    await vi.advanceTimersByTimeAsync(39 * 24 * 3_600_000);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000 + 5_000);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(2);
    state.dispose();
  });

  it('the scheduled re-check stops when the dashboard closes', async () => {
    const scheduled = { ...RUNNING, is_schedule: 1, schedule_datetime: '2026-03-01 12:10:00' };
    const { state, deps } = setup({ schedule_ride_request: [scheduled] });
    await state.getCurrentRequest();
    state.dispose();
    // Eleven minutes goes beyond the 10 minutes and 5 seconds at which the re-check would have
    // run.
    await vi.advanceTimersByTimeAsync(11 * 60_000);
    expect(deps.getCurrentRideRequest).toHaveBeenCalledTimes(1);
  });

  it('a reply that arrives after the dashboard closed sends nobody anywhere', async () => {
    const { state, opened } = setup({ ride_request: RUNNING });
    // Not awaited, so `dispose` runs while the reply is still outstanding; awaiting it afterwards
    // lets the late reply be handled before the check.
    const pending = state.getCurrentRequest();
    state.dispose();
    await pending;
    expect(opened).toEqual([]);
  });

  it('with a cancel reason it does not ask for the current ride', () => {
    // The reason is an empty string on purpose: it is falsy but still counts as a cancellation, so
    // a plain truthiness test in the state would fail here.
    const { state, deps } = setup({ ride_request: RUNNING }, '');
    state.start();
    expect(deps.getCurrentRideRequest).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the position fix', () => {
  it('names the place, stores the position, pins the rider, reports once and shows the drivers', async () => {
    const { state, deps } = setup();
    await state.getCurrentUserLocation();
    await settle();
    expect(rideGlobals.sourceLocation).toEqual(latLng(HERE.latitude, HERE.longitude));
    expect(rideGlobals.polylineSource).toEqual(rideGlobals.sourceLocation);
    expect(rideGlobals.sourceLocationTitle).toBe('Av. Reforma 222, CDMX, México');
    expect(sharedPref.getDouble(LATITUDE)).toBe(HERE.latitude);
    expect(sharedPref.getDouble(LONGITUDE)).toBe(HERE.longitude);
    expect(sharedPref.getString(COUNTRY)).toBe('MX');
    expect(state.storedPosition).toEqual(latLng(HERE.latitude, HERE.longitude));
    expect(deps.updateStatus).toHaveBeenCalledTimes(1);
    expect(deps.updateStatus).toHaveBeenCalledWith({ latitude: '19.4326', longitude: '-99.1332' });
    // The rider, and the one driver whose position reads as numbers (with the car icon: its image failed).
    expect(state.markerList.map((m) => [m.id, m.icon?.url, m.draggable])).toEqual([
      [RIDER_MARKER_ID, 'images/ic_source_pin.png', true],
      ['Driver21', CAR.url, false],
    ]);
    // Anchored at the middle of the bottom edge, so the tip of a pin, not its centre, sits on the
    // position.
    expect(state.markerList.every((m) => m.anchor?.x === 0.5 && m.anchor?.y === 1)).toBe(true);
  });

  it('keeps the stored position it had when the fix lands on the same place (the view is not redrawn)', async () => {
    await sharedPref.setDouble(LATITUDE, HERE.latitude);
    await sharedPref.setDouble(LONGITUDE, HERE.longitude);
    const { state, location } = setup();
    const before = state.storedPosition;
    await state.getCurrentUserLocation();
    // `toBe` compares identity: an equal but newly built position would fail, because observers
    // would be told of a change.
    expect(state.storedPosition).toBe(before);
    // A second fix elsewhere shows that the position is kept only while it is the same, not frozen
    // after the first.
    location.fix = { latitude: 19.44, longitude: -99.14 };
    await state.getCurrentUserLocation();
    expect(state.storedPosition).toEqual(latLng(19.44, -99.14));
    state.dispose();
  });

  it('decodes a data-URI service marker itself, without a download', async () => {
    const png = pngHeader(30, 40);
    const fetchSpy = vi.fn();
    const { state, deps } = setup();
    // Puts the real marker loader behind the double, with a memory codec and a spy for `fetch`, so
    // any attempt to download would be seen.
    deps.getNetworkImageMarker.mockImplementation((ref: string) =>
      getNetworkImageMarker(ref, { codec: new MemoryImageCodec(), fetch: fetchSpy }),
    );
    deps.getNearByDriverList.mockResolvedValue({
      data: [
        {
          id: 5,
          latitude: '19.43',
          longitude: '-99.13',
          service_marker: `data:image/png;base64,${bytesToBase64(png)}`,
        },
      ],
    });
    await state.getCurrentUserLocation();
    await settle();
    const driver = state.markerList.find((m) => m.id === 'Driver5');
    expect(driver?.icon).toMatchObject({ width: 30, height: 40 });
    expect(driver?.icon?.url.startsWith('data:image/png;base64,')).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The fallback applies only when the three parts are all empty. With just a country, the missing
  // street and locality still take their places between the separators, giving ', , México'.
  it.each([
    ['street, locality and country all empty', [{ street: '', locality: '', country: '' }], currentPlaceTitle()],
    ['only a country', [{ country: 'México' }], ', , México'],
    ['no place mark', [], currentPlaceTitle()],
  ])('the title with %s', async (_name, marks, title) => {
    const { state, geocoder } = setup();
    geocoder.placemarks = marks;
    await state.getCurrentUserLocation();
    expect(rideGlobals.sourceLocationTitle).toBe(title);
  });

  it('a failing geocoder gives the current-place title and the rest goes on', async () => {
    const { state, geocoder, deps } = setup();
    geocoder.error = new Error('no geocoder');
    await state.getCurrentUserLocation();
    expect(rideGlobals.sourceLocationTitle).toBe(currentPlaceTitle());
    expect(sharedPref.containsKey(COUNTRY)).toBe(false);
    expect(deps.updateStatus).toHaveBeenCalledTimes(1);
  });

  it('a failed fix leaves the pickup unset: a message, no marker, no report, no drivers', async () => {
    const { state, location, deps, toasts } = setup();
    // Set beforehand so that undefined at the end proves the failed fix cleared it.
    rideGlobals.polylineSource = latLng(1, 1);
    location.fix = new Error('timeout');
    await state.getCurrentUserLocation();
    expect(rideGlobals.sourceLocation).toBeUndefined();
    expect(rideGlobals.polylineSource).toBeUndefined();
    expect(rideGlobals.sourceLocationTitle).toBe('Punto de partida');
    expect(toasts).toEqual([positionFailedText()]);
    expect(state.markerList).toEqual([]);
    expect(deps.updateStatus).not.toHaveBeenCalled();
    expect(deps.getNearByDriverList).not.toHaveBeenCalled();
  });

  it.each([
    ['the first fix', false],
    ['a failed first fix', true],
  ])('what the map’s tiles wait for settles once the markers of %s are placed', async (_name, fails) => {
    const { state, deps, location } = setup();
    if (fails) location.fix = new Error('timeout');
    // Does nothing until the loader is called and puts its `resolve` here. After a failed fix no
    // image is requested, so calling it later has no effect.
    let imageIn: (icon: MarkerIcon) => void = () => {};
    deps.getNetworkImageMarker.mockImplementation(() => new Promise((resolve) => (imageIn = resolve)));
    let settled = false;
    // A promise cannot be asked whether it has settled, so a flag records it; the callback is
    // attached before `init` to catch the earliest moment.
    void state.firstMarkersDrawn.then(() => {
      settled = true;
    });
    void state.init();
    await settle();
    // After a failed fix there is nothing to wait for, so the promise has already settled. After a
    // good one it still waits for the driver's image.
    expect(settled).toBe(fails);
    // The driver's image is still on its way: its marker is not placed yet.
    imageIn({ url: 'data:image/png;base64,AA', width: 30, height: 40 });
    await settle();
    expect(settled).toBe(true);
    expect(state.markerList.map((m) => m.id)).toEqual(fails ? [] : [RIDER_MARKER_ID, 'Driver21']);
  });

  it('a failing report or driver list changes nothing else', async () => {
    const { state, deps } = setup();
    deps.updateStatus.mockRejectedValue(new Error('Something Went Wrong'));
    deps.getNearByDriverList.mockRejectedValue(new Error('Error de conexion, verifica tu internet'));
    await state.getCurrentUserLocation();
    await settle();
    expect(state.markerList.map((m) => m.id)).toEqual([RIDER_MARKER_ID]);
  });

  it('asks for the drivers as soon as the fix is in, and still pins the rider before drawing them', async () => {
    const { state, deps, geocoder } = setup();
    // Receives the geocoder promise's `resolve`, letting the test hold back the place name while
    // the other requests go ahead.
    let answer: (marks: Placemark[]) => void = () => {};
    vi.spyOn(geocoder, 'placemarkFromCoordinates').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    deps.getNetworkImageMarker.mockResolvedValue({ url: 'data:image/png;base64,AAAA', width: 40, height: 40 });
    const fix = state.getCurrentUserLocation();
    await settle();
    // The place name is still on the way: the list and the images are asked for, nothing is drawn yet.
    expect(deps.getNearByDriverList).toHaveBeenCalledWith(latLng(HERE.latitude, HERE.longitude));
    expect(deps.getNetworkImageMarker).toHaveBeenCalledWith('https://cdn.example.com/car.png');
    expect(state.markerList).toEqual([]);
    answer([{ street: 'Av. Reforma 222', locality: 'CDMX', country: 'México' }]);
    await fix;
    await settle();
    expect(state.markerList.map((m) => m.id)).toEqual([RIDER_MARKER_ID, 'Driver21']);
  });

  it('a fix that cannot be stored draws no drivers, though their list was asked for', async () => {
    const { state, deps, toasts } = setup();
    // The fix itself succeeds and only storing it fails. The driver list was requested before
    // that, so its answer must be dropped rather than drawn.
    vi.spyOn(sharedPref, 'setDouble').mockRejectedValue(new Error('storage full'));
    await state.getCurrentUserLocation();
    await settle();
    expect(deps.getNearByDriverList).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([positionFailedText()]);
    expect(state.markerList).toEqual([]);
    expect(deps.updateStatus).not.toHaveBeenCalled();
  });

  it('drivers of one service share one download of its image and reach the map together', async () => {
    const { state, deps } = setup();
    const map = await mapAt(HERE);
    state.onMapCreated(map);
    const shared = 'https://cdn.example.com/service-1.png';
    deps.getNearByDriverList.mockResolvedValue({
      data: [21, 22, 23].map((id) => ({ id, latitude: '19.43', longitude: '-99.13', service_marker: shared })),
    });
    deps.getNetworkImageMarker.mockResolvedValue({ url: 'data:image/png;base64,AAAA', width: 40, height: 40 });
    await state.getCurrentUserLocation();
    await settle();
    expect(deps.getNetworkImageMarker).toHaveBeenCalledTimes(1);
    expect(state.markerList.filter((m) => m.icon?.url === 'data:image/png;base64,AAAA')).toHaveLength(3);
    // The empty list, the rider's pin, then the three drivers at once.
    expect(map.callsOf('setMarkers').map(([markers]) => (markers as unknown[]).length)).toEqual([0, 1, 4]);
    state.dispose();
  });

  it('puts the markers on the map once it exists, one per id', async () => {
    const { state } = setup();
    await state.getCurrentUserLocation();
    await state.getCurrentUserLocation();
    await settle();
    // The list keeps both rounds: two fixes, each adding the rider and driver 21, make four
    // entries. The map is keyed by id and so shows two.
    expect(state.markerList).toHaveLength(4);
    const map = await mapAt(HERE);
    state.onMapCreated(map);
    expect([...map.markers.keys()]).toEqual([RIDER_MARKER_ID, 'Driver21']);
    state.dispose();
  });
});

describe('the location service', () => {
  it('off opens the permission screen; on takes a new fix, reports again and closes it', async () => {
    const { state, location, deps, opened } = setup();
    state.start();
    location.switch(false);
    // Checked without settling, so the permission screen has to open during the listener call
    // itself.
    expect(opened.map((o) => o.screen)).toEqual(['locationPermission']);
    location.switch(true);
    await settle();
    expect(deps.updateStatus).toHaveBeenCalledTimes(1);
    expect(opened.map((o) => o.screen)).toEqual(['locationPermission', 'closeLocationPermission']);
    state.dispose();
    expect(location.listeners.size).toBe(0);
  });
});

describe('the my-location button', () => {
  it('moves the camera to a new fix and leaves the markers and the stored fix alone', async () => {
    const { state, location } = setup();
    const service = new MemoryMapService();
    // Starts at 0, 0, far from the fix, so the camera can reach 19.5, -99.2 only by being moved.
    await service.create(document.createElement('div'), { initialCamera: { target: latLng(0, 0), zoom: 17 } });
    const map = service.lastMap!;
    state.onMapCreated(map);
    location.fix = { latitude: 19.5, longitude: -99.2 };
    await state.moveToCurrentLocation();
    expect(map.getCameraPosition().target).toEqual(latLng(19.5, -99.2));
    expect(map.camera.zoom).toBe(17);
    expect(state.markerList).toEqual([]);
    expect(sharedPref.containsKey(LATITUDE)).toBe(false);
    state.dispose();
  });

  it('without a fix opens the permission screen; before the map exists it only asks for the fix', async () => {
    const { state, location, opened } = setup();
    // The fix succeeds but there is no map to move yet, so the call must end quietly; only the
    // failed fix below opens a screen.
    await state.moveToCurrentLocation();
    expect(opened).toEqual([]);
    location.fix = new Error('denied');
    await state.moveToCurrentLocation();
    expect(opened).toEqual([{ screen: 'locationPermission' }]);
  });
});

describe('placeTitle', () => {
  it('trims the joined parts', () => {
    // Trimming applies to the joined text, not to each part: the outer spaces go, but the one
    // after 'Calle 5' stays in front of the comma.
    expect(placeTitle({ street: ' Calle 5 ', locality: 'Puebla', country: 'México ' })).toBe(
      'Calle 5 , Puebla, México',
    );
  });

  it.each([
    ['es', 'Ubicación actual'],
    ['en', 'Current location'],
  ])('without a place it is the fallback in the chosen language (%s)', async (code, title) => {
    // Stored just before the call, so the fallback has to look up the language each time instead
    // of holding on to an earlier text.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, code);
    expect(placeTitle(undefined)).toBe(title);
    expect(placeTitle({ street: '', locality: '', country: '' })).toBe(title);
  });
});
