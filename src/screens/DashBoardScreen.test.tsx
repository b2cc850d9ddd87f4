import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { platform, usePlatform } from '../platform';
import { MemoryGeocoder } from '../platform/geocoder/memory';
import type { LocationService } from '../platform/location';
import { latLng } from '../platform/map';
import { MemoryMapService } from '../platform/map/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import type { RestApi } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { getAppSettingsData } from '../utils/appSettings';
import { CHANGE_LANGUAGE, LATITUDE, LONGITUDE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { navigatorKey } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { LiveStream } from '../utils/LiveStream';
import { resetRideGlobals, rideGlobals } from '../utils/rideGlobals';
import { sharedPref } from '../utils/sharedPref';
import { DashBoardScreen, scheduledRidesText } from './DashBoardScreen';
import type { CurrentRequestLike } from './DashBoardScreenState';

// The animation player needs a real canvas.
vi.mock('../components/LottieAnimation', () => ({ LottieAnimation: () => null }));
// The settings loader is not among the app's services: the dashboard calls it from this module.
vi.mock('../utils/appSettings', async (real) => ({
  ...(await real<typeof import('../utils/appSettings')>()),
  getAppSettingsData: vi.fn(async () => undefined),
}));

const texts = new Map<number, string>([
  [Txt.welcome, 'bienvenido'],
  [Txt.whereTo, '¿A dónde vas?'],
  [Txt.pickupLocation, 'Punto de partida'],
  [Txt.destinationLocation, 'Destino'],
  [Txt.chooseOnMap, 'Elegir en el mapa'],
  [Txt.pickup, 'Recoger en'],
  [Txt.cancelReason, 'Motivo:'],
  [Txt.rideCanceled, 'Viaje cancelado'],
]);

type Reply = CurrentRequestLike<OnRideRequest, Driver>;

const listeners = new Set<(on: boolean) => void>();

/** The REST calls, the device and the toast the dashboard reaches through the app's services. */
function fakeDeps(reply: Reply = {}) {
  listeners.clear();
  vi.mocked(getAppSettingsData).mockReset().mockResolvedValue(undefined);
  const location = {
    getCurrentPosition: vi.fn(async () => ({ latitude: 19.4326, longitude: -99.1332, timestamp: 0 })),
    onServiceStatusChange: (l: (on: boolean) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    api: {
      getCurrentRideRequest: vi.fn(async () => reply),
      getNearByDriverList: vi.fn(async () => ({ data: [] })),
      updateStatus: vi.fn(async () => ({})),
    },
    getAppSettingsData: vi.mocked(getAppSettingsData),
    location,
    toast: vi.fn(),
    screens: { open: vi.fn(async () => undefined) },
  };
}

/** The dashboard under the app's services with these doubles in place. */
function renderDashboard(deps: ReturnType<typeof fakeDeps>, cancelReason?: string) {
  return render(
    withServices(<DashBoardScreen cancelReason={cancelReason} />, {
      api: deps.api as unknown as Partial<RestApi>,
      platform: {
        ...platform,
        location: deps.location as unknown as LocationService,
        geocoder: new MemoryGeocoder([]),
        map: maps,
      },
      toast: deps.toast,
      screens: deps.screens,
      log: () => {},
    }),
  );
}

let maps: MemoryMapService;

beforeAll(() => setDefaultTexts(texts));
beforeEach(async () => {
  resetRideGlobals();
  resetNavigator();
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  maps = new MemoryMapService();
  usePlatform({ map: maps });
  appStore.isScheduleRide = '0';
});
afterEach(cleanup);

describe('the map layer', () => {
  it('is missing without a stored position; the top row and the panel still work', async () => {
    const deps = fakeDeps();
    deps.location.getCurrentPosition.mockRejectedValue(new Error('denied'));
    renderDashboard(deps);
    expect(await screen.findByRole('textbox', { name: '¿A dónde vas?' })).toBeTruthy();
    await waitFor(() => expect(deps.toast).toHaveBeenCalled());
    expect(screen.queryByRole('region', { name: 'Mapa' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notificaciones' })).toBeTruthy();
  });

  it('opens on the stored position while there is no fix, at zoom 17', async () => {
    await sharedPref.setDouble(LATITUDE, 19.5);
    await sharedPref.setDouble(LONGITUDE, -99.2);
    const deps = fakeDeps();
    deps.location.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    renderDashboard(deps);
    await waitFor(() => expect(maps.lastMap).toBeDefined());
    expect(maps.lastMap?.options.initialCamera).toEqual({ target: latLng(19.5, -99.2), zoom: 17 });
  });

  it('appears after the first fix, with the rider’s pin', async () => {
    renderDashboard(fakeDeps());
    await waitFor(() => expect(maps.lastMap?.markers.has('Order Detail')).toBe(true));
    expect(maps.lastMap?.options.initialCamera.target).toEqual(latLng(19.4326, -99.1332));
  });

  it('is made once: the fix, the settings and a language switch keep the same map', async () => {
    await sharedPref.setDouble(LATITUDE, 19.4326);
    await sharedPref.setDouble(LONGITUDE, -99.1332);
    const deps = fakeDeps();
    renderDashboard(deps);
    await waitFor(() => expect(maps.lastMap?.markers.has('Order Detail')).toBe(true));
    await waitFor(() => expect(deps.getAppSettingsData).toHaveBeenCalled());
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    act(() => new LiveStream().emit(CHANGE_LANGUAGE, true));
    expect(screen.getByRole('region', { name: 'Map' })).toBeTruthy();
    expect(maps.maps).toHaveLength(1);
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
  });
});

describe('the scheduled-rides entry', () => {
  const scheduled = { id: 9, status: 'new_ride_requested', is_schedule: 1, schedule_datetime: '2099-01-01 10:00:00' };
  it.each([
    ['the switch on and rides', '1', [scheduled], true],
    ['the switch on, no rides', '1', [], false],
    ['the switch off, rides', '0', [scheduled], false],
  ])('%s', async (_name, flag, rides, shown) => {
    const deps = fakeDeps({ schedule_ride_request: rides as OnRideRequest[] });
    deps.getAppSettingsData.mockImplementation(async () => {
      appStore.isScheduleRide = flag;
    });
    renderDashboard(deps);
    await waitFor(() => expect(deps.getAppSettingsData).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByRole('button', { name: scheduledRidesText() }) !== null).toBe(shown);
  });
});

describe('the cancelled-ride notice', () => {
  it('shows even with an empty reason, and no running ride is asked for', async () => {
    const deps = fakeDeps();
    renderDashboard(deps, '');
    await waitFor(() => expect(navigatorKey.stack.some((r) => r.kind === 'dialog')).toBe(true));
    const dialog = navigatorKey.stack.find((r) => r.kind === 'dialog');
    expect(dialog?.barrierDismissible).toBe(false);
    render(dialog?.element);
    expect(screen.getByRole('heading', { name: 'Viaje cancelado' })).toBeTruthy();
    expect(screen.getByText('Motivo:')).toBeTruthy();
    expect(deps.api.getCurrentRideRequest).not.toHaveBeenCalled();
  });
});

describe('texts', () => {
  it('follow a language change at once', async () => {
    renderDashboard(fakeDeps());
    expect(await screen.findByText('Bienvenido')).toBeTruthy();
    setDefaultTexts(new Map([...texts, [Txt.welcome, 'welcome'], [Txt.whereTo, 'Where to?']]));
    act(() => new LiveStream().emit(CHANGE_LANGUAGE, true));
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Where to?' })).toBeTruthy();
    setDefaultTexts(texts);
  });
});

describe('the search field', () => {
  it('opens the place search with the current place’s title as the pickup', async () => {
    renderDashboard(fakeDeps());
    await waitFor(() => expect(rideGlobals.sourceLocationTitle).toBe('Ubicación actual'));
    fireEvent.click(screen.getByRole('textbox', { name: '¿A dónde vas?' }));
    const pickup = (await screen.findByRole('textbox', { name: 'Punto de partida' })) as HTMLInputElement;
    expect(pickup.value).toBe('Ubicación actual');
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Punto de partida' })).toBeNull());
  });
});

describe('closing', () => {
  it('stops the location watch', async () => {
    const deps = fakeDeps();
    const view = renderDashboard(deps);
    await waitFor(() => expect(listeners.size).toBe(1));
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
