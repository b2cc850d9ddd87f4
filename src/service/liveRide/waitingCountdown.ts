// The wait for a driver: how long the waiting panel and the bid screen wait, the moment the wait ends, the
// countdown text, and the automatic cancel when nobody came.
import { parseServerDateTime } from '../../utils/dates';

/** The wait when neither the ride nor the server's settings give one. */
export const DEFAULT_WAIT_SECONDS = 300;
export const AUTO_CANCEL_REASON = 'Ride is auto cancelled';
export const NO_COUNTDOWN = '--:--';
export const COUNTDOWN_TICK_MS = 1000;

/** A whole number of minutes written as text ("4", " 4 ", "+4", "-1"); undefined for anything else ("4.5", ""). */
export function wholeMinutes(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/**
 * The server's driver-search minutes in seconds, else 300. A setting that is not a whole number also gives 300,
 * so a ride is always given up when no driver comes.
 */
export function searchSeconds(rideMinutes: string | null | undefined): number {
  const minutes = wholeMinutes(rideMinutes);
  return minutes === undefined ? DEFAULT_WAIT_SECONDS : minutes * 60;
}

/** The waiting panel's limit: the ride's own minutes when above 0 (fractions of a second dropped), else the server's. */
export function bookingTimerMaxSeconds(
  waitingTimeLimit: number | null | undefined,
  rideMinutes: string | null | undefined,
): number {
  if (typeof waitingTimeLimit === 'number' && Number.isFinite(waitingTimeLimit) && waitingTimeLimit > 0) {
    return Math.trunc(waitingTimeLimit * 60);
  }
  return searchSeconds(rideMinutes);
}

/**
 * When the wait ends: the booking time (a UTC wall-clock text without a zone letter) plus the limit, as an
 * instant in ms; undefined (no countdown) when the booking time is absent, empty, "null" or no date-time.
 * Measured against the present instant, the device's time zone plays no part.
 */
export function countdownDeadline(dt: string | null | undefined, timerMaxSeconds: number): number | undefined {
  if (dt === null || dt === undefined || dt.trim() === '' || dt === 'null') return undefined;
  const booked = parseServerDateTime(dt, { zoneLess: 'utc' });
  return booked === undefined ? undefined : booked.getTime() + timerMaxSeconds * 1000;
}

export type CountdownState = { expired: true } | { expired: false; text: string };

/** MM:SS of the time left (minutes grow past two digits); expired once the deadline lies before now. */
export function countdownAt(deadline: number, now: number): CountdownState {
  const left = deadline - now;
  if (left < 0) return { expired: true };
  const seconds = Math.trunc(left / 1000);
  const mm = String(Math.trunc(seconds / 60)).padStart(2, '0');
  const ss = String(seconds % 60).padStart(2, '0');
  return { expired: false, text: `${mm}:${ss}` };
}

/** The local date-time as the preferences keep it: "yyyy-MM-dd HH:mm:ss.SSS". */
export function localTimeText(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** A local date-time text of the preferences read back; undefined when missing or unreadable. */
export function readLocalTime(text: string | null | undefined): number | undefined {
  return parseServerDateTime(text)?.getTime();
}

/** The body of the automatic cancel (no `id`). */
export function autoCancelBody(): Record<string, unknown> {
  return { status: 'canceled', cancel_by: 'auto', reason: AUTO_CANCEL_REASON };
}

/** The body of the rider's cancel, keys in this order. */
export function riderCancelBody(rideId: number, reason: string): Record<string, unknown> {
  return { id: rideId, cancel_by: 'rider', status: 'canceled', reason };
}
