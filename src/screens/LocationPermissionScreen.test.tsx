/*
 * Runs the location-permission screen in a real navigator, above a plain page that stands for the
 * dashboard, with in-memory doubles for location, back key and preferences. Each test starts from
 * that two-screen stack and judges the outcome by the names left on it. No keyword list is loaded
 * here, so the button is found by the KEY_NOT_FOUND text of its key.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { usePlatform } from '../platform';
import { MemoryBackKey } from '../platform/backKey/memory';
import { MemoryLocation } from '../platform/location/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { LATITUDE } from '../utils/Constants';
import { AppNavigator, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { locationScreenKey } from '../utils/ScreenKeys';
import { sharedPref } from '../utils/sharedPref';
import { LocationPermissionScreen } from './LocationPermissionScreen';

// The animation library draws on a canvas happy-dom lacks; it is the library itself, with no other seam.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => {} }) },
}));

/**
 * Assigned anew before each test, so a test can alter the double before it taps the button.
 */
let location: MemoryLocation;
let backKey: MemoryBackKey;

beforeEach(async () => {
  location = new MemoryLocation();
  usePlatform({ location });
  // A fresh store per test, so a latitude written by one test cannot satisfy another.
  await sharedPref.open(new MemoryPreferences());
  backKey = new MemoryBackKey();
  render(<AppNavigator backKey={backKey} />);
  act(() => {
    // This page must be launched first: it gives the screen something to pop back to, and as a
    // bare element it is listed as "/Screen".
    void launchScreen(undefined, <p>dashboard</p>, { isNewTask: true });
    void launchScreen(undefined, <LocationPermissionScreen />);
  });
});
afterEach(cleanup);

describe('location-permission screen', () => {
  it('carries its key while shown and closes itself once the check passes', async () => {
    expect(locationScreenKey.isMounted).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: `KEY_NOT_FOUND(${Txt.turnOnLocation})` }));
    await vi.waitFor(() => expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen']));
    expect(locationScreenKey.isMounted).toBe(false);
    // Needs its own wait, because the screen closes before the position is fetched and stored.
    await vi.waitFor(() => expect(sharedPref.getDouble(LATITUDE)).toBe(19.4326));
  });

  it('swallows the back key while on top', async () => {
    await screen.findByRole('button', { name: `KEY_NOT_FOUND(${Txt.turnOnLocation})` });
    act(() => void backKey.press());
    // Zero exits shows that the press was not passed on to leave the app either.
    expect(backKey.exits).toBe(0);
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen', '/LocationPermissionScreen']);
  });

  it('stays when the location service is still off, after opening its settings', async () => {
    location.serviceEnabled = false;
    fireEvent.click(await screen.findByRole('button', { name: `KEY_NOT_FOUND(${Txt.turnOnLocation})` }));
    // Waiting for the opened settings proves that the check has run, so the unchanged stack below
    // is its result and not just an early look.
    await vi.waitFor(() => expect(location.opened).toEqual(['location']));
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/Screen', '/LocationPermissionScreen']);
  });
});
