/*
 * Runs the object built by appLiveDeps against an in-memory document store, the stored rider id
 * and a fake screen opener. Ride data goes from the store through watchRide to a snapshot
 * callback, and flag writes go back through updateRide. Tests that touch documents first swap the
 * store in with usePlatform, and the real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, usePlatform } from '../platform';
import { doc } from '../platform/documents/index';
import { MemoryDocuments } from '../platform/documents/memory';
import type { RideSnapshot } from '../service/liveRide/liveTypes';
import { testServices } from '../test/appServices.testkit';
import { USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { appLiveDeps } from './liveRideDeps';

const original = platform.documents;

/**
 * Built once, before a test swaps the store. This works because watchRide and updateRide each
 * create a RideService when called, not when the object is built.
 */
const liveDeps = appLiveDeps(testServices());

afterEach(() => {
  usePlatform({ documents: original });
});

describe('the live ride on the app documents', () => {
  it('follows the ride documents by ride id; a document it cannot read counts as one without fields', async () => {
    const store = new MemoryDocuments({
      'rides/ride_42': { ride_id: 42, status: 'accepted', on_rider_stream_api_call: 0, waiting_time_limit: '4' },
      'rides/ride_43': { ride_id: 43, status: 'accepted' },
    });
    usePlatform({ documents: store });
    const seen: RideSnapshot[] = [];
    const stop = liveDeps.watchRide(42, (s) => seen.push(s));
    // Snapshots arrive asynchronously, so a zero timer gives the pending ones a turn before they
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    // One document is expected although the store holds two, since ride 43 has another ride id.
    // The limit stored as the text '4' arrives as the number 4 after decoding by
    // FRideBookingModel.
    expect(seen.at(-1)?.docs).toEqual([
      expect.objectContaining({ status: 'accepted', on_rider_stream_api_call: 0, waiting_time_limit: 4 }),
    ]);
    await liveDeps.updateRide({ on_rider_stream_api_call: 1 }, 42);
    expect((await store.getDoc(doc('rides/ride_42'))).data()?.on_rider_stream_api_call).toBe(1);
    await store.setDoc(doc('rides/ride_42'), {
      ride_id: 42,
      on_rider_stream_api_call: 'nope',
    });
    await new Promise((r) => setTimeout(r, 0));
    // The text 'nope' makes the decoding throw, and readRideDocument answers with an empty object.
    // The ride therefore still counts as one document, not as an empty list.
    expect(seen.at(-1)?.docs).toEqual([{}]);
    stop();
    // Stopping the watch must also detach it from the store, or it would go on listening after the
    // ride's screen is done.
    expect(store.listenerCount).toBe(0);
  });

  it('a missing document takes no flag write and raises nothing', async () => {
    usePlatform({ documents: new MemoryDocuments() });
    await expect(liveDeps.updateRide({ on_rider_stream_api_call: 1 }, 7)).resolves.toBeUndefined();
  });

  it("the rider's room id is known only with a stored rider id", async () => {
    await sharedPref.remove(USER_ID);
    expect(liveDeps.riderChatId()).toBeUndefined();
    await sharedPref.setInt(USER_ID, 7);
    // The id is read from the preferences at each call, so the same object answers differently
    // once 7 is stored.
    expect(liveDeps.riderChatId()).toBe('user_7');
    expect(liveDeps.driverChatId({ uid: 'auth-driver-21', id: 21 })).toBe('auth-driver-21');
    // An empty uid counts as none, so the room id is built from the numeric id: 21 gives
    // "user_21".
    expect(liveDeps.driverChatId({ uid: '', id: 21 })).toBe('user_21');
  });

  it("opens the live ride's screens through the app's screens, the dashboard as a new task", () => {
    const open = vi.fn(async (_name: string, _props: unknown, _opts?: { isNewTask?: boolean }) => undefined);
    const toast = vi.fn();
    const deps = appLiveDeps(testServices({ screens: { open }, toast }));
    deps.nav.dashboard();
    deps.nav.dashboard('Tráfico');
    deps.nav.rideDetail(42);
    deps.toast('Viaje cancelado');
    // Only isNewTask is taken from the options, because they also carry the context and, for the
    // ride detail, an animation.
    expect(open.mock.calls.map(([name, props, opts]) => [name, props, opts?.isNewTask])).toEqual([
      ['DashBoardScreen', {}, true],
      ['DashBoardScreen', { cancelReason: 'Tráfico' }, true],
      ['RideDetailScreen', { id: 42 }, true],
    ]);
    expect(toast).toHaveBeenCalledWith('Viaje cancelado');
  });
});
