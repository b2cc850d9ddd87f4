// Work that can wait for the page: after the next frame, once nothing else is queued.

/** The longest such work waits for the page to fall idle. */
export const IDLE_LIMIT_MS = 1000;

/** Runs `run` once the next frame has been drawn and the page is idle (or the limit has passed); returns a cancel. */
export function afterFrameWhenIdle(run: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
      cancel = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(run, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancel();
  };
}

/**
 * Runs `run` once `hold` has settled (at most `limitMs` later; at once without a hold), after the next frame, when
 * the page is idle; returns a cancel.
 */
export function afterHoldWhenIdle(hold: Promise<unknown> | undefined, limitMs: number, run: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  let cancelled = false;
  const start = () => {
    if (cancelIdle || cancelled) return;
    clearTimeout(limit);
    cancelIdle = afterFrameWhenIdle(run);
  };
  const limit = hold ? setTimeout(start, limitMs) : undefined;
  if (hold) hold.then(start, start);
  else start();
  return () => {
    cancelled = true;
    clearTimeout(limit);
    cancelIdle?.();
  };
}
