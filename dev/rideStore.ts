// State of the double's rides: the riders' rides with their payment records, ratings and open bids, seeded
// from the fixtures. The ride routes, the payment and the support routes share it.
import type { Context } from 'hono';
import { drivers, type Rider } from './accounts.ts';
import { money, now, toInt, withOrigin } from './areaKit.ts';
import { fixture, registerArea } from './state.ts';

export type Ride = Record<string, unknown> & { id: number; rider_id: number; status: string };

export interface Offer {
  driver_id: number;
  driver_name: string;
  factor: number;
  notes: string | null;
  distance: number;
}
export interface Bid {
  driver_id: number;
  driver_name: string;
  bid_amount: string;
  notes: string | null;
  distance: number;
}
/** One step of a ride's history: `minutes` after the ride's own time `at` (its booking time when absent). */
interface HistoryStep {
  history_type: string;
  history_message: string;
  at?: 'datetime' | 'start_time' | 'end_time' | 'updated_at';
  minutes: number;
}
interface RideFixture {
  perPage: number;
  template: Record<string, unknown>;
  rides: (Ride & { rating?: number })[];
  histories: Record<string, HistoryStep[]>;
}

export const rides: Ride[] = [];
/** The payment record of each ride that has one, by ride id. */
export const payments = new Map<number, Record<string, unknown>>();
export const ratings = new Map<number, { rider?: Record<string, unknown>; driver?: Record<string, unknown> }>();
export const bids = new Map<number, Bid[]>();
export let template: Record<string, unknown> = {};
export let perPage = 10;
let historyTemplates: RideFixture['histories'] = {};
export let offers: Offer[] = [];

export const ACTIVE = ['new_ride_requested', 'accepted', 'bid_accepted', 'arriving', 'arrived', 'in_progress'];
export const TERMINAL = ['completed', 'canceled'];

/** Takes the rider's rides that `which` picks out of the store, with their payments and bids; returns them. */
export function removeRides(riderId: number, which: (ride: Ride) => boolean): Ride[] {
  const removed: Ride[] = [];
  for (let i = rides.length - 1; i >= 0; i--) {
    const ride = rides[i];
    if (ride.rider_id !== riderId || !which(ride)) continue;
    rides.splice(i, 1);
    payments.delete(ride.id);
    bids.delete(ride.id);
    removed.push(ride);
  }
  return removed;
}

/** A server time text (UTC, zone-less) as milliseconds; undefined when absent or unreadable. */
function timeOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const t = Date.parse(`${value.trim().replace(' ', 'T')}Z`);
  return Number.isFinite(t) ? t : undefined;
}

const timeText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/**
 * The ride's history as the server records it, in the order the ride took: the steps tied to a time of the ride
 * (its start, its end, its last change) at that time, the others after the booking, never before the step ahead
 * of them nor after the next step with a time of its own.
 */
export function historyOf(ride: Ride): Record<string, unknown>[] {
  const steps = (historyTemplates[ride.status === 'canceled' ? 'canceled' : 'completed'] ?? []).filter(
    (s) => ride.status === 'completed' || ride.status === 'canceled' || s.history_type === 'new_ride_requested',
  );
  const booked = timeOf(ride.datetime) ?? Date.now();
  const own = steps.map((s) => (s.at && s.at !== 'datetime' ? timeOf(ride[s.at]) : undefined));
  const times: number[] = [];
  steps.forEach((s, i) => {
    const wanted = (own[i] ?? booked) + s.minutes * 60_000;
    const after = Math.max(wanted, times[i - 1] ?? booked);
    const nextOwn = own.slice(i + 1).find((t) => t !== undefined);
    times.push(own[i] === undefined && nextOwn !== undefined ? Math.min(after, nextOwn) : after);
  });
  return steps.map((s, i) => {
    const at = timeText(times[i]);
    return {
      id: ride.id * 10 + i,
      ride_request_id: ride.id,
      history_type: s.history_type,
      history_message: s.history_message,
      datetime: at,
      created_at: at,
      updated_at: at,
      history_data:
        s.history_type === 'new_ride_requested' || ride.cancel_by === 'rider'
          ? { rider_id: ride.rider_id, rider_name: ride.rider_name }
          : { driver_id: ride.driver_id, driver_name: ride.driver_name },
    };
  });
}

