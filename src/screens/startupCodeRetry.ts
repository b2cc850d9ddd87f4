// Code the start-up needs (the screen table, the next screen's chunk) that failed to arrive is fetched again:
// after a short wait that grows, at once when the connection comes back, or when the rider asks. The browser
// fetches a module that failed again on the next import, so trying again is all it takes.
import { platform } from '../platform';
import { isOffline } from '../platform/connectivity';

export const CODE_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 15_000];

export interface CodeRetryNotice {
  /** A fetch failed and another follows; `retryNow` starts it without waiting. */
  failed(retryNow: () => void): void;
  /** The code is in after a failure. */
  recovered(): void;
}

/**
 * `load`'s value, tried until it succeeds. Fails only when `signal` aborts (the screen that waits has closed).
 */
export async function fetchCodeRetrying<T>(
  load: () => Promise<T>,
  signal: AbortSignal,
  notice?: CodeRetryNotice,
  delaysMs: readonly number[] = CODE_RETRY_DELAYS_MS,
): Promise<T> {
  let wake: (() => void) | undefined;
  let cameBack = false;
  let stopWatching: (() => void) | undefined;
  const retryNow = () => wake?.();
  try {
    for (let failures = 0; ; failures++) {
      try {
        const value = await load();
        if (failures > 0 && !signal.aborted) notice?.recovered();
        return value;
      } catch (e) {
        if (signal.aborted) throw e;
        // Watched from the first failure on, so a connection back during a try is not missed.
        stopWatching ??= platform.connectivity.onChange((kinds) => {
          if (isOffline(kinds)) return;
          cameBack = true;
          wake?.();
        });
        notice?.failed(retryNow);
        await new Promise<void>((resolve, reject) => {
          const done = () => {
            clearTimeout(timer);
            signal.removeEventListener('abort', aborted);
            wake = undefined;
            cameBack = false;
            resolve();
          };
          const aborted = () => {
            clearTimeout(timer);
            wake = undefined;
            reject(signal.reason);
          };
          const timer = setTimeout(done, delaysMs[Math.min(failures, delaysMs.length - 1)]);
          signal.addEventListener('abort', aborted, { once: true });
          wake = done;
          if (cameBack) done();
        });
      }
    }
  } finally {
    stopWatching?.();
  }
}
