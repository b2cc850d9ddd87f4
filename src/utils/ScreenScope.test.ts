/*
 * Takes a ScreenScope through open, closed and reopened, on fake timers so that a timeout runs
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenScope } from './ScreenScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScreenScope', () => {
  it('closing cancels pending timers and runs the stops last first, past a failing one', () => {
    const scope = new ScreenScope();
    const seen: string[] = [];
    scope.later(() => seen.push('timer'), 100);
    scope.addDisposer(() => seen.push('first'));
    scope.addDisposer(() => {
      throw new Error('broken');
    });
    scope.addDisposer(() => seen.push('last'));
    scope.close();
    vi.advanceTimersByTime(200);
    // 'timer' is absent because close cleared its timeout before the 100 ms had passed. The
    // throwing stop sits between the other two and is caught, so 'first' still runs.
    expect(seen).toEqual(['last', 'first']);
    expect(scope.closed).toBe(true);
  });

  it('once closed, a new timer never runs and a new stop runs at once; reopened, timers run again', () => {
    const scope = new ScreenScope();
    scope.close();
    const run = vi.fn();
    const stop = vi.fn();
    scope.later(run, 10);
    scope.addDisposer(stop);
    vi.advanceTimersByTime(20);
    expect(run).not.toHaveBeenCalled();
    expect(stop).toHaveBeenCalledOnce();
    scope.reopen();
    scope.later(run, 10);
    vi.advanceTimersByTime(20);
    // The call made while closed set no timeout, so reopening has nothing to revive and the single
    // run comes from the second `later`.
    expect(run).toHaveBeenCalledOnce();
  });
});
