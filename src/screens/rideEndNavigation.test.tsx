/*
 * Puts a small screen that uses `useBackOrDashboard` into a real navigator and presses the back
 * key once, with and without a screen beneath it. The names left on the stack and the recorded
 * `openScreen` calls together tell which way out was taken.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryBackKey } from '../platform/backKey/memory';
import { AppNavigator, defineScreen, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { openScreen } from './registry';
import { useBackOrDashboard } from './rideEndNavigation';

// The helper opens the dashboard through the registry module, its only seam.
vi.mock('./registry', () => ({ openScreen: vi.fn(async () => undefined) }));

const Root = defineScreen('RideDetailScreen', function Root() {
  const leave = useBackOrDashboard();
  return (
    <button type="button" onClick={leave}>
      back
    </button>
  );
});

afterEach(() => {
  cleanup();
  resetNavigator();
});

it.each([
  ['with a screen below, back returns to it', true],
  ['as the only screen, back opens the dashboard instead', false],
])('%s', async (_, stacked) => {
  const key = new MemoryBackKey();
  render(<AppNavigator initialScreen={stacked ? <p>lista</p> : <Root />} backKey={key} />);
  if (stacked) act(() => void launchScreen(undefined, <Root />));
  await screen.findByRole('button', { name: 'back' });
  act(() => void key.press());
  expect(key.exits).toBe(0);
  // A bare element such as `<p>` is listed as "/Screen", a `defineScreen` one under its own name.
  // The lone screen stays on the stack because the mocked `openScreen` opens nothing in its place.
  expect(navigatorKey.stack.map((r) => r.name)).toEqual(stacked ? ['/Screen'] : ['/RideDetailScreen']);
  expect(vi.mocked(openScreen).mock.calls.map((c) => c[0])).toEqual(stacked ? [] : ['DashBoardScreen']);
  vi.mocked(openScreen).mockClear();
});
