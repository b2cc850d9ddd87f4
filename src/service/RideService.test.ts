/*
 * Checks the live ride documents against an in-memory store seeded anew with two rides for each
 * test. One test takes a listener through a change, a deletion and its own stop; the others write
 * flags and compare a dump of the whole store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FRideBookingModel } from '../model/FRideBookingModel';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import { usePlatform } from '../platform/index';
import { RideService } from './RideService';

const settle = () => new Promise((r) => setTimeout(r, 0));
let db: MemoryDocuments;

beforeEach(() => {
  // The second document holds '42' as text, so the numeric filter for 42 leaves it out and
  // 'accepted' in the results can come from ride_42 alone.
  db = new MemoryDocuments({
    'rides/ride_42': { ride_id: 42, status: 'new_ride_requested', on_stream_api_call: 1 },
    'rides/ride_43': { ride_id: '42', status: 'accepted' },
  });
  usePlatform({ documents: db });
});

describe('RideService', () => {
  it('follows the documents whose ride_id holds the ride id as a number, until stopped', async () => {
    const seen: (string | undefined)[][] = [];
    const stop = new RideService()
      .fetchRide(42)
      .listen((s) => seen.push(s.docs.map((d) => FRideBookingModel.fromJson(d.data()).status)));
    // Gives the first delivery time to arrive before the update, so that new_ride_requested is
    // seen on its own.
    await settle();
    await db.updateDoc(doc('rides/ride_42'), { status: 'accepted' });
    await db.deleteDoc(doc('rides/ride_42'));
    stop();
    // Written after the stop, so 'arrived' must not reach the list.
    await db.setDoc(doc('rides/ride_42'), { ride_id: 42, status: 'arrived' });
    expect(seen).toEqual([['new_ride_requested'], ['accepted'], []]);
    expect(db.listenerCount).toBe(0);
  });

  it('writes only the given flags into the ride document, as integers', async () => {
    await new RideService().updateStatusOfRide({ on_stream_api_call: 0, payment_type: 'cash' }, 42);
    expect(db.dump()['rides/ride_42']).toEqual({
      ride_id: 42,
      status: 'new_ride_requested',
      on_stream_api_call: 0,
      payment_type: 'cash',
    });
  });

  it.each([
    ['the ride has no document', 99, () => {}],
    [
      'the store refuses the write',
      42,
      () => {
        // The service catches this error, so its promise still resolves.
        db.failOn = () => new Error('permission-denied');
      },
    ],
  ])('completes normally and writes nothing when %s', async (_name, rideId, arrange) => {
    arrange();
    const before = db.dump();
    await expect(
      new RideService().updateStatusOfRide({ on_rider_stream_api_call: 1 }, rideId),
    ).resolves.toBeUndefined();
    expect(db.dump()).toEqual(before);
  });
});
