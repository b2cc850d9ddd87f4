/*
 * Drives both location adapters against a mocked Geolocation plugin, so each test decides what the
 * plugin answers and checks how the adapter translates it. The browser half covers permissions and
 * the single fix taken from a watch, the phone half the error codes and the polling of the service
 * state. Tests that depend on time switch to fake timers and back to real ones at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocation, WebLocation } from './capacitor';
import { LocationTimeoutError } from './index';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted as well.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
// The plugin is what this adapter wraps: it has no other seam.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const fix = { timestamp: 1, coords: { latitude: 19.4, longitude: -99.1, accuracy: 5 } };
/**
 * The phone adapter compares string codes, the browser one numbers, hence both types.
 */
const failWith = (code: string | number) => Object.assign(new Error('geolocation'), { code });

beforeEach(() => {
  // The mocks are shared by the whole file; mockReset drops their answers as well as their
  // recorded calls.
  for (const f of Object.values(geo)) f.mockReset();
});

describe('browser location', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'undetermined'],
  ])('reads the permission %s as %s', async (state, expected) => {
    geo.checkPermissions.mockResolvedValue({ location: state });
    expect(await new WebLocation().checkPermission()).toBe(expected);
  });

  it('asks through a first fix and reads a refusal as final', async () => {
    geo.checkPermissions.mockResolvedValue({ location: 'prompt' });
    // Code 1 is a refusal, which ends the request without a second permission check.
    geo.getCurrentPosition.mockRejectedValue(failWith(1));
    expect(await new WebLocation().requestPermission()).toBe('deniedForever');
  });

  it('takes one fix from a watch and clears the watch', async () => {
    geo.watchPosition.mockImplementation(async (_o, cb) => {
      // The fix comes in a microtask, after watchPosition has returned its promise. Called
      // synchronously, it would reach `stop` before the adapter holds the watch id, and nothing
      // would be cleared.
      queueMicrotask(() => cb(fix));
      return 'w1';
    });
    geo.clearWatch.mockResolvedValue(undefined);
    expect(await new WebLocation().getCurrentPosition({ timeLimitMs: 30_000 })).toMatchObject({ latitude: 19.4 });
    // The adapter does not wait for clearWatch, so the call may come after the position has
    // resolved.
    await vi.waitFor(() => expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' }));
  });

  it('gives up on a fix after its time limit', async () => {
    vi.useFakeTimers();
    geo.watchPosition.mockResolvedValue('w2');
    geo.clearWatch.mockResolvedValue(undefined);
    const result = new WebLocation().getCurrentPosition({ timeLimitMs: 30_000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const check = expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await check;
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w2' });
    vi.useRealTimers();
  });

  it('maps the browser time-out to the same failure', async () => {
    geo.watchPosition.mockImplementation(async (_o, cb) => {
      // Code 3 is the browser's own time-out, reported here long before the 30 s limit could pass.
      queueMicrotask(() => cb(null, failWith(3)));
      return 'w3';
    });
    geo.clearWatch.mockResolvedValue(undefined);
    await expect(new WebLocation().getCurrentPosition({ timeLimitMs: 30_000 })).rejects.toBeInstanceOf(
      LocationTimeoutError,
    );
  });
});

describe('phone location', () => {
  it.each([
    ['OS-PLUG-GLOC-0007', false],
    ['OS-PLUG-GLOC-0017', false],
    ['OS-PLUG-GLOC-0010', true],
  ])('a fix failing with %s says the service is on: %s', async (code, on) => {
    geo.getCurrentPosition.mockRejectedValue(failWith(code));
    // Only the listed service-off codes give false; other failures, such as the time-out 0010,
    // leave the service counted as on.
    expect(await new CapacitorLocation().isLocationServiceEnabled()).toBe(on);
  });

  it('returns the fix it got', async () => {
    geo.getCurrentPosition.mockResolvedValue(fix);
    expect(await new CapacitorLocation().getCurrentPosition({ timeLimitMs: 30_000 })).toEqual({
      latitude: 19.4,
      longitude: -99.1,
      accuracy: 5,
      timestamp: 1,
    });
  });

  it('reports service changes while someone listens, and stops sampling after', async () => {
    vi.useFakeTimers();
    const location = new CapacitorLocation();
    geo.getCurrentPosition.mockResolvedValue(fix);
    const seen: boolean[] = [];
    const stop = location.onServiceStatusChange((on) => seen.push(on));
    // The first sample, at 5 s, only sets the state to compare with; the second, at 10 s, differs
    // and is reported.
    await vi.advanceTimersByTimeAsync(5_000);
    geo.getCurrentPosition.mockRejectedValue(failWith('OS-PLUG-GLOC-0007'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([false]);
    stop();
    const calls = geo.getCurrentPosition.mock.calls.length;
    // Four more samples would fit into 20 s if the interval were still running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(geo.getCurrentPosition.mock.calls.length).toBe(calls);
    vi.useRealTimers();
  });
});
