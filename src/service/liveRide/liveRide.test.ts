/*
 * Exercises the live ride controller with a fake host, which holds the screen's state, and
 * recorded dependencies, which supply replies and note navigations, updates and errors. State
 * reaches the controller by two paths: refreshes that fetch the current ride from the server, and
 * deliveries of the ride's live document pushed with emit. The tests check how the two combine
 * into a panel, a position poll or one navigation away from the screen. Time is faked throughout,
 * so a test moves the clock for delays and flushes promises for replies. Preferences and the app
 * store are shared, hence reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME, UPDATE_CALL } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { LiveRideController, paymentNeedsSettlement, REFRESH_ERROR_PREFIX } from './liveRide';
import { type DepsRecorder, driver, type FakeHost, fakeHost, recordDeps, ride, snapshot } from './liveRide.testkit';
import { localTimeText } from './waitingCountdown';

let deps: DepsRecorder;
let host: FakeHost;
let live: LiveRideController;

/**
 * Fake timers do not run promise continuations by themselves, so this yields five microtask turns.
 * Work that sits behind a timer still needs the clock moved first, and a longer chain of awaits
 * would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a new host and controller over the current deps. A test calls it again when the host must
 * differ from the start, for example in the ride id it follows.
 */
function start(fields: Parameters<typeof fakeHost>[0] = {}) {
  host = fakeHost(fields);
  live = new LiveRideController(host, deps.deps);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The clock starts at a fixed instant and advances together with the fake timers, so the age of
  // a stored time grows by exactly the milliseconds a test advances.
  vi.setSystemTime(new Date('2025-01-15T18:31:00Z'));
  await sharedPref.clear();
  await appStore.setIsRiderForAnother('0');
  // The recorder must exist before start, which hands its deps to the controller.
  deps = recordDeps();
  start();
});

afterEach(() => {
  // Disposed while the clock is still fake, so that timers the controller holds are cleared on the
  // clock that made them.
  host.dispose();
  vi.useRealTimers();
});

const navTargets = () => deps.nav.map((n) => n.to);

