/*
 * Drives the panel with a LiveRideController over a fake host and recorded dependencies. Emitted
 * snapshots play the part of the live ride document: the controller reacts to them, updates the
 * host, and the panel redraws from it. Timers and the clock are faked, so only promises move the
 * work forward, and settle lets them run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import { LiveRideController } from '../service/liveRide/liveRide';
import {
  type DepsRecorder,
  driver,
  type FakeHost,
  fakeHost,
  recordDeps,
  ride,
  snapshot,
} from '../service/liveRide/liveRide.testkit';
import { withServices } from '../test/appServices.testkit';
import { sharedPref } from '../utils/sharedPref';
import { LiveRidePanel } from './LiveRidePanel';

// The animation player loads late; stubbed so no player timer outlives the test's document.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

let deps: DepsRecorder;
let host: FakeHost;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 0, 15, 18, 31, 0));
  setDefaultTexts(
    new Map([
      [Txt.lookingForDriver, 'Buscando conductor'],
      [Txt.accepted, 'Aceptado'],
    ]),
  );
  await sharedPref.clear();
  deps = recordDeps();
  host = fakeHost();
  // Makes the host's fields observable so that the panel, a MobX observer, redraws when they
  // change. The four methods marked false stay as they are.
  makeAutoObservable(host, { getServiceList: false, addDisposer: false, later: false, dispose: false });
});

afterEach(() => {
  cleanup();
  host.dispose();
  vi.useRealTimers();
});

/**
 * Lets chained promises finish inside act by yielding eight times; the fake timers do not advance
 * meanwhile.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
/**
 * Reads which panel is drawn from its data-panel mark, or gives undefined when there is none.
 */
const panel = () => document.querySelector('[data-panel]')?.getAttribute('data-panel');

describe('LiveRidePanel', () => {
  it('follows the ride: the loader, the waiting panel, then the driver once the refresh brings one', async () => {
    render(withServices(<LiveRidePanel live={new LiveRideController(host, deps.deps)} />));
    expect(panel()).toBe('loader');
    act(() => deps.emit(snapshot({ status: 'new_ride_requested', waiting_time_limit: 4 })));
    expect(screen.getByRole('heading', { name: 'Buscando conductor' })).toBeTruthy();
    // Set before the snapshot is emitted, because the refresh it sets off picks up the ride and
    // driver from here.
    deps.current = [{ ride_request: ride('accepted'), driver: driver() }];
    act(() => deps.emit(snapshot({ status: 'accepted', on_rider_stream_api_call: 0 })));
    await settle();
    expect(panel()).toBe('accept');
    // The snapshot arrived with the flag at 0, and exactly one write sets it to 1 for ride 42.
    expect(deps.updates).toEqual([{ fields: { on_rider_stream_api_call: 1 }, rideId: 42 }]);
  });

  // Guards the effect's cleanup: the function returned by live.follow has to run on unmount,
  // taking the count of watchers from 1 back to 0.
  it('ends the live query when it goes', () => {
    const { unmount } = render(withServices(<LiveRidePanel live={new LiveRideController(host, deps.deps)} />));
    expect(deps.watching).toBe(1);
    unmount();
    expect(deps.watching).toBe(0);
  });
});
