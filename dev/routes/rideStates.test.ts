/*
 * Checks that choosing a ride state through the control endpoint changes what the rider's app
 * would read next. Each test posts a state with `choose` and then reads it back through `current`,
 * signed in as the demo rider, or straight from the live documents. The app is created once and
 * shared, while its data is reset before each test, so a chosen state lasts only for the test that
 * chose it.
 */
import type { Hono } from 'hono';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readDocument } from '../live.ts';
import { createDoubleApp, resetAll } from '../testing.ts';

let app: Hono;
const TOKEN = { authorization: 'Bearer demo-token-7' };

async function current(): Promise<Record<string, unknown>> {
  const res = await app.request('/api/current-riderequest', { headers: TOKEN });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Returns the raw response, so a test can check a refusal. It sends no token, unlike `current`,
 * because the control picks the rider itself.
 */
async function choose(state: string, extra: Record<string, unknown> = {}): Promise<Response> {
  return app.request('/__control/rideStates/state', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ state, ...extra }),
  });
}

beforeAll(async () => {
  app = await createDoubleApp();
});
beforeEach(() => resetAll());

describe('the ride-state control', () => {
  it('starts with no followed ride', async () => {
    const reply = await current();
    expect(reply.ride_request).toBeUndefined();
    expect(reply.schedule_ride_request).toEqual([]);
  });

  // The last column is the expected `ride_has_bids` of the reply, a number here.
  it.each([
    ['running', { status: 'in_progress', driver_id: 21 }, 0],
    ['bids', { status: 'new_ride_requested' }, 1],
    ['completed_unrated', { status: 'completed', is_rider_rated: 0 }, 0],
  ])('%s: current-riderequest reports it', async (state, ride, hasBids) => {
    expect((await choose(state)).status).toBe(200);
    const reply = await current();
    expect(reply.ride_request).toMatchObject(ride);
    expect(reply.ride_has_bids).toBe(hasBids);
  });

  it('completed_unpaid: the ride comes with a pending payment', async () => {
    await choose('completed_unpaid');
    const reply = await current();
    expect(reply.ride_request).toMatchObject({ status: 'completed', is_rider_rated: 1 });
    expect(reply.payment).toMatchObject({ ride_request_id: 503, payment_status: 'pending' });
  });

  it('scheduled: listed as a scheduled ride at the asked time, not as the current one', async () => {
    await choose('scheduled', { scheduleInMinutes: -2 });
    const reply = await current();
    expect(reply.ride_request).toBeUndefined();
    const [ride] = reply.schedule_ride_request as Record<string, unknown>[];
    // The time text is UTC but names no zone, so it is turned into ISO form with a Z before
    // parsing. A shift of -2 puts it 120 seconds in the past, with five seconds allowed for the
    // run.
    const due = Date.parse(`${String(ride.schedule_datetime).replace(' ', 'T')}Z`);
    expect(Math.abs(due - (Date.now() - 120_000))).toBeLessThan(5_000);
  });

  it('a new state replaces the last one with its live document; none clears both', async () => {
    await choose('running');
    expect(await readDocument('rides/ride_501')).toMatchObject({ ride_id: 501, status: 'in_progress', driver_id: 21 });
    await choose('bids');
    expect((await current()).ride_request).toMatchObject({ id: 502 });
    // The document must go with its ride, or a client following it would still see the replaced
    // ride running.
    expect(await readDocument('rides/ride_501')).toBeUndefined();
    await choose('none');
    expect((await current()).ride_request).toBeUndefined();
    expect(await readDocument('rides/ride_502')).toBeUndefined();
  });

  it('refuses an unknown state', async () => {
    expect((await choose('flying')).status).toBe(400);
  });
});
