// The simulated driver: takes a ride through its statuses the way the driver side does (the REST state first,
// then the ride document's status, then the document's request that the rider app reload), moves the driver
// towards the pickup and the drop, places bids and cancels. Step by step through the test controls, or on
// timers for the demo (DOUBLE_DEMO=1).
import { type DriverAccount, drivers } from './accounts.ts';
import { money, now, repeatPass } from './areaKit.ts';
import { bids, paymentOf, payments, type Ride, rides } from './rideStore.ts';
import { tripKm } from './routes/estimates.ts';
import { fixture, registerArea } from './state.ts';

interface Bidder {
  driver_id: number;
  driver_name: string;
  factor: number;
  notes: string | null;
  distance: number;
}

interface SimFixture {
  driverId: number;
  startOffset: { lat: number; lng: number };
  approachSteps: number;
  tripSteps: number;
  cancelReason: string;
  bidders: Bidder[];
  /** Drivers who bid in the rides fixtures without an account of their own. */
  extraDrivers: DriverAccount[];
  demo: {
    scanMs: number;
    acceptAfterMs: number;
    bidAfterMs: number;
    arrivingAfterMs: number;
    moveEveryMs: number;
    arrivedWaitMs: number;
    inProgressMoveEveryMs: number;
    completeAfterMs: number;
    /** How long the driver takes to collect a cash fare once the rider is on the payment. */
    collectCashAfterMs: number;
  };
}

