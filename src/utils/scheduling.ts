// Running a callback after the frame is drawn, or at a given server time.
import { parseServerDateTime } from './dates';
import { devLog } from './log';

/** Runs `callback` once after the current frame has been drawn; returns a cancel. */
export function afterBuildCreated(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
  } else {
    timer = setTimeout(callback, 0);
  }
  return () => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `callback` once at `dateTime`, read as a UTC wall-clock time (a zone-less text, or a Date whose local
 * fields hold that wall clock). A time in the past runs nothing. Returns a cancel, so that a screen can stop it
 * when it closes.
 */
export function scheduleFunction(callback: () => void, dateTime: Date | string): () => void {
  const target =
    typeof dateTime === 'string'
      ? parseServerDateTime(dateTime, { zoneLess: 'utc' })?.getTime()
      : dateTime.getTime() - dateTime.getTimezoneOffset() * 60_000;
  if (target === undefined || Number.isNaN(target)) return () => undefined;
  const delay = target - Date.now();
  devLog(`CheckDelay:::${Math.trunc(delay / 1000)}`);
  if (delay < 0) {
    devLog('Scheduled time is in the past.');
    return () => undefined;
  }
  // setTimeout runs at once for delays past 2^31-1 ms (about 24.8 days): wait in steps.
  let timer: ReturnType<typeof setTimeout>;
  const wait = (left: number) => {
    timer = setTimeout(
      () => (left > MAX_TIMER_MS ? wait(left - MAX_TIMER_MS) : callback()),
      Math.min(left, MAX_TIMER_MS),
    );
  };
  wait(delay);
  devLog(`Function scheduled to run at ${String(dateTime)}`);
  return () => clearTimeout(timer);
}

const MAX_TIMER_MS = 2_147_483_647;
