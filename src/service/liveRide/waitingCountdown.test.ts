/*
 * Checks the pure functions behind the wait for a driver: the limit in seconds, the deadline
 * worked out from it, the text of the time left, the cancel bodies and the stored local times.
 * Moments are passed in as arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  autoCancelBody,
  bookingTimerMaxSeconds,
  countdownAt,
  countdownDeadline,
  localTimeText,
  readLocalTime,
  riderCancelBody,
  searchSeconds,
} from './waitingCountdown';

describe('the waiting limit', () => {
  it.each([
    [2, '4', 120],
    [1.5, undefined, 90],
    [2.5, undefined, 150],
    [0.0166, undefined, 0],
    [0, '4', 240],
    [-3, '4', 240],
    [undefined, '4', 240],
    [null, undefined, 300],
    [undefined, ' 3 ', 180],
    [undefined, '4.5', 300],
    [undefined, 'cuatro', 300],
    [undefined, '', 300],
    [Number.NaN, '4', 240],
  ])('waiting_time_limit %s with rideMinutes %j gives %i s', (limit, minutes, seconds) => {
    // A limit of 0.0166 minutes is above 0, so it is used: 0.996 s, cut to 0. Limits of 0, -3 and
    // NaN fall through to the server's minutes.
    expect(bookingTimerMaxSeconds(limit, minutes)).toBe(seconds);
  });

  it.each([
    ['3', 180],
    [undefined, 300],
    ['2.5', 300],
  ])('the bid screen with rideMinutes %j waits %i s', (minutes, seconds) => {
    expect(searchSeconds(minutes)).toBe(seconds);
  });
});

describe('the deadline', () => {
  it.each([null, undefined, '', '   ', 'null', 'mañana', '2025-13-01 10:00:00'])('no countdown for dt %j', (dt) => {
    expect(countdownDeadline(dt, 300)).toBeUndefined();
  });

  it('is the booking time read as UTC plus the limit, whatever the fraction', () => {
    expect(countdownDeadline('2025-01-15 18:30:05.123', 240)).toBe(Date.UTC(2025, 0, 15, 18, 34, 5, 123));
    // A Date holds whole milliseconds, so .123456 comes back as 123 ms.
    expect(countdownDeadline('2025-01-15 18:30:05.123456', 60)).toBe(Date.UTC(2025, 0, 15, 18, 31, 5, 123));
    expect(countdownDeadline('2025-01-15 18:30:05', 0)).toBe(Date.UTC(2025, 0, 15, 18, 30, 5));
  });
});

describe('the countdown text', () => {
  const deadline = Date.UTC(2025, 0, 15, 20, 0, 0);
  it.each([
    [65 * 60_000 + 3000, '65:03'],
    [9000, '00:09'],
    [9999, '00:09'],
    [125 * 60_000, '125:00'],
    [0, '00:00'],
  ])('%i ms left read %s', (left, text) => {
    // Seconds are cut, not rounded: 9999 ms reads 00:09. With exactly 0 ms left the wait has not
    // expired yet.
    expect(countdownAt(deadline, deadline - left)).toEqual({ expired: false, text });
  });

  it('a moment past the deadline has expired', () => {
    expect(countdownAt(deadline, deadline + 1)).toEqual({ expired: true });
  });
});

describe('bodies and stored times', () => {
  it('the automatic cancel has no id; the rider cancel has id, cancel_by, status, reason in that order', () => {
    // Comparing entries checks the key order too, which toEqual on the objects would ignore.
    expect(Object.entries(autoCancelBody())).toEqual([
      ['status', 'canceled'],
      ['cancel_by', 'auto'],
      ['reason', 'Ride is auto cancelled'],
    ]);
    expect(Object.keys(riderCancelBody(42, 'Otro'))).toEqual(['id', 'cancel_by', 'status', 'reason']);
    expect(riderCancelBody(42, 'Otro').id).toBe(42);
  });

  it('a local time text reads back to the same instant', () => {
    // Months count from 0, so 5 is June; the other parts are local time.
    const at = new Date(2025, 5, 3, 7, 8, 9, 12);
    expect(localTimeText(at)).toBe('2025-06-03 07:08:09.012');
    expect(readLocalTime(localTimeText(at))).toBe(at.getTime());
    expect(readLocalTime('not a time')).toBeUndefined();
  });
});
