/*
 * Drives the connectivity listener with hand-made events and reads the result from the navigator's
 * stack and from netScreenKey. The first group fetches the cover's code beforehand, so an offline
 * event puts the cover on the stack at once. The second group loads new copies of the modules,
 * where that code is not there yet and the cover has to wait for it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { onConnectivityChanged, prefetchNoInternetScreen } from './MyApp';
import { AppNavigator, launchScreen, navigatorKey } from './utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from './utils/Extensions/navigator.testkit';
import { netScreenKey } from './utils/ScreenKeys';

/**
 * Bottom screen first, so the last name is the screen on top.
 */
function names() {
  return navigatorKey.stack.map((r) => r.name);
}

// The navigator's stack outlives a render, so screens left by one test would show up in the next
// one's names.
beforeEach(() => {
  instantTransitions();
  resetNavigator();
});

// The vector player draws on a canvas, which the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

afterEach(cleanup);

describe('connectivity listener', () => {
  // Start-up fetches the cover's code first of all.
  beforeAll(() => prefetchNoInternetScreen());

  // The stack changes within the event, while the cover counts as mounted a little later. The
  // first wait is needed: the listener closes the cover only if netScreenKey is mounted, so an
  // earlier 'wifi' would leave it on the stack.
  it('covers the current screen while offline and closes the cover when the connection is back', async () => {
    render(<AppNavigator />);
    act(() => void launchScreen(undefined, <p>home</p>, { isNewTask: true }));
    act(() => onConnectivityChanged(['none']));
    expect(names()).toEqual(['/Screen', '/NoInternetScreen']);
    await vi.waitFor(() => expect(netScreenKey.isMounted).toBe(true));
    act(() => onConnectivityChanged(['wifi']));
    expect(names()).toEqual(['/Screen']);
    await vi.waitFor(() => expect(netScreenKey.isMounted).toBe(false));
  });

  it('does nothing when the connection returns and no cover is showing', () => {
    render(<AppNavigator />);
    act(() => void launchScreen(undefined, <p>home</p>, { isNewTask: true }));
    act(() => onConnectivityChanged(['mobile']));
    expect(names()).toEqual(['/Screen']);
  });

  // No navigator is rendered here, so the listener returns at its first check and nothing is
  // queued for later.
  it('drops an event that arrives before any screen is shown', () => {
    onConnectivityChanged(['none']);
    expect(names()).toEqual([]);
  });
});

describe("connectivity listener before the cover's code is in", () => {
  // A fresh copy of the app root, whose start-up fetch of the cover has not run.
  async function freshApp() {
    // Emptying the module registry gives the next imports new module state, with no cover loaded.
    // All four must come after it, so that they share one navigatorKey and one netScreenKey; the
    // imports at the top still point at the earlier copies.
    vi.resetModules();
    const app = await import('./MyApp');
    const nav = await import('./utils/Extensions/app_common');
    const testkit = await import('./utils/Extensions/navigator.testkit');
    const keys = await import('./utils/ScreenKeys');
    testkit.instantTransitions();
    testkit.resetNavigator();
    render(<nav.AppNavigator />);
    act(() => void nav.launchScreen(undefined, <p>home</p>, { isNewTask: true }));
    // names() would read the stack of the earlier copy.
    const stack = () => nav.navigatorKey.stack.map((r) => r.name);
    return { app, keys, stack };
  }

  // The first event starts the fetch; the second finds it under way and starts nothing. When the
  // code is in, the listener runs again with the last kinds, ['none'], and opens one cover, which
  // the exact stack proves.
  it('covers the screen once the code is in, by the latest event', async () => {
    const { app, keys, stack } = await freshApp();
    act(() => app.onConnectivityChanged(['none']));
    act(() => app.onConnectivityChanged(['none']));
    await vi.waitFor(() => expect(keys.netScreenKey.isMounted).toBe(true));
    expect(stack()).toEqual(['/Screen', '/NoInternetScreen']);
  });

  // The 'wifi' event replaces the remembered kinds, so the run after the fetch sees a connection
  // and has no cover to close.
  it('shows no cover when the connection is back before the code is in', async () => {
    const { app, stack } = await freshApp();
    act(() => app.onConnectivityChanged(['none']));
    act(() => app.onConnectivityChanged(['wifi']));
    await act(() => app.prefetchNoInternetScreen());
    // A cover that stays away gives nothing to wait for, so the listener's own follow-up gets 20
    // ms to run before the stack is read.
    await new Promise((r) => setTimeout(r, 20));
    expect(stack()).toEqual(['/Screen']);
  });
});
