/*
 * Checks that hiding the launch screen marks it as leaving, removes it after its fade and leaves
 * the rest of the page alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLaunchScreen, isLaunchScreenShown, LAUNCH_SCREEN_ID, resetLaunchScreen } from './index';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // The hidden flag outlives a test; still set, it would make the next hideLaunchScreen return
  // before looking for the element.
  resetLaunchScreen();
});

describe('launch screen', () => {
  it('fades out, then leaves the page; later calls change nothing', () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}"><img alt="" /></div><div id="root"></div>`;
    const el = document.getElementById(LAUNCH_SCREEN_ID)!;
    hideLaunchScreen();
    expect(el.dataset.state).toBe('leaving');
    expect(isLaunchScreenShown()).toBe(false);
    // Removal is due 180 + 50 = 230 ms after the call.
    vi.advanceTimersByTime(1_000);
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull();
    hideLaunchScreen();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('does nothing in a page without one', () => {
    expect(() => hideLaunchScreen()).not.toThrow();
    expect(isLaunchScreenShown()).toBe(false);
  });
});