export function paymentOf(ride: Ride): Record<string, unknown> {
  return {
    id: 1000 + ride.id,
    ride_request_id: ride.id,
    rider_id: ride.rider_id,
    rider_name: ride.rider_name,
    datetime: ride.datetime,
    total_amount: ride.total_amount ?? 0,
    received_by: ride.payment_type === 'cash' ? 'driver' : 'admin',
    admin_commission: money(Number(ride.total_amount ?? 0) * 0.15),
    fleet_commission: 0,
    driver_fee: money(Number(ride.total_amount ?? 0) * 0.85),
    driver_tips: ride.tips ?? 0,
    driver_commission: null,
    txn_id: null,
    payment_type: ride.payment_type,
    payment_status: ride.payment_status ?? 'pending',
    rider_seen: ride.payment_status === 'paid',
    transaction_detail: null,
    created_at: ride.datetime,
    updated_at: ride.updated_at ?? ride.datetime,
  };
}

export function ratingRecord(ride: Ride, rating: number, comment: string, by: 'rider' | 'driver') {
  return {
    id: ride.id * 2 + (by === 'rider' ? 0 : 1),
    ride_request_id: ride.id,
    rider_id: ride.rider_id,
    driver_id: ride.driver_id,
    rating,
    comment,
    created_at: ride.end_time ?? now(),
    updated_at: ride.end_time ?? now(),
  };
}

export function driverAccount(id: unknown) {
  return drivers.find((d) => d.id === id);
}

/** Fills the names, contacts and images a ride reply carries from the accounts. */
export function withPeople(ride: Ride, rider: Rider): Ride {
  const driver = driverAccount(ride.driver_id);
  ride.rider_name = `${rider.first_name} ${rider.last_name}`.trim();
  ride.rider_email = rider.email;
  ride.rider_contact_number = rider.contact_number;
  ride.rider_profile_image = rider.profile_image;
  ride.driver_name = driver ? `${driver.first_name} ${driver.last_name}`.trim() : null;
  ride.driver_email = driver?.email ?? null;
  ride.driver_contact_number = driver?.contact_number ?? null;
  ride.driver_profile_image = driver?.profile_image ?? null;
  return ride;
}

/** A fixture ride on the template, with the payment record of a completed one. */
export function seedRide(entry: Ride): Ride {
  const ride = { ...structuredClone(template), ...entry, payment_id: null } as Ride;
  ride.updated_at ??= ride.end_time ?? ride.datetime;
  rides.push(ride);
  if (ride.status === 'completed') {
    const payment = paymentOf(ride);
    ride.payment_id = payment.id;
    payments.set(ride.id, payment);
  }
  return ride;
}

registerArea('rides', () => {
  const f = fixture<RideFixture>('rides.json');
  template = f.template;
  perPage = f.perPage;
  historyTemplates = f.histories;
  offers = fixture<{ offers: Offer[] }>('rides-bids.json').offers;
  rides.splice(0, rides.length);
  payments.clear();
  ratings.clear();
  bids.clear();
  for (const { rating, ...entry } of f.rides) {
    const ride = seedRide(entry);
    if (rating !== undefined) {
      ratings.set(ride.id, {
        rider: ratingRecord(ride, rating, rating >= 4 ? 'Muy buen servicio' : 'Regular', 'rider'),
        driver: ratingRecord(ride, 5, 'Pasajera puntual', 'driver'),
      });
    }
  }
});

/** The rider's own ride with this id (a number or numeric text), if any. */
export function rideOf(rider: Rider, id: unknown): Ride | undefined {
  const rideId = toInt(id);
  return rideId === undefined ? undefined : rides.find((r) => r.id === rideId && r.rider_id === rider.id);
}

export function nextRideId(): number {
  return Math.max(100, ...rides.map((r) => r.id)) + 1;
}

export function isScheduledWaiting(ride: Ride): boolean {
  return ride.is_schedule === 1 && ride.status === 'new_ride_requested';
}

/** The ride the rider is following: running, or completed and not yet paid. */
export function currentRide(rider: Rider): Ride | undefined {
  const own = rides.filter((r) => r.rider_id === rider.id && !isScheduledWaiting(r));
  return own
    .filter(
      (r) => ACTIVE.includes(r.status) || (r.status === 'completed' && payments.get(r.id)?.payment_status !== 'paid'),
    )
    .sort((a, b) => b.id - a.id)[0];
}

export function rideReply(c: Context, ride: Ride, rider: Rider): Record<string, unknown> {
  return withOrigin(c, withPeople({ ...ride }, rider));
}