describe('getCurrentRequest', () => {
  // The rows go down in precedence: ride 1 wins although ride 2 is in the same reply. In the
  // scheduled list ride 42 is taken although ride 3 stands before it, so the choice goes by id and
  // not by position.
  it.each([
    [
      'ride_request first',
      { ride_request: ride('accepted', { id: 1 }), on_ride_request: ride('arrived', { id: 2 }) },
      1,
    ],
    ['else on_ride_request', { on_ride_request: ride('arrived', { id: 2 }) }, 2],
    [
      'else the scheduled ride this screen follows',
      { schedule_ride_request: [ride('new_ride_requested', { id: 3 }), ride('new_ride_requested', { id: 42 })] },
      42,
    ],
    ['else none', { schedule_ride_request: [] }, undefined],
  ])('the ride: %s', async (_name, reply, id) => {
    deps.current = [reply];
    await live.getCurrentRequest();
    expect(host.rideRequestData?.id).toBe(id);
  });

  it.each([
    ['a new estimate (no ride yet)', { id: undefined }],
    ['a screen following another ride', { id: 9 }],
  ])('rides booked for later are not the ride of %s', async (_name, fields) => {
    start(fields);
    const stops = [{ lat: 19.41, lng: -99.17, address: 'Mercado Medellín' }];
    // The stops belong to ride 3, which this screen does not follow; taking the ride over would
    // bring a foreign route with it.
    deps.current = [{ schedule_ride_request: [ride('new_ride_requested', { id: 3, multi_drop_location: stops })] }];
    await live.getCurrentRequest();
    expect(host.rideRequestData).toBeUndefined();
    // The map is redrawn for the screen's own route only.
    expect(host.getServiceList).toHaveBeenCalled();
  });

  it('keeps the last driver when a reply has none, and redraws the map for it', async () => {
    // The second reply carries no driver, yet driver 21 must survive it, since the position poll
    // and the review depend on knowing the driver.
    deps.current = [{ ride_request: ride('accepted'), driver: driver() }, { ride_request: ride('arriving') }];
    await live.getCurrentRequest();
    await live.getCurrentRequest();
    expect(host.driverData?.id).toBe(21);
    expect(host.getServiceList).toHaveBeenCalled();
    expect(live.driverLocationTimer).toBeDefined();
  });

  it('takes the service marker, "" when absent', async () => {
    deps.current = [{ service_marker: 'data:image/png;base64,AAA', ride_request: ride('accepted') }];
    await live.getCurrentRequest();
    expect(host.serviceMarker).toBe('data:image/png;base64,AAA');
    // Unlike the driver, the marker is not carried over: a reply without one clears the earlier
    // image.
    deps.current = [{ ride_request: ride('accepted') }];
    await live.getCurrentRequest();
    expect(host.serviceMarker).toBe('');
  });

  it('a completed ride with a driver opens the review at once, rated or not, and once', async () => {
    // The ride is already rated, which without a driver would lead to the ride detail; a known
    // driver makes it the review. The second refresh finds navigateOnce already false, so it adds
    // no navigation.
    deps.current = [{ ride_request: ride('completed', { is_rider_rated: 1 }), driver: driver() }];
    await live.getCurrentRequest();
    await live.getCurrentRequest();
    expect(navTargets()).toEqual(['review']);
    expect(host.navigateOnce).toBe(false);
    expect(live.driverLocationTimer).toBeUndefined();
  });

  it('a failed refresh is recorded and changes nothing but the timer', async () => {
    deps.current = [{ ride_request: ride('accepted'), driver: driver() }];
    await live.getCurrentRequest();
    // Kept to compare by identity below: after the failure the host must still hold this very
    // object, not an equal copy.
    const before = host.rideRequestData;
    deps.current = [new Error('Conexion interrumpida, intenta de nuevo')];
    await live.getCurrentRequest();
    expect(deps.errors).toEqual([`${REFRESH_ERROR_PREFIX}Conexion interrumpida, intenta de nuevo`]);
    expect(host.rideRequestData).toBe(before);
    expect(live.driverLocationTimer).toBeUndefined();
  });

  it('a reply that comes after the screen closed starts nothing', async () => {
    deps.current = [{ ride_request: ride('completed'), driver: driver() }];
    const pending = live.getCurrentRequest();
    // Disposing between the call and its reply puts the reply after the close, so the controller
    // has to check for that once its await returns.
    host.dispose();
    await pending;
    expect(host.rideRequestData).toBeUndefined();
    expect(deps.nav).toEqual([]);
  });

  describe('the payment hand-over of a ride that is gone', () => {
    // With booking for others at "1", a payment is handed over unless it is paid and seen. Only an
    // explicit rider_seen of false counts as unseen: the second row hands over, the third, where
    // the field is absent, does not. With "0" even a pending payment stays.
    it.each([
      ['1', { ride_request_id: 40, payment_status: 'pending' }, true],
      ['1', { ride_request_id: 40, payment_status: 'paid', rider_seen: false }, true],
      ['1', { ride_request_id: 40, payment_status: 'paid' }, false],
      ['0', { ride_request_id: 40, payment_status: 'pending' }, false],
    ])('booking for others "%s", payment %j: hands over %s', async (flag, payment, handsOver) => {
      await appStore.setIsRiderForAnother(flag);
      deps.current = [{ payment }];
      await live.getCurrentRequest();
      await live.getCurrentRequest();
      // The hand-over waits 1000 ms: nothing at 999, then ride 40 one millisecond later. Two
      // refreshes came before it, so the single entry also shows that they do not open the
      // settlement twice.
      vi.advanceTimersByTime(999);
      expect(deps.nav).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(deps.nav).toEqual(handsOver ? [{ to: 'ridePaymentDetail', args: [40] }] : []);
    });
  });

  it('paymentNeedsSettlement: only a paid and seen payment is done', () => {
    expect(paymentNeedsSettlement({ payment_status: 'paid', rider_seen: true })).toBe(false);
    expect(paymentNeedsSettlement({ payment_status: 'failed' })).toBe(true);
  });
});