/** The live documents as the simulated driver writes them. */
export interface RideDocuments {
  read(path: string): Promise<Record<string, unknown> | undefined>;
  /** Replaces the document (creates it when missing). */
  write(path: string, data: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
}

export type DriverStep = 'accept' | 'arriving' | 'arrived' | 'in_progress' | 'completed';
export const STEPS: readonly DriverStep[] = ['accept', 'arriving', 'arrived', 'in_progress', 'completed'];

/** The statuses each step may start from. */
const FROM: Record<DriverStep, readonly string[]> = {
  accept: ['new_ride_requested', 'bid_rejected', 'driver_declined'],
  arriving: ['accepted', 'bid_accepted'],
  arrived: ['arriving'],
  in_progress: ['arrived'],
  completed: ['in_progress'],
};
const STATUS: Record<DriverStep, string> = {
  accept: 'accepted',
  arriving: 'arriving',
  arrived: 'arrived',
  in_progress: 'in_progress',
  completed: 'completed',
};
const RUNNING = ['new_ride_requested', 'accepted', 'bid_accepted', 'arriving', 'arrived', 'in_progress'];

export class DriverSimError extends Error {
  constructor(
    message: string,
    readonly status: 404 | 409,
  ) {
    super(message);
  }
}

let config: SimFixture;
/** Per ride: steps of the current leg still to go, and when the demo acts on it next. */
const legs = new Map<number, { stepsLeft: number; nextAt: number; bidsPlaced: number }>();
/** Per finished ride with a cash fare due: when the demo driver takes the cash. */
const cashDue = new Map<number, number>();

registerArea('driverSim', () => {
  config = fixture<SimFixture>('driverSim.json');
  legs.clear();
  cashDue.clear();
  // The accounts are rebuilt first on a reset; the bidders' accounts join them.
  for (const extra of config.extraDrivers) if (!drivers.some((d) => d.id === extra.id)) drivers.push(extra);
});

export const docPath = (rideId: number) => `rides/ride_${rideId}`;

/** A ride by id (any rider's: these are test controls), else the newest running one. */
export function findRide(rideId?: number): Ride {
  const ride =
    rideId === undefined
      ? [...rides].filter((r) => RUNNING.includes(r.status)).sort((a, b) => b.id - a.id)[0]
      : rides.find((r) => r.id === rideId);
  if (!ride) throw new DriverSimError(rideId === undefined ? 'No running ride' : `No ride ${rideId}`, 404);
  return ride;
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Who takes a ride: a driver of the service the rider booked (the platform dispatches by service), the configured
 * driver when they drive it or when no driver does.
 */
export function dispatchedDriverId(ride: Ride): number {
  const drives = (d: DriverAccount) => d.service_id === ride.service_id;
  const preferred = drivers.find((d) => d.id === config.driverId);
  if (ride.service_id === undefined || ride.service_id === null || (preferred && drives(preferred))) {
    return config.driverId;
  }
  return drivers.find(drives)?.id ?? config.driverId;
}

function driverOf(ride: Ride) {
  const id = typeof ride.driver_id === 'number' ? ride.driver_id : config.driverId;
  const driver = drivers.find((d) => d.id === id);
  if (!driver) throw new DriverSimError(`No driver ${id}`, 404);
  return driver;
}

export function driverPosition(ride: Ride): { lat: number; lng: number } {
  const driver = driverOf(ride);
  return { lat: num(driver.latitude), lng: num(driver.longitude) };
}

function place(ride: Ride, lat: number, lng: number): void {
  const driver = driverOf(ride);
  driver.latitude = lat.toFixed(6);
  driver.longitude = lng.toFixed(6);
}

/** Merges fields into the ride's document, making it when the booking left none. */
async function patchDoc(docs: RideDocuments, ride: Ride, fields: Record<string, unknown>): Promise<void> {
  const path = docPath(ride.id);
  const current = (await docs.read(path)) ?? {
    ride_id: ride.id,
    rider_id: ride.rider_id,
    status: ride.status,
    payment_status: ride.payment_status ?? 'pending',
    payment_type: ride.payment_type ?? 'cash',
    waiting_time_limit: ride.waiting_time_limit ?? null,
    on_stream_api_call: 1,
    on_rider_stream_api_call: 1,
  };
  await docs.write(path, { ...current, ...fields });
}

/** The driver side asks the rider app to reload the ride. */
export async function pokeRider(docs: RideDocuments, ride: Ride): Promise<void> {
  await patchDoc(docs, ride, { on_rider_stream_api_call: 0 });
}

/** One status step: the REST ride, then the document's status, then its reload request. */
export async function step(docs: RideDocuments, action: DriverStep, rideId?: number): Promise<Ride> {
  const ride = findRide(rideId);
  if (!FROM[action].includes(ride.status)) {
    throw new DriverSimError(`Cannot ${action} a ride that is ${ride.status}`, 409);
  }
  const at = now();
  if (action === 'accept') {
    ride.driver_id = dispatchedDriverId(ride);
    const start = { lat: num(ride.start_latitude), lng: num(ride.start_longitude) };
    place(ride, start.lat + config.startOffset.lat, start.lng + config.startOffset.lng);
    legs.set(ride.id, { stepsLeft: config.approachSteps, nextAt: 0, bidsPlaced: 0 });
  }
  if (action === 'arrived') place(ride, num(ride.start_latitude), num(ride.start_longitude));
  if (action === 'in_progress') {
    ride.start_time = at;
    legs.set(ride.id, { stepsLeft: config.tripSteps, nextAt: 0, bidsPlaced: 0 });
  }
  if (action === 'completed') {
    place(ride, num(ride.end_latitude), num(ride.end_longitude));
    ride.end_time = at;
    Object.assign(ride, tripOf(ride));
    ride.is_rider_rated = 0;
    const payment = paymentOf(ride);
    ride.payment_id = payment.id;
    payments.set(ride.id, payment);
  }
  ride.status = STATUS[action];
  ride.updated_at = at;
  await patchDoc(docs, ride, { status: ride.status, driver_id: ride.driver_id ?? null });
  await pokeRider(docs, ride);
  return ride;
}

/** The ride's distance over its own route (pickup, stops, drop) and its minutes from its start to its end. */
export function tripOf(ride: Ride): { distance: number; duration: number } {
  const stops = Array.isArray(ride.multi_drop_location) ? (ride.multi_drop_location as Record<string, unknown>[]) : [];
  const end = { lat: num(ride.end_latitude), lng: num(ride.end_longitude) };
  const route = stops.length
    ? [...stops.map((s) => ({ lat: num(s.lat), lng: num(s.lng) })), end]
    : [{ lat: num(ride.start_latitude), lng: num(ride.start_longitude) }, end];
  const startedAt = Date.parse(`${String(ride.start_time ?? ride.datetime).replace(' ', 'T')}Z`);
  const endedAt = Date.parse(`${String(ride.end_time).replace(' ', 'T')}Z`);
  const minutes = Number.isFinite(startedAt) && Number.isFinite(endedAt) ? (endedAt - startedAt) / 60_000 : 0;
  return { distance: tripKm(route), duration: Math.max(1, Math.round(minutes)) };
}

/** The driver took the fare in cash: the payment is paid, not yet seen by the rider; REST first, then the document. */
export async function collectCash(docs: RideDocuments, ride: Ride): Promise<void> {
  const payment = payments.get(ride.id);
  if (!payment) throw new DriverSimError(`No payment for ride ${ride.id}`, 404);
  if (payment.payment_type !== 'cash') throw new DriverSimError('The ride is not paid in cash', 409);
  payment.payment_status = 'paid';
  payment.rider_seen = false;
  payment.updated_at = now();
  ride.payment_status = 'paid';
  await patchDoc(docs, ride, { status: ride.status, payment_status: 'paid' });
}

/** One move of the driver: a step of the way to the pickup (on the way) or to the drop (riding). */
export function move(rideId?: number): { lat: number; lng: number } {
  const ride = findRide(rideId);
  const riding = ride.status === 'in_progress';
  if (!riding && !['accepted', 'bid_accepted', 'arriving'].includes(ride.status)) {
    throw new DriverSimError(`The driver does not move while the ride is ${ride.status}`, 409);
  }
  const target = riding
    ? { lat: num(ride.end_latitude), lng: num(ride.end_longitude) }
    : { lat: num(ride.start_latitude), lng: num(ride.start_longitude) };
  const leg = legs.get(ride.id) ?? { stepsLeft: config.approachSteps, nextAt: 0, bidsPlaced: 0 };
  const from = driverPosition(ride);
  const share = 1 / Math.max(1, leg.stepsLeft);
  place(ride, from.lat + (target.lat - from.lat) * share, from.lng + (target.lng - from.lng) * share);
  leg.stepsLeft = Math.max(1, leg.stepsLeft - 1);
  legs.set(ride.id, leg);
  return driverPosition(ride);
}

/** A driver's offer for a ride with bids (the next bidder of the fixtures that has not offered yet). */
export async function placeBid(docs: RideDocuments, rideId?: number): Promise<Record<string, unknown>> {
  const ride = findRide(rideId);
  if (ride.status !== 'new_ride_requested' || ride.ride_has_bids !== 1) {
    throw new DriverSimError('Only a ride with bids that waits for a driver takes offers', 409);
  }
  const list = bids.get(ride.id) ?? [];
  const bidder = config.bidders.find((b) => !list.some((x) => x.driver_id === b.driver_id));
  if (!bidder) throw new DriverSimError('Every driver has offered', 409);
  const bid = {
    driver_id: bidder.driver_id,
    driver_name: bidder.driver_name,
    bid_amount: money(num(ride.total_amount) * bidder.factor).toFixed(2),
    notes: bidder.notes,
    distance: bidder.distance,
  };
  bids.set(ride.id, [...list, bid]);
  await pokeRider(docs, ride);
  return bid;
}

/** The driver gives the ride up: the reason on the REST ride first, then the document goes. */
export async function cancelAsDriver(docs: RideDocuments, rideId?: number, reason?: string): Promise<Ride> {
  const ride = findRide(rideId);
  if (!RUNNING.includes(ride.status)) throw new DriverSimError(`The ride is already ${ride.status}`, 409);
  ride.status = 'canceled';
  ride.cancel_by = 'driver';
  ride.reason = reason?.trim() || config.cancelReason;
  ride.updated_at = now();
  await docs.remove(docPath(ride.id));
  return ride;
}

/** One pass of the demo driver over the running rides. */
export async function demoPass(docs: RideDocuments, at: number): Promise<void> {
  const d = config.demo;
  for (const ride of rides.filter((r) => RUNNING.includes(r.status) && r.is_schedule !== 1)) {
    let leg = legs.get(ride.id);
    if (!leg) {
      const first = ride.ride_has_bids === 1 ? d.bidAfterMs : d.acceptAfterMs;
      leg = { stepsLeft: config.approachSteps, nextAt: at + first, bidsPlaced: 0 };
      legs.set(ride.id, leg);
      continue;
    }
    // A rider who took an offer hands the ride to its driver: the waiting for an answer is over.
    if (ride.status === 'bid_accepted' && leg.nextAt === Number.POSITIVE_INFINITY) leg.nextAt = at + d.arrivingAfterMs;
    if (at < leg.nextAt) continue;
    switch (ride.status) {
      case 'new_ride_requested':
        if (ride.ride_has_bids === 1) {
          if (leg.bidsPlaced === 0) await placeBid(docs, ride.id).catch(() => undefined);
          leg.bidsPlaced = 1;
          leg.nextAt = Number.POSITIVE_INFINITY; // the rider answers the offers
        } else {
          await step(docs, 'accept', ride.id);
          legs.get(ride.id)!.nextAt = at + d.arrivingAfterMs;
        }
        break;
      case 'accepted':
      case 'bid_accepted':
        await step(docs, 'arriving', ride.id);
        legs.get(ride.id)!.nextAt = at + d.moveEveryMs;
        break;
      case 'arriving':
        if (leg.stepsLeft > 1) {
          move(ride.id);
          leg.nextAt = at + d.moveEveryMs;
        } else {
          await step(docs, 'arrived', ride.id);
          leg.nextAt = at + d.arrivedWaitMs;
        }
        break;
      case 'arrived':
        await step(docs, 'in_progress', ride.id);
        legs.get(ride.id)!.nextAt = at + d.inProgressMoveEveryMs;
        break;
      case 'in_progress':
        if (leg.stepsLeft > 1) {
          move(ride.id);
          leg.nextAt = at + d.inProgressMoveEveryMs;
        } else {
          await step(docs, 'completed', ride.id);
          legs.delete(ride.id);
        }
        break;
    }
  }
  await collectDueCash(docs, at);
}

/** The demo driver takes a cash fare a little after the rider, done rating, is left with it to pay. */
async function collectDueCash(docs: RideDocuments, at: number): Promise<void> {
  for (const ride of rides.filter((r) => r.status === 'completed')) {
    const payment = payments.get(ride.id);
    const due = payment?.payment_type === 'cash' && payment.payment_status === 'pending' && ride.is_rider_rated === 1;
    if (!due) {
      cashDue.delete(ride.id);
      continue;
    }
    const when = cashDue.get(ride.id);
    if (when === undefined) cashDue.set(ride.id, at + config.demo.collectCashAfterMs);
    else if (at >= when) {
      cashDue.delete(ride.id);
      await collectCash(docs, ride);
    }
  }
}

/** Runs the demo driver on a timer; returns the stop. */
export function startDemo(docs: RideDocuments, every = config.demo.scanMs): () => void {
  return repeatPass(() => demoPass(docs, Date.now()), every);
}
