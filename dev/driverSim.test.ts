/*
 * Tests the simulated driver at two levels: directly through its functions, and over HTTP through
 * the test controls. The direct tests pair a ride pushed into the shared rides array with a
 * map-backed document store, whose log shows what the REST ride looked like at each document
 * write. Demo tests pass their own millisecond clock to demoPass, so no real time has to elapse.
 * Rides, bids, payments, drivers and legs are module state shared by all tests, which is why a
 * reset runs before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drivers } from './accounts.ts';
import {
  cancelAsDriver,
  demoPass,
  docPath,
  driverPosition,
  move,
  placeBid,
  type RideDocuments,
  step,
} from './driverSim.ts';
import { bids, payments, type Ride, rides, template } from './rideStore.ts';
import { resetAll } from './state.ts';
import { createDoubleApp } from './testing.ts';

/** Documents in a map, recording each write with the REST status at that moment. */
function recordingDocs() {
  const map = new Map<string, Record<string, unknown>>();
  const log: string[] = [];
  const docs: RideDocuments = {
    read: async (path) => map.get(path),
    write: async (path, data) => {
      // The ride is looked up when the write happens, so the log holds its REST status at that
      // moment. A step that wrote the document before changing the ride would show the old status
      // after rest=.
      const ride = rides.find((r) => docPath(r.id) === path);
      log.push(`write rest=${ride?.status} doc=${String(data.status)} flag=${String(data.on_rider_stream_api_call)}`);
      map.set(path, data);
    },
    remove: async (path) => {
      const ride = rides.find((r) => docPath(r.id) === path);
      // A removal has no data to log, so cancel_by is recorded instead, showing whether the
      // cancellation was already on the ride.
      log.push(`remove rest=${ride?.status} by=${String(ride?.cancel_by)}`);
      map.delete(path);
    },
  };
  return { docs, map, log };
}

/**
 * Pushes a ride straight into the shared array, with no booking request and no document. The
 * returned object is the one the simulator mutates, so tests can read results from it or set
 * fields on it. Extra fields come last and override the defaults.
 */
function addRide(extra: Partial<Ride> = {}): Ride {
  const ride = {
    ...structuredClone(template),
    id: 500,
    rider_id: 7,
    status: 'new_ride_requested',
    datetime: '2025-01-15 18:30:00',
    start_latitude: '19.432608',
    start_longitude: '-99.133209',
    end_latitude: '19.435234',
    end_longitude: '-99.141197',
    total_amount: 100,
    payment_type: 'cash',
    ...extra,
  } as Ride;
  rides.push(ride);
  return ride;
}

beforeEach(() => resetAll());

