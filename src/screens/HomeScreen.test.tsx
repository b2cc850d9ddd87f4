import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { LOGOUT_DELAY_MS } from '../components/DrawerComponent';
import { Txt } from '../languageConfiguration/keywords';
import { platform, usePlatform } from '../platform';
import { latLng, type MapOptions } from '../platform/map';
import { MemoryMapService } from '../platform/map/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { appStore } from '../store/AppStore';
import { FIRST_NAME, LATITUDE, LONGITUDE } from '../utils/Constants';
import { AppNavigator, launchScreen, navigatorKey } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';
import { sharedPref } from '../utils/sharedPref';
import { HomeScreen } from './HomeScreen';

const calls = vi.hoisted(() => ({
  getBanners: vi.fn(
    async (category: string): Promise<{ image: string; link: string; title?: string }[]> => [
      { image: `${category}.png`, link: `https://movena.mx/${category}`, title: `Banner de ${category}` },
    ],
  ),
  logout: vi.fn(async () => {}),
}));
vi.mock('../network/RestApis', () => ({ getBanners: calls.getBanners }));
vi.mock('../service/session', async (original) => ({
  ...(await original<typeof import('../service/session')>()),
  logout: calls.logout,
}));
// The drawer's target only: the real dashboard brings the map and the position services with it.
vi.mock('./DashBoardScreen', async () => {
  const { defineScreen } = await import('../utils/Extensions/app_common');
  return { DashBoardScreen: defineScreen('DashBoardScreen', () => <p>dashboard</p>) };
});

beforeEach(async () => {
  await sharedPref.open(new MemoryPreferences());
  resetNavigator();
  calls.getBanners.mockClear();
  calls.logout.mockClear();
  appStore.setisScheduleRide('0');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openHome() {
  render(<AppNavigator />);
  act(() => void launchScreen(undefined, <HomeScreen />, { isNewTask: true }));
  await screen.findByText(`KEY_NOT_FOUND(${Txt.whereToToday})`);
}

function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Menú' }));
  return screen.getByRole('dialog', { name: 'Menú' });
}

describe('home screen banners', () => {
  it('shows both carousels from the two categories, fetched in order', async () => {
    await openHome();
    expect(calls.getBanners.mock.calls).toEqual([['Publicidad'], ['Turismo']]);
    expect(screen.getByRole('button', { name: 'Banner de Publicidad' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Banner de Turismo' })).toBeTruthy();
  });

  it('drops the advertising banners too when the tourism fetch fails', async () => {
    calls.getBanners.mockImplementation(async (category: string) => {
      if (category === 'Turismo') throw new Error('server_error');
      return [{ image: 'a.png', link: 'https://movena.mx/a' }];
    });
    await openHome();
    expect(document.querySelector('.banner-button')).toBeNull();
  });
});

describe('drawer', () => {
  it.each([
    ['1', 9],
    ['0', 8],
  ])('with scheduled rides "%s" shows %i entries', async (flag, count) => {
    calls.getBanners.mockResolvedValue([]);
    appStore.setisScheduleRide(flag);
    await openHome();
    const drawer = openDrawer();
    expect(drawer.querySelectorAll('.drawer-entry')).toHaveLength(count);
  });

  it('shows the stored name with one capital per word', async () => {
    calls.getBanners.mockResolvedValue([]);
    await sharedPref.setString(FIRST_NAME, 'DANA');
    await openHome();
    expect(within(openDrawer()).getByText('Dana')).toBeTruthy();
  });

  it('the home entry on the home screen only closes the drawer', async () => {
    calls.getBanners.mockResolvedValue([]);
    await openHome();
    fireEvent.click(within(openDrawer()).getByText(`KEY_NOT_FOUND(${Txt.home})`));
    expect(screen.queryByRole('dialog', { name: 'Menú' })).toBeNull();
    await act(async () => {});
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/HomeScreen']);
  });

  it('the dashboard entry opens the dashboard as a new task', async () => {
    calls.getBanners.mockResolvedValue([]);
    await openHome();
    fireEvent.click(within(openDrawer()).getByText(`KEY_NOT_FOUND(${Txt.drawerRide})`));
    await vi.waitFor(() => expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/DashBoardScreen']));
  });

  it('cancelling the logout leaves the drawer open; accepting closes it and logs out after 500 ms', async () => {
    calls.getBanners.mockResolvedValue([]);
    await openHome();
    const drawer = openDrawer();
    fireEvent.click(within(drawer).getByText(`KEY_NOT_FOUND(${Txt.logout})`));
    fireEvent.click(await screen.findByRole('button', { name: `KEY_NOT_FOUND(${Txt.no})` }));
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Menú' })).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    fireEvent.click(within(drawer).getByText(`KEY_NOT_FOUND(${Txt.logout})`));
    const accept = await screen.findByRole('button', { name: `KEY_NOT_FOUND(${Txt.yes})` });
    vi.useFakeTimers();
    fireEvent.click(accept);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(screen.queryByRole('dialog', { name: 'Menú' })).toBeNull();
    expect(calls.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.logout).toHaveBeenCalledTimes(1);
  });
});

describe('the dashboard ahead', () => {
  it('has its map set up at the stored position while home is shown, and dropped when home closes', async () => {
    await sharedPref.setDouble(LATITUDE, 19.4326);
    await sharedPref.setDouble(LONGITUDE, -99.1332);
    const drop = vi.fn();
    const prefetch = vi.fn((_next?: MapOptions) => drop);
    const before = platform.map;
    usePlatform({ map: Object.assign(new MemoryMapService(), { prefetch }) });
    onTestFinished(() => usePlatform({ map: before }));
    await openHome();
    expect(prefetch).toHaveBeenCalledWith({ initialCamera: { target: latLng(19.4326, -99.1332), zoom: 17 } });
    cleanup();
    expect(drop).toHaveBeenCalledTimes(1);
  });

  it('has the dashboard rendered out of sight, shown by the ride button, and dropped when home closes otherwise', async () => {
    calls.getBanners.mockResolvedValue([]);
    await openHome();
    await vi.waitFor(() => expect(navigatorKey.prepared?.name).toBe('/DashBoardScreen'));
    const ready = navigatorKey.prepared;
    fireEvent.click(screen.getAllByRole('button', { name: `KEY_NOT_FOUND(${Txt.requestRide})` })[0]);
    await vi.waitFor(() => expect(navigatorKey.top).toBe(ready));
    expect(await screen.findByText('dashboard')).toBeTruthy();

    resetNavigator();
    cleanup();
    await openHome();
    await vi.waitFor(() => expect(navigatorKey.prepared).toBeDefined());
    act(() => void launchScreen(undefined, <p>elsewhere</p>, { isNewTask: true }));
    await vi.waitFor(() => expect(navigatorKey.prepared).toBeUndefined());
  });
});
