import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onConnectivityChanged } from './MyApp';
import { AppNavigator, launchScreen, navigatorState } from './utils/Extensions/app_common';
import { instantTransitions, resetNavigator } from './utils/Extensions/navigator.testkit';
import { netScreenKey } from './utils/ScreenKeys';

function names() {
  return navigatorState.stack.map((r) => r.name);
}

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

  it('drops an event that arrives before any screen is shown', () => {
    onConnectivityChanged(['none']);
    expect(names()).toEqual([]);
  });
});
