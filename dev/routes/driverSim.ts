// Test controls of the simulated driver (POST /__control/driver/<action> with an optional `ride_id`; without one
// the newest running ride), and the demo driver on timers when DOUBLE_DEMO=1 (or, until the next reset, after
// POST /__control/driver/demo).
import type { Hono } from 'hono';
import { toInt } from '../areaKit.ts';
import {
  cancelAsDriver,
  DriverSimError,
  type DriverStep,
  docPath,
  driverPosition,
  findRide,
  move,
  placeBid,
  pokeRider,
  type RideDocuments,
  STEPS,
  startDemo,
  step,
} from '../driverSim.ts';
import { body, json } from '../http.ts';
import { documents, readDocument, removeDocument, writeDocument } from '../live.ts';
import { registerArea } from '../state.ts';

// The simulated driver writes the same live documents the app follows.
export const rideDocuments: RideDocuments = {
  read: readDocument,
  write: writeDocument,
  remove: removeDocument,
};

function rideState(ride: ReturnType<typeof findRide>) {
  return {
    id: ride.id,
    status: ride.status,
    driver_id: ride.driver_id ?? null,
    cancel_by: ride.cancel_by ?? null,
    reason: ride.reason ?? null,
  };
}

export default function (app: Hono): void {
  app.post('/__control/driver/:action', async (c) => {
    const action = c.req.param('action');
    const b = await body(c);
    const rideId = b.ride_id === undefined ? undefined : toInt(b.ride_id);
    if (b.ride_id !== undefined && rideId === undefined) return json(c, { message: 'ride_id must be a number' }, 400);
    try {
      if ((STEPS as readonly string[]).includes(action)) {
        return json(c, { ok: true, ride: rideState(await step(rideDocuments, action as DriverStep, rideId)) });
      }
      switch (action) {
        case 'move': {
          const times = toInt(b.times) ?? 1;
          let position = driverPosition(findRide(rideId));
          for (let i = 0; i < Math.min(Math.max(times, 1), 100); i++) position = move(rideId);
          return json(c, { ok: true, position });
        }
        case 'bid':
          return json(c, { ok: true, bid: await placeBid(rideDocuments, rideId) });
        case 'cancel': {
          const reason = typeof b.reason === 'string' ? b.reason : undefined;
          return json(c, { ok: true, ride: rideState(await cancelAsDriver(rideDocuments, rideId, reason)) });
        }
        case 'demo':
          // The demo driver on its timers, as under `npm start`, until the next reset.
          if (b.running === false) stopDemo();
          else demoStop ??= startDemo(rideDocuments);
          return json(c, { ok: true, running: demoStop !== undefined });
        case 'poke': {
          const ride = findRide(rideId);
          await pokeRider(rideDocuments, ride);
          return json(c, { ok: true, ride: rideState(ride) });
        }
        default:
          return json(c, { message: `No driver action ${action}` }, 404);
      }
    } catch (e) {
      if (e instanceof DriverSimError) return json(c, { message: e.message }, e.status);
      throw e;
    }
  });

  // The ride as the driver side sees it: the REST state, the document and the driver's position.
  app.get('/__control/driver/ride', async (c) => {
    const id = c.req.query('ride_id');
    try {
      const ride = findRide(id === undefined ? undefined : toInt(id));
      return json(c, {
        ride: rideState(ride),
        document: (await rideDocuments.read(docPath(ride.id))) ?? null,
        position: driverPosition(ride),
      });
    } catch (e) {
      if (e instanceof DriverSimError) return json(c, { message: e.message }, e.status);
      throw e;
    }
  });

  // How many live queries the clients hold open (tests check that closed screens let theirs go).
  app.get('/__control/driver/watchers', (c) => json(c, { watchers: documents.listenerCount }));

  if (process.env.DOUBLE_DEMO === '1') demoStop = startDemo(rideDocuments);
}

let demoStop: (() => void) | undefined;
function stopDemo(): void {
  demoStop?.();
  demoStop = undefined;
}
registerArea('driverDemo', () => {
  if (process.env.DOUBLE_DEMO !== '1') stopDemo();
});
