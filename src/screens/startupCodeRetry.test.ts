/*
 * Drives `fetchCodeRetrying` with loads that fail on cue, under fake timers and an in-memory
 * connection. Each test moves the clock, the connection, the notice's `retryNow` or the abort
 * signal, then counts the calls of `load` to see what started a new try. Listener and timer counts
 * show that a finished or aborted fetch leaves nothing behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { fetchCodeRetrying } from './startupCodeRetry';

const DELAYS = [1_000, 2_000, 4_000];
let connectivity: MemoryConnectivity;

/** A load that fails `failures` times, then gives 'code'. */
function flaky(failures: number) {
  // The call under way is already counted when the body runs: with `failures` 2, calls 1 and 2
  // throw and call 3 gives 'code'.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return 'code';
  });
  return load;
}

function watch() {
  const notice = { failed: vi.fn((_retryNow: () => void) => {}), recovered: vi.fn() };
  // Uses the callback of the latest `failed` notice, as a button on the waiting screen would;
  // before the first failure there is none and this does nothing.
  const retryNow = () => notice.failed.mock.lastCall?.[0]();
  return { notice, retryNow };
}

beforeEach(() => {
  vi.useFakeTimers();
  connectivity = new MemoryConnectivity(['wifi']);
  usePlatform({ connectivity });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetching start-up code again', () => {
  it('waits a growing back-off between tries, staying at the longest', async () => {
    const load = flaky(4);
    const { notice } = watch();
    const result = fetchCodeRetrying(load, new AbortController().signal, notice, DELAYS);
    const tries: number[] = [];
    // The leading 0 lets the first load fail and its timer start. Each later pair stops 1 ms short
    // of a delay, then crosses it: 1,000, 2,000, 4,000, and 4,000 again because the fourth failure
    // is past the end of `DELAYS` and keeps its last entry.
    for (const wait of [0, 999, 1, 1_999, 1, 3_999, 1, 3_999, 1]) {
      await vi.advanceTimersByTimeAsync(wait);
      tries.push(load.mock.calls.length);
    }
    expect(tries).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    await expect(result).resolves.toBe('code');
    expect(notice.failed).toHaveBeenCalledTimes(4);
    expect(notice.recovered).toHaveBeenCalledTimes(1);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a load that succeeds at once reports nothing and watches nothing', async () => {
    const { notice } = watch();
    await expect(fetchCodeRetrying(flaky(0), new AbortController().signal, notice, DELAYS)).resolves.toBe('code');
    expect(notice.failed).not.toHaveBeenCalled();
    expect(notice.recovered).not.toHaveBeenCalled();
    expect(connectivity.listenerCount).toBe(0);
  });

  it.each([
    ['the connection comes back', () => connectivity.set(['wifi'])],
    ['the rider asks', (retryNow: () => void) => retryNow()],
  ])('tries again at once when %s', async (_, trigger) => {
    connectivity.set(['none']);
    const load = flaky(2);
    const { notice, retryNow } = watch();
    // The single 60-second delay is never reached in this test, so each further load can only come
    // from the trigger.
    const result = fetchCodeRetrying(load, new AbortController().signal, notice, [60_000]);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    trigger(retryNow);
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The second failure waits again; going offline alone wakes nothing.
    connectivity.set(['none']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(load).toHaveBeenCalledTimes(2);
    trigger(retryNow);
    await expect(result).resolves.toBe('code');
  });

  it('a connection back while a try is under way ends the wait after that try fails', async () => {
    connectivity.set(['none']);
    const tries: ((e: Error) => void)[] = [];
    // The first two loads stay pending until the test rejects them, which lets it change the
    // connection in the middle of a try; the third resolves at once.
    const load = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          if (tries.length < 2) tries.push(reject);
          else resolve('code');
        }),
    );
    const { notice, retryNow } = watch();
    const result = fetchCodeRetrying(load, new AbortController().signal, notice, [60_000]);
    // No clock step is needed before this: `fetchCodeRetrying` calls `load` synchronously, so the
    // first reject function is already stored.
    tries[0](new TypeError('offline'));
    await vi.advanceTimersByTimeAsync(0);
    retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    // The second load is still pending, so there is no wait to wake. The change is only
    // remembered, and the wait that follows the rejection below ends as soon as it begins instead
    // of after 60 seconds.
    connectivity.set(['wifi']);
    tries[1](new TypeError('offline'));
    await expect(result).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('stops when the waiting screen closes: no more tries, no listener left', async () => {
    const load = flaky(100);
    const closing = new AbortController();
    const result = fetchCodeRetrying(load, closing.signal, undefined, DELAYS);
    // Handles the rejection from the start, so that the abort cannot surface as an unhandled
    // rejection; the assertion further down still sees it.
    result.catch(() => {});
    // 1,500 ms is past the first delay of 1,000 but inside the following 2,000, so the abort lands
    // during a wait with its timer and listener still set.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(load).toHaveBeenCalledTimes(2);
    closing.abort();
    await expect(result).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(connectivity.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
