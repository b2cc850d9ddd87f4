/*
 * Mounts the map picker with an in-memory map and a faked location and address lookup, then checks
 * what a confirmation hands back to the caller and what still runs after closing. Both tests
 * install a MemoryMapService before rendering and wait for its lastMap, since the map appears only
 * after the device position has arrived. The clock is faked so the lookup delay can be stepped,
 * and the shared navigator is reset after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import { platform } from '../platform';
import type { LocationService } from '../platform/location';
import { latLng } from '../platform/map';
import { MemoryMapService } from '../platform/map/memory';
import { withServices } from '../test/appServices.testkit';
import { launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { GoogleMapScreen } from './GoogleMapScreen';
import { ADDRESS_DEBOUNCE_MS, type MapPickerDeps, type PickerLocation } from './GoogleMapScreenState';

const HERE = { latitude: 19.4326, longitude: -99.1332 };
const ok = (formatted_address?: string) => ({ status: 'OK', results: [{ formatted_address }] });

/** The device position and the address lookup, in the place of the app's. */
function doubles() {
  const location: PickerLocation = {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => HERE,
  };
  // The spread keeps the rest of the platform and replaces only location. The api double has no
  // search calls, so a test that types into the search field has to add them.
  return {
    platform: { ...platform, location: location as unknown as LocationService },
    api: {
      reverseGeocode: vi.fn<MapPickerDeps['reverseGeocode']>(async (lat) => ok(`Calle ${lat.toFixed(4)}`)),
    },
    log: vi.fn(),
  };
}

beforeAll(() => setDefaultTexts(new Map([[Txt.continue, 'Continuar']])));
// shouldAdvanceTime lets the fake clock follow real time, so the polling of findBy queries goes on
// while a test can still jump ahead.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetNavigator();
});

describe('the screen', () => {
  it('confirms without dragging: returns exactly the position and the address', async () => {
    const service = new MemoryMapService();
    const { usePlatform } = await import('../platform');
    usePlatform({ map: service });
    // Not awaited here: the promise settles when the screen pops, which the click on Continuar
    // causes further down.
    const result = launchScreen(undefined, <GoogleMapScreen isDestination />);
    const route = navigatorKey.stack.at(-1);
    // No AppNavigator is mounted, so the launched route's element is rendered by hand inside the
    // faked services.
    render(withServices(route?.element as ReactElement, doubles()));
    expect(await screen.findByRole('heading', { name: 'Punto Destino' })).toBeTruthy();
    await vi.waitFor(() => expect(service.lastMap).toBeDefined());
    await vi.advanceTimersByTimeAsync(ADDRESS_DEBOUNCE_MS);
    expect(await screen.findByText('Calle 19.4326')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await expect(result).resolves.toEqual({
      position: latLng(HERE.latitude, HERE.longitude),
      formatted_address: 'Calle 19.4326',
    });
  });

  it('stops its lookup timer and the map’s listeners when it closes', async () => {
    const service = new MemoryMapService();
    const { usePlatform } = await import('../platform');
    usePlatform({ map: service });
    const services = doubles();
    const view = render(withServices(<GoogleMapScreen />, services));
    expect(await screen.findByRole('heading', { name: 'Punto Origen' })).toBeTruthy();
    await vi.waitFor(() => expect(service.lastMap).toBeDefined());
    const map = service.lastMap!;
    map.fireCameraMove(latLng(19.45, -99.15));
    map.fireCameraIdle();
    // Counted after the idle event has started the delay but before closing. Unmounting clears
    // that timer, so 1000 ms later, twice the delay, the count must be unchanged.
    const calls = vi.mocked(services.api.reverseGeocode).mock.calls.length;
    view.unmount();
    await vi.advanceTimersByTimeAsync(ADDRESS_DEBOUNCE_MS * 2);
    expect(services.api.reverseGeocode).toHaveBeenCalledTimes(calls);
    expect(map.listenerCount).toBe(0);
  });
});
