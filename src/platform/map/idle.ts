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
