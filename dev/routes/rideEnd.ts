// Test controls of the ride's end. A scenario replaces the rider's followed rides with one completed ride to rate
// or to pay (its payment record and its live document too) and sets the wallet's balance; the driver collecting
// a cash fare marks the payment paid, not yet seen by the rider, first on the REST side, then in the document.
//   POST /__control/rideEnd/scenario { "scenario": "unrated_wallet_short" | … }
//   POST /__control/rideEnd/cash-collected { "ride_id": 601 }
import type { Hono } from 'hono';
import { riders } from '../accounts.ts';
import { money, now, toInt } from '../areaKit.ts';
import { collectCash, DriverSimError, tripOf } from '../driverSim.ts';
import { body, json } from '../http.ts';
import { readDocument, writeDocument } from '../live.ts';
import { ACTIVE, paymentOf, payments, type Ride, removeRides, rides, template } from '../rideStore.ts';
import { fixture, registerArea } from '../state.ts';
import { rideDocuments } from './driverSim.ts';
import { balanceOf, book, walletOf } from './wallet.ts';

interface Scenario {
  /**
   * The balance the wallet must end at, not an amount to add to it. When it is absent the wallet
   * stays as it is.
   */
  walletBalance?: number;
  /**
   * `minutesAgo` counts back from the call and defaults to 0. It is taken off the entry before the
   * ride is stored.
   */
  ride: Record<string, unknown> & { id: number; minutesAgo?: number };
}
interface RideEndFixture {
  rider: string;
  scenarios: Record<string, Scenario>;
}

let setup: RideEndFixture;
registerArea('rideEnd', () => {
  setup = fixture<RideEndFixture>('rideEnd.json');
});

/**
 * Gives UTC as "YYYY-MM-DD HH:MM:SS". The slice drops the milliseconds and the final Z.
 */
const timeAgo = (minutes: number) =>
  new Date(Date.now() - minutes * 60_000).toISOString().replace('T', ' ').slice(0, 19);

/**
 * A completed ride with no payment record also counts as followed, because a missing status
 * differs from 'paid'.
 */
function followed(ride: Ride): boolean {
  return (
    ACTIVE.includes(ride.status) || (ride.status === 'completed' && payments.get(ride.id)?.payment_status !== 'paid')
  );
}

/** Merges fields into the ride's document, making it when there is none. */
async function patchDocument(ride: Ride, fields: Record<string, unknown>): Promise<void> {
  const path = `rides/ride_${ride.id}`;
  // The stored fields are spread first, so those not named in `fields` survive and those named
  // there win.
  const current = (await readDocument(path)) ?? {};
  await writeDocument(path, { ...current, ...fields });
}

export default function (app: Hono): void {
  app.post('/__control/rideEnd/scenario', async (c) => {
    const b = await body(c);
    // The own-property check keeps inherited names such as "constructor" from being taken for a
    // scenario.
    const scenario =
      typeof b.scenario === 'string' && Object.hasOwn(setup.scenarios, b.scenario)
        ? setup.scenarios[b.scenario]
        : undefined;
    if (!scenario)
      return json(c, { message: `scenario must be one of ${Object.keys(setup.scenarios).join(', ')}` }, 400);
    const rider = riders.find((r) => r.email === setup.rider);
    if (!rider) return json(c, { message: `No rider ${setup.rider}` }, 404);

    // This must come before the push below: the new ride can itself match `followed` and would be
    // removed again.
    removeRides(rider.id, followed);
    const { minutesAgo = 0, ...entry } = structuredClone(scenario.ride);
    const at = timeAgo(minutesAgo);
    // The ride starts five minutes after booking and lasts `duration` minutes, or 15 when none is
    // given. With `minutesAgo` 60 and duration 15 it starts 55 minutes ago and ends 40 minutes
    // ago. The floor of 0 keeps times out of the future: with `minutesAgo` 10 the end becomes the
    // present moment.
    const ride = {
      ...structuredClone(template),
      ...entry,
      rider_id: rider.id,
      datetime: at,
      created_at: at,
      start_time: timeAgo(Math.max(0, minutesAgo - 5)),
      end_time: timeAgo(Math.max(0, minutesAgo - 5 - Number(entry.duration ?? 15))),
      updated_at: now(),
    } as unknown as Ride;
    Object.assign(ride, tripOf(ride));
    rides.push(ride);
    // The link runs both ways: the ride carries the payment's id, and the record is stored under
    // the ride's id, where `followed` looks it up.
    const payment = paymentOf(ride);
    ride.payment_id = payment.id;
    payments.set(ride.id, payment);

    if (scenario.walletBalance !== undefined) {
      // The target is reached by booking the difference. From a balance of 150 to a target of 20
      // the delta is -130, booked as a debit of 130. A zero delta books nothing.
      const delta = money(scenario.walletBalance - balanceOf(walletOf(rider)));
      if (delta !== 0) {
        book(rider, {
          type: delta > 0 ? 'credit' : 'debit',
          amount: Math.abs(delta),
          transaction_type: 'adjustment',
          description: 'Ajuste de saldo',
        });
      }
    }
    await patchDocument(ride, {
      ride_id: ride.id,
      rider_id: rider.id,
      driver_id: ride.driver_id ?? null,
      status: ride.status,
      payment_status: ride.payment_status,
      payment_type: ride.payment_type,
      on_stream_api_call: 1,
      on_rider_stream_api_call: 1,
    });
    return json(c, { ride_id: ride.id, payment_id: payment.id, wallet_balance: balanceOf(walletOf(rider)) });
  });

  app.post('/__control/rideEnd/cash-collected', async (c) => {
    const rideId = toInt((await body(c)).ride_id);
    const ride = rides.find((r) => r.id === rideId);
    if (!ride) return json(c, { message: `No payment for ride ${rideId}` }, 404);
    try {
      await collectCash(rideDocuments, ride);
    } catch (e) {
      // Only the simulator's own errors become replies, with the status they carry; anything else
      // is thrown on.
      if (e instanceof DriverSimError) return json(c, { message: e.message }, e.status);
      throw e;
    }
    return json(c, { ok: true });
  });
}
