// Test controls of the ride chat (POST /__control/chat/<say|read>, with an optional `ride_id`; without one the
// newest running ride), and the demo driver's answers when DOUBLE_DEMO=1.
import type { Hono } from 'hono';
import { toInt } from '../areaKit.ts';
import { driverReads, driverSays, startChatDemo } from '../chatSim.ts';
import { DriverSimError } from '../driverSim.ts';
import { body, json } from '../http.ts';

export default function (app: Hono): void {
  app.post('/__control/chat/:action', async (c) => {
    const b = await body(c);
    // Absent and unreadable must stay distinct: an absent id is passed on as undefined, while one
    // that `toInt` cannot read ends in the 400 below.
    const rideId = b.ride_id === undefined ? undefined : toInt(b.ride_id);
    if (b.ride_id !== undefined && rideId === undefined) return json(c, { message: 'ride_id must be a number' }, 400);
    try {
      switch (c.req.param('action')) {
        case 'say': {
          const text = typeof b.message === 'string' ? b.message : '';
          // Trimming is only for the test; the driver says the text with its original spaces.
          if (text.trim() === '') return json(c, { message: 'message is required' }, 400);
          return json(c, { ok: true, message: await driverSays(text, rideId) });
        }
        case 'read':
          return json(c, { ok: true, read: await driverReads(rideId) });
        default:
          return json(c, { message: `No chat action ${c.req.param('action')}` }, 404);
      }
    } catch (e) {
      // Errors of the simulator carry their own status and become a JSON reply; others are
      // rethrown rather than passed off as a bad request.
      if (e instanceof DriverSimError) return json(c, { message: e.message }, e.status);
      throw e;
    }
  });

  // Runs once, when the routes are registered, and only for the exact value '1'.
  if (process.env.DOUBLE_DEMO === '1') startChatDemo();
}
