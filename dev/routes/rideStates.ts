// Test control: puts the rider into one of the states the dashboard resumes from (no ride, a running ride, a ride
// with bids, a completed ride to rate or to pay, a scheduled ride), by replacing the rider's followed rides in
// the ride store that current-riderequest answers from, each with its live ride document.
//   POST /__control/rideStates/state { "state": "running" | …, "email"?: "…", "scheduleInMinutes"?: 10 }
import type { Hono } from 'hono';
import { riders } from '../accounts.ts';
import { money, toNumber } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { removeDocument, writeDocument } from '../live.ts';
import {
  ACTIVE,
  bids,
  isScheduledWaiting,
  offers,
  paymentOf,
  payments,
  type Ride,
  removeRides,
  rides,
  template,
} from '../rideStore.ts';
import { fixture, registerArea } from '../state.ts';

type RideEntry = Record<string, unknown> & {
  id: number;
  status: string;
  minutesAgo?: number;
  scheduleInMinutes?: number;
};

interface StatesFixture {
  /** The e-mail of the rider the states apply to unless the control names another. */
  rider: string;
  states: Record<string, { rides: RideEntry[] }>;
}

let states: StatesFixture;
registerArea('rideStates', () => {
  states = fixture<StatesFixture>('rideStates.json');
});

/** The server's UTC time text "YYYY-MM-DD HH:MM:SS", `minutes` from now. */
function timeIn(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString().replace('T', ' ').slice(0, 19);
}

/** A ride the dashboard would pick up: running, scheduled and waiting, or completed and not paid. */
function isFollowed(ride: Ride): boolean {
  return (
    ACTIVE.includes(ride.status) ||
    isScheduledWaiting(ride) ||
    (ride.status === 'completed' && payments.get(ride.id)?.payment_status !== 'paid')
  );
}

/** The live document of a ride as the driver side keeps it, both reload flags at rest. */
function rideDocument(ride: Ride): Record<string, unknown> {
  return {
    ride_id: ride.id,
    rider_id: ride.rider_id,
    driver_id: ride.driver_id ?? null,
    status: ride.status,
    payment_status: ride.payment_status ?? 'pending',
    payment_type: ride.payment_type ?? 'cash',
    tips: 0,
    on_stream_api_call: 1,
    on_rider_stream_api_call: 1,
    waiting_time_limit: ride.waiting_time_limit ?? null,
  };
}

export default function (app: Hono): void {
  app.post('/__control/rideStates/state', async (c) => {
    const b = await body(c);
    const name = typeof b.state === 'string' ? b.state : '';
    const rideState = states.states[name];
    if (!rideState) return json(c, { message: `state must be one of ${Object.keys(states.states).join(', ')}` }, 400);
    const email = typeof b.email === 'string' && b.email !== '' ? b.email : states.rider;
    const rider = riders.find((r) => r.email.toLowerCase() === email.toLowerCase());
    if (!rider) return json(c, { message: `No rider ${email}` }, 404);

    for (const ride of removeRides(rider.id, isFollowed)) await removeDocument(`rides/ride_${ride.id}`);
    const scheduleShift = toNumber(b.scheduleInMinutes);
    const added: Ride[] = [];
    for (const { minutesAgo = 0, scheduleInMinutes, ...entry } of rideState.rides) {
      const at = timeIn(-minutesAgo);
      const ride = {
        ...structuredClone(template),
        ...entry,
        rider_id: rider.id,
        datetime: at,
        created_at: at,
        updated_at: at,
      } as Ride;
      if (scheduleInMinutes !== undefined) ride.schedule_datetime = timeIn(scheduleShift ?? scheduleInMinutes);
      rides.push(ride);
      if (ride.status === 'completed') {
        const payment = paymentOf(ride);
        ride.payment_id = payment.id;
        payments.set(ride.id, payment);
      }
      if (ride.ride_has_bids === 1) {
        const total = Number(ride.total_amount ?? 0);
        bids.set(
          ride.id,
          offers.map((o) => ({
            driver_id: o.driver_id,
            driver_name: o.driver_name,
            bid_amount: money(total * o.factor).toFixed(2),
            notes: o.notes,
            distance: o.distance,
          })),
        );
      }
      await writeDocument(`rides/ride_${ride.id}`, rideDocument(ride));
      added.push(ride);
    }
    return json(c, {
      state: name,
      rides: added.map((r) => ({ id: r.id, status: r.status, schedule_datetime: r.schedule_datetime ?? null })),
    });
  });
}