describe('the driver position poll', () => {
  // Counts every user-detail call, including the one a refresh makes itself, so tests take a base
  // after the refresh and compare against that.
  const polls = () => (deps.deps.getUserDetail as ReturnType<typeof vi.fn>).mock.calls.length;

  async function refreshWith(status: string) {
    deps.current = [{ ride_request: ride(status), driver: driver() }];
    await live.getCurrentRequest();
    await flush();
  }

  // Ticks come every 10 s and a poll needs a stored time more than 10 s old. The tick at 10 s
  // stores the time, at 20 s it is exactly 10 s old and nothing happens, at 30 s it is 20 s old
  // and the first poll goes out. The next follows at 50 s by the same count.
  it('without UPDATE_CALL the first tick only stores the time; polls follow every 20 s', async () => {
    await refreshWith('accepted');
    const base = polls(); // the refresh's own position fetch
    vi.advanceTimersByTime(10_000);
    expect(polls()).toBe(base);
    expect(sharedPref.getString(UPDATE_CALL)).toBeDefined();
    vi.advanceTimersByTime(10_000); // 10 s old: not more than 10
    expect(polls()).toBe(base);
    vi.advanceTimersByTime(10_000);
    expect(polls()).toBe(base + 1);
    vi.advanceTimersByTime(20_000);
    expect(polls()).toBe(base + 2);
  });

  it('an UPDATE_CALL of an earlier ride makes the first tick poll', async () => {
    // An hour is far beyond the 10 s threshold, so the first tick has no need to store a time and
    // wait.
    await sharedPref.setString(UPDATE_CALL, localTimeText(new Date(Date.now() - 3_600_000)));
    await refreshWith('arriving');
    const base = polls();
    vi.advanceTimersByTime(10_000);
    expect(polls()).toBe(base + 1);
  });

  it('a ride in progress starts the timer; its first effective tick ends it without polling', async () => {
    // The stored time is old enough for a poll at the first tick, so the unchanged count below is
    // due to the ride's status and not to the interval.
    await sharedPref.setString(UPDATE_CALL, localTimeText(new Date(Date.now() - 60_000)));
    await refreshWith('in_progress');
    const base = polls();
    expect(live.driverLocationTimer).toBeDefined();
    vi.advanceTimersByTime(60_000);
    expect(polls()).toBe(base);
    // Advancing 60 s would allow six ticks; a count of zero shows that the timer was really
    // cleared, not just skipping its polls.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a position moves the driver and redraws; a record without numbers changes nothing', async () => {
    await refreshWith('accepted');
    expect(host.driverLatitudeLocation).toEqual({ latitude: 19.418, longitude: -99.161 });
    deps.driverRecord = { latitude: '', longitude: 'x' };
    // Taken after the good position has been drawn, so that any increase could come only from the
    // record without numbers.
    const redraws = host.getServiceList.mock.calls.length;
    await live.getUserDetailLocation();
    expect(host.driverLatitudeLocation).toEqual({ latitude: 19.418, longitude: -99.161 });
    expect(host.getServiceList.mock.calls.length).toBe(redraws);
  });

  it('one timer at most, and none once the screen closed', async () => {
    await refreshWith('accepted');
    await refreshWith('arrived');
    // This counts all fake timers, so a second refresh that started a timer without clearing the
    // first would give 2.
    expect(vi.getTimerCount()).toBe(1);
    host.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('choosePanel', () => {
  // Without a delivery the server ride decides alone. Once there is one, an empty result or a
  // cancel on either side gives the loader. A waiting document is enough for the booking panel,
  // but an accepted one without a server ride is not enough for the accept panel. When both are
  // waiting, the server ride's limit wins: 5 over the document's 2.
  it.each([
    ['no delivery, no ride', undefined, undefined, 'loader'],
    ['no delivery, ride waiting', undefined, ride('new_ride_requested', { waiting_time_limit: 6 }), 'booking:6'],
    ['no delivery, ride accepted', undefined, ride('accepted'), 'accept'],
    ['no document', snapshot(), ride('accepted'), 'loader'],
    ['document canceled', snapshot({ status: 'canceled' }), ride('accepted'), 'loader'],
    ['server ride canceled', snapshot({ status: 'accepted' }), ride('canceled'), 'loader'],
    [
      'no ride, document waiting',
      snapshot({ status: 'new_ride_requested', waiting_time_limit: 2 }),
      undefined,
      'booking:2',
    ],
    ['no ride, document accepted', snapshot({ status: 'accepted' }), undefined, 'loader'],
    [
      'ride waiting (its own limit)',
      snapshot({ status: 'new_ride_requested', waiting_time_limit: 2 }),
      ride('new_ride_requested', { waiting_time_limit: 5 }),
      'booking:5',
    ],
    ['ride in progress', snapshot({ status: 'in_progress' }), ride('in_progress'), 'accept'],
    ['ride completed', snapshot({ status: 'completed' }), ride('completed'), 'accept'],
  ])('%s', (_name, snap, serverRide, expected) => {
    host.rideRequestData = serverRide;
    const choice = live.choosePanel(snap);
    // Folds the waiting limit into the text, so one comparison checks both the kind and which
    // source the limit came from.
    const text = choice.kind === 'booking' ? `booking:${choice.waitingTimeLimit}` : choice.kind;
    expect(text).toBe(expected);
  });
});

describe('the live document', () => {
  it('answers a refresh flag of 0 with a refresh and a 1; an absent flag asks nothing', async () => {
    deps.current = [{ ride_request: ride('accepted'), driver: driver() }];
    const stop = live.follow(42);
    deps.emit(snapshot({ status: 'accepted' }));
    expect(deps.updates).toEqual([]);
    deps.emit(snapshot({ status: 'accepted', on_rider_stream_api_call: 0 }));
    // The 1 is recorded before any promise is flushed, so the flag is answered at delivery and
    // does not wait for the refresh reply.
    expect(deps.updates).toEqual([{ fields: { on_rider_stream_api_call: 1 }, rideId: 42 }]);
    await flush();
    expect(host.rideRequestData?.status).toBe('accepted');
    stop();
    expect(deps.watching).toBe(0);
  });

  it('uses the booked ride id before the screen argument', () => {
    host.bookedRideId = 77;
    live.follow(77);
    deps.emit(snapshot({ status: 'new_ride_requested', on_rider_stream_api_call: 0 }));
    expect(deps.updates[0].rideId).toBe(77);
  });

  it('a canceled document delivered twice leads to the dashboard once, 0.5 s later', () => {
    live.follow(42);
    deps.emit(snapshot({ status: 'canceled' }));
    // The second delivery falls inside the 500 ms delay. If each delivery set its own timer, two
    // dashboards would be recorded.
    deps.emit(snapshot({ status: 'canceled' }));
    vi.advanceTimersByTime(499);
    expect(deps.nav).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(deps.nav).toEqual([{ to: 'dashboard', args: [] }]);
  });

  it('a server ride canceled leaves the same way', () => {
    // The document still says accepted, so the cancel known from the server ride must be enough to
    // leave.
    host.rideRequestData = ride('canceled');
    live.follow(42);
    deps.emit(snapshot({ status: 'accepted' }));
    vi.advanceTimersByTime(500);
    expect(navTargets()).toEqual(['dashboard']);
  });

  it('a completed ride without a known driver that is rated opens the ride detail at once', () => {
    host.rideRequestData = ride('completed', { id: 42, is_rider_rated: 1 });
    live.follow(42);
    deps.emit(snapshot({ status: 'completed' }));
    // No time is advanced here: the rated ride leaves within the delivery itself, while the
    // unrated one waits 1 s.
    expect(deps.nav).toEqual([{ to: 'rideDetail', args: [42] }]);
  });

  it('a completed ride without a known driver, not rated, opens the review 1 s later with blank names', () => {
    host.rideRequestData = ride('completed', { is_rider_rated: 0 });
    live.follow(42);
    deps.emit(snapshot({ status: 'completed' }));
    deps.emit(snapshot({ status: 'completed' }));
    vi.advanceTimersByTime(1000);
    // An empty object stands for the unknown driver, so the review must cope with a driver that
    // has no fields.
    expect(deps.nav).toEqual([{ to: 'review', args: [{}, host.rideRequestData] }]);
  });

  it('after a navigation is taken nothing else leaves', () => {
    host.navigateOnce = false;
    host.rideRequestData = ride('completed', { is_rider_rated: 1 });
    live.follow(42);
    deps.emit(snapshot({ status: 'canceled' }));
    deps.emit(snapshot({ status: 'completed' }));
    // Well past both the 500 ms cancel delay and the 1 s review delay, so a navigation that was
    // merely postponed would show up too.
    vi.advanceTimersByTime(5000);
    expect(deps.nav).toEqual([]);
  });

  it('a failed query falls back on the server ride', () => {
    host.rideRequestData = ride('arrived');
    live.follow(42);
    // The empty delivery alone would give the loader. The failure has to discard it, so that the
    // panel is chosen as if nothing had been delivered.
    deps.emit(snapshot());
    deps.fail();
    expect(live.choosePanel().kind).toBe('accept');
  });
});

describe('a vanished document', () => {
  it('while the ride runs: the lookup re-arms the navigation and refreshes; the next empty delivery looks again', async () => {
    deps.current = [{ ride_request: ride('accepted'), driver: driver() }];
    deps.detail = { status: 'accepted' };
    live.follow(42);
    deps.emit(snapshot());
    // The lookup waits a full second after the empty delivery, so nothing is asked at 999 ms.
    vi.advanceTimersByTime(999);
    expect(deps.deps.rideDetail).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flush();
    expect(deps.deps.rideDetail).toHaveBeenCalledTimes(1);
    // Both flags have to be released when the ride turns out to be running. With navigateOnce left
    // false the screen could not leave later, and with isCheckingCancel left true the next empty
    // delivery would not be looked up.
    expect(host.navigateOnce).toBe(true);
    expect(host.isCheckingCancel).toBe(false);
    expect(deps.deps.getCurrentRideRequest).toHaveBeenCalled();
    deps.emit(snapshot());
    vi.advanceTimersByTime(1000);
    await flush();
    expect((deps.deps.rideDetail as ReturnType<typeof vi.fn>).mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(deps.nav).toEqual([]);
  });

  // Only a driver's cancel passes a reason on, and a missing one becomes an empty string, so the
  // dashboard still gets an argument. For a rider's or an automatic cancel it gets none, even when
  // the record holds a reason.
  it.each([
    ['driver', 'Se ponchó una llanta', [{ to: 'dashboard', args: ['Se ponchó una llanta'] }]],
    ['driver', undefined, [{ to: 'dashboard', args: [''] }]],
    ['rider', 'Cambié de planes', [{ to: 'dashboard', args: [] }]],
    ['auto', 'Ride is auto cancelled', [{ to: 'dashboard', args: [] }]],
  ])('cancelled by %s (reason %s): the dashboard', async (cancelBy, reason, nav) => {
    // Both waiting-time entries are seeded so that their removal can be observed; left behind,
    // they would outlive the cancelled ride.
    await sharedPref.setString(IS_TIME, 'x');
    await sharedPref.setString(REMAINING_TIME, '240');
    deps.detail = { status: 'canceled', cancel_by: cancelBy, reason };
    live.follow(42);
    deps.emit(snapshot());
    // Arrives while the first lookup is pending and must not start another, hence the single call
    // expected below.
    deps.emit(snapshot());
    vi.advanceTimersByTime(1000);
    await flush();
    expect(deps.nav).toEqual(nav);
    expect(deps.deps.rideDetail).toHaveBeenCalledTimes(1);
    expect(sharedPref.containsKey(IS_TIME)).toBe(false);
    expect(sharedPref.containsKey(REMAINING_TIME)).toBe(false);
    expect(appStore.isLoading).toBe(false);
  });

  it('a failed lookup goes to the dashboard', async () => {
    // When the lookup fails the ride's state stays unknown; the rider still leaves for the
    // dashboard, without a reason, and the loader must be off.
    deps.detail = new Error('Something Went Wrong');
    live.follow(42);
    deps.emit(snapshot());
    vi.advanceTimersByTime(1000);
    await flush();
    expect(deps.nav).toEqual([{ to: 'dashboard', args: [] }]);
    expect(appStore.isLoading).toBe(false);
  });

  it('closing the screen cancels the pending lookup', () => {
    live.follow(42);
    deps.emit(snapshot());
    host.dispose();
    // Five times the lookup delay, so a lookup that survived the dispose would have run by now.
    vi.advanceTimersByTime(5000);
    expect(deps.deps.rideDetail).not.toHaveBeenCalled();
  });
});