describe('the simulated driver', () => {
  // Dispatch goes by service_id: the configured driver takes the ride when their service matches,
  // otherwise the first driver with that service does.
  it.each([
    [1, 21, 'Movena Económico'],
    [2, 24, 'Movena Confort'],
  ])('a ride booked for service %i is taken by driver %i, who drives %s', async (service, driverId, name) => {
    const { docs } = recordingDocs();
    addRide({ service_id: service });
    await step(docs, 'accept', 500);
    const ride = rides.find((r) => r.id === 500)!;
    expect(ride.driver_id).toBe(driverId);
    expect(drivers.find((d) => d.id === driverId)?.driver_service).toMatchObject({ id: service, name });
  });

  it('each step changes the REST ride, then the document status, then asks the rider app to reload', async () => {
    const { docs, map, log } = recordingDocs();
    addRide();
    // The document starts with the reload flag at 1, so the log can show which write turns it to
    // 0.
    map.set(docPath(500), { ride_id: 500, status: 'new_ride_requested', on_rider_stream_api_call: 1 });
    for (const s of ['accept', 'arriving', 'arrived', 'in_progress', 'completed'] as const) await step(docs, s, 500);
    // Each step writes twice: patchDoc merges the status and driver, then pokeRider sets the flag
    // to 0. The first line still has flag=1 because the merge keeps existing fields. Nothing here
    // sets it back to 1, so every later line shows 0.
    expect(log).toEqual([
      'write rest=accepted doc=accepted flag=1',
      'write rest=accepted doc=accepted flag=0',
      'write rest=arriving doc=arriving flag=0',
      'write rest=arriving doc=arriving flag=0',
      'write rest=arrived doc=arrived flag=0',
      'write rest=arrived doc=arrived flag=0',
      'write rest=in_progress doc=in_progress flag=0',
      'write rest=in_progress doc=in_progress flag=0',
      'write rest=completed doc=completed flag=0',
      'write rest=completed doc=completed flag=0',
    ]);
    const ride = rides.find((r) => r.id === 500)!;
    expect(ride.driver_id).toBe(21);
    expect(payments.get(500)?.payment_status).toBe('pending');
    expect(map.get(docPath(500))?.ride_id).toBe(500);
  });

  it('refuses a step out of order', async () => {
    const { docs } = recordingDocs();
    addRide();
    // A new ride may only be accepted, since arrived starts from arriving. The wrong status gives
    // 409, an unknown id 404.
    await expect(step(docs, 'arrived', 500)).rejects.toMatchObject({ status: 409 });
    await expect(step(docs, 'accept', 999)).rejects.toMatchObject({ status: 404 });
  });

  it('moves the driver step by step to the pickup, and is there on arrival', async () => {
    const { docs } = recordingDocs();
    const ride = addRide();
    await step(docs, 'accept', 500);
    const pickup = { lat: 19.432608, lng: -99.133209 };
    // This is a plain distance in degrees, enough to tell nearer from farther but not a length in
    // kilometres.
    const distance = () => Math.hypot(driverPosition(ride).lat - pickup.lat, driverPosition(ride).lng - pickup.lng);
    const before = distance();
    move(500);
    expect(distance()).toBeLessThan(before);
    await step(docs, 'arriving', 500);
    // Each move covers 1/stepsLeft of what remains: with 4 steps left that is 1/4, 1/3, 1/2, then
    // all of it, which makes equal strides. stepsLeft never falls below 1, so surplus moves stay
    // on the pickup. The tolerance leaves room for positions stored with six decimals.
    for (let i = 0; i < 20; i++) move(500);
    expect(distance()).toBeLessThan(1e-5);
    await step(docs, 'arrived', 500);
    expect(() => move(500)).toThrow(/does not move/);
  });

  it('places a bid from a driver who has not offered, and asks for a reload', async () => {
    const { docs, map } = recordingDocs();
    addRide({ ride_has_bids: 1 });
    bids.set(500, []);
    const bid = await placeBid(docs, 500);
    // The amount is the ride's total times the bidder's factor, kept as text with two decimals.
    expect(bid).toMatchObject({ driver_id: 21, bid_amount: '100.00' });
    expect(bids.get(500)).toHaveLength(1);
    expect(map.get(docPath(500))?.on_rider_stream_api_call).toBe(0);
    // The ride still waits for a driver, so this 409 means that no bidder is left who has not
    // offered.
    await expect(placeBid(docs, 500)).rejects.toMatchObject({ status: 409 });
  });

  it('cancels with the reason on the REST ride before the document goes', async () => {
    const { docs, map, log } = recordingDocs();
    addRide({ status: 'arriving', driver_id: 21 });
    map.set(docPath(500), { ride_id: 500, status: 'arriving' });
    const ride = await cancelAsDriver(docs, 500, 'Se ponchó una llanta');
    expect(ride).toMatchObject({ status: 'canceled', cancel_by: 'driver', reason: 'Se ponchó una llanta' });
    // One removal and no write: the status and cancel_by are set before the document goes, and no
    // reload request follows, as that would create the document again.
    expect(log).toEqual(['remove rest=canceled by=driver']);
    expect(map.has(docPath(500))).toBe(false);
  });

  it('the bidders of the rides fixtures have accounts', () => {
    expect(drivers.map((d) => d.id)).toEqual(expect.arrayContaining([21, 22, 23]));
    // A reset refills the drivers and then adds the extra bidders whose id is missing, so
    // repeating it must not duplicate anyone.
    resetAll();
    expect(drivers.filter((d) => d.id === 22)).toHaveLength(1);
  });

  it('the demo driver takes a ride from booking to completed on its timers', async () => {
    const { docs } = recordingDocs();
    addRide();
    let at = 0;
    const seen = new Set<string>();
    // Each pass advances the clock by one second and takes a ride through at most one status, so
    // sampling after every pass misses none. The limit of 200 ends the loop if the ride stalls.
    for (let i = 0; i < 200 && rides.find((r) => r.id === 500)?.status !== 'completed'; i++) {
      await demoPass(docs, at);
      seen.add(rides.find((r) => r.id === 500)!.status);
      at += 1000;
    }
    // A Set keeps insertion order, so this checks the sequence as well as the statuses.
    expect([...seen]).toEqual(['new_ride_requested', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed']);
  });

  it('a completed ride carries the distance of its own route and the minutes from its start to its end', async () => {
    const { docs } = recordingDocs();
    const ride = addRide();
    for (const action of ['accept', 'arriving', 'arrived', 'in_progress'] as const) await step(docs, action, 500);
    // Set after the in_progress step, which writes the current time here. From 18:40:00 to
    // 18:52:20 is 12.33 minutes, rounded to 12.
    ride.start_time = '2025-01-15 18:40:00';
    // Only Date is faked, so promises and real timers keep working while the step awaits its
    // documents.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-15T18:52:20Z'));
    try {
      await step(docs, 'completed', 500);
    } finally {
      vi.useRealTimers();
    }
    // The estimate's distance for the same route (Zócalo to Bellas Artes).
    expect(ride).toMatchObject({ distance: 1.15, duration: 12, end_time: '2025-01-15 18:52:20' });
  });

  it('the demo driver takes a cash fare a little after the rider rated; never a wallet fare', async () => {
    const { docs, map } = recordingDocs();
    const cash = addRide({ status: 'in_progress', driver_id: 21 });
    const wallet = addRide({ id: 501, status: 'in_progress', driver_id: 21, payment_type: 'wallet' });
    await step(docs, 'completed', 500);
    await step(docs, 'completed', 501);
    let at = 0;
    // The clock lives outside the helper, so successive calls continue from where the last one
    // stopped.
    const pass = async (seconds: number) => {
      for (let i = 0; i < seconds; i++, at += 1000) await demoPass(docs, at);
    };
    await pass(20);
    // Not before the rider is done rating: the ride would leave the rating screen.
    expect(payments.get(500)?.payment_status).toBe('pending');
    // Completing a ride resets is_rider_rated to 0, so the rating has to be set after that step.
    cash.is_rider_rated = 1;
    wallet.is_rider_rated = 1;
    // The first of these passes, at 20000, only notes when the cash is due. The fourth runs at
    // 23000, still too early; the next three reach 26000, by which time it is collected.
    await pass(4);
    expect(payments.get(500)?.payment_status).toBe('pending');
    await pass(3);
    expect(payments.get(500)).toMatchObject({ payment_status: 'paid', rider_seen: false });
    expect(cash.payment_status).toBe('paid');
    expect(map.get(docPath(500))).toMatchObject({ payment_status: 'paid' });
    await pass(30);
    expect(payments.get(501)?.payment_status).toBe('pending');
    // A rider who switches to cash is collected from too.
    payments.get(501)!.payment_type = 'cash';
    // The payment record's type decides, not the ride's. The first pass notes the due time and the
    // other six cover the wait.
    await pass(7);
    expect(payments.get(501)?.payment_status).toBe('paid');
  });

  it('the demo driver offers on a ride with bids, then drives it once the rider took an offer', async () => {
    const { docs } = recordingDocs();
    const ride = addRide({ ride_has_bids: 1 });
    bids.set(500, []);
    let at = 0;
    const pass = async (times: number) => {
      for (let i = 0; i < times; i++, at += 1000) await demoPass(docs, at);
    };
    // After its one offer the demo sets the next action to infinity, so further passes add no
    // second bid.
    await pass(30);
    expect(bids.get(500)?.map((b) => b.driver_id)).toEqual([21]);
    expect(ride.status).toBe('new_ride_requested');
    // Stands in for the rider taking driver 22's offer. The next pass replaces the infinite wait
    // with a finite one, and the arriving step leaves driver_id alone.
    ride.status = 'bid_accepted';
    ride.driver_id = 22;
    await pass(10);
    expect(ride.status).toBe('arriving');
  });
});

describe('the test controls', () => {
  async function call(method: string, path: string, body?: unknown) {
    // Rides and documents outlive the call because they are kept outside the app, so a later call
    // sees what an earlier one changed.
    const app = await createDoubleApp();
    const res = await app.request(path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  }

  it('step the newest running ride and report it with its document', async () => {
    expect((await call('POST', '/__control/driver/accept', {})).status).toBe(404);
    addRide();
    const accepted = await call('POST', '/__control/driver/accept', {});
    expect(accepted.json.ride).toMatchObject({ id: 500, status: 'accepted', driver_id: 21 });
    const state = await call('GET', '/__control/driver/ride?ride_id=500');
    expect(state.json.document).toMatchObject({ ride_id: 500, status: 'accepted', on_rider_stream_api_call: 0 });
    expect((await call('POST', '/__control/driver/move', { ride_id: 500, times: 2 })).status).toBe(200);
    // Moving leaves the status at accepted, so completing the ride is out of order.
    expect((await call('POST', '/__control/driver/completed', { ride_id: 500 })).status).toBe(409);
    expect((await call('POST', '/__control/driver/fly', {})).status).toBe(404);
    expect((await call('POST', '/__control/driver/cancel', { ride_id: 'x' })).status).toBe(400);
  });

  it('cash collection: only of a cash fare with a payment record', async () => {
    addRide({ status: 'completed', payment_type: 'wallet' });
    // The ride was added as completed without going through the step that creates a payment, so
    // the record is put in by hand.
    payments.set(500, { id: 1500, payment_type: 'wallet', payment_status: 'pending' });
    expect((await call('POST', '/__control/rideEnd/cash-collected', { ride_id: 500 })).status).toBe(409);
    expect((await call('POST', '/__control/rideEnd/cash-collected', { ride_id: 999 })).status).toBe(404);
    // Changing the payment record is enough: the ride itself still says wallet, yet the collection
    // now succeeds.
    payments.get(500)!.payment_type = 'cash';
    expect((await call('POST', '/__control/rideEnd/cash-collected', { ride_id: 500 })).status).toBe(200);
    expect(payments.get(500)).toMatchObject({ payment_status: 'paid', rider_seen: false });
  });
});
