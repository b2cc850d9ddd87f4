/*
 * Exercises SearchCountdown through start, expire and clear alone, with no timer or screen, and
 * reads its fields after the calls.
 */
import { describe, expect, it } from 'vitest';
import { SearchCountdown } from './searchCountdown';

const BOOKED = '2025-01-15 18:30:00.000';

describe('the wait countdown', () => {
  it('works the deadline out once; a later start with other values changes nothing', () => {
    const countdown = new SearchCountdown();
    countdown.start(BOOKED, 120);
    countdown.start('2025-01-15 19:00:00.000', 600);
    // 18:30:00 read as UTC plus 120 s is 18:32:00; had the second start counted, 19:00:00 plus 600
    // s would give 19:10:00.
    expect(countdown.deadline).toBe(Date.UTC(2025, 0, 15, 18, 32, 0));
    expect(countdown.hasCountdown).toBe(true);
  });

  it.each([[''], ['null'], [null], [undefined]])('a booking time of %j gives no countdown', (dt) => {
    const countdown = new SearchCountdown();
    countdown.start(dt, 120);
    expect(countdown.isStarted).toBe(true);
    expect(countdown.hasCountdown).toBe(false);
    expect(countdown.expire()).toBe(false);
  });

  it('expires once; a cleared countdown keeps its chip but never expires', () => {
    const countdown = new SearchCountdown();
    countdown.start(BOOKED, 120);
    expect(countdown.expire()).toBe(true);
    expect(countdown.expire()).toBe(false);
    const answered = new SearchCountdown();
    answered.start(BOOKED, 120);
    answered.clear();
    // Only start writes hasCountdown, so clearing the deadline leaves it true.
    expect(answered.hasCountdown).toBe(true);
    expect(answered.expire()).toBe(false);
  });
});
