/*
 * Exercises the SOS panel through its rendered buttons and texts, with in-memory location,
 * telephone and preferences and a two-call API mock underneath. Before each test those are
 * rebuilt, and the mocks record what they receive in shared arrays, so a test can check both what
 * the rider sees and what was sent. Tests change the fix, the stored position or the reply before
 * the step that uses it, then flush pending promises before asserting. Covered are the numbers
 * list with its retry, the alert with a fresh, late or failed fix, repeated taps, and the
 * language.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Txt } from '../languageConfiguration/keywords';
import { setDefaultTexts } from '../languageConfiguration/LanguageDefaultJson';
import type { ContactModel } from '../model/ContactNumberListModel';
import { usePlatform } from '../platform/index';
import { MemoryLocation } from '../platform/location/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryTelephone } from '../platform/telephone/memory';
import type { RestApi } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { withServices } from '../test/appServices.testkit';
import { LATITUDE, LONGITUDE, SELECTED_LANGUAGE_CODE } from '../utils/Constants';
import { resetRideGlobals } from '../utils/rideGlobals';
import { sharedPref } from '../utils/sharedPref';
import { AlertScreen, callLabel } from './AlertScreen';
import { FIX_WAIT_MS } from './AlertScreenState';

/**
 * Spanish is expected wherever no language was stored; the last test stores 'en' and gets English
 * instead.
 */
const LAST_KNOWN_TEXT = 'No pudimos obtener tu ubicación actual: enviamos la última que conocemos.';
const NO_POSITION_TEXT = 'No pudimos obtener tu ubicación. Llama a uno de los números de emergencia.';
const ALERT_FAILED_TEXT = 'No se pudo enviar el aviso. Llama a uno de los números de emergencia.';

/**
 * The panel's work runs through chains of several promises, so one empty act is not relied on;
 * five rounds let them settle and React render. It does not advance a faked clock, which the
 * timeout test does itself.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
/**
 * The second number carries a plus sign and spaces, so the number shown and the number dialled can
 * be told apart.
 */
const NUMBERS: ContactModel[] = [
  { id: 1, title: 'Emergencias 911', contact_number: '911', region_id: 1 },
  { id: 2, title: 'Locatel CDMX', contact_number: '+52 55 5658 1111', region_id: 1 },
];
let location: MemoryLocation;
let phone: MemoryTelephone;
let lists: (number | undefined)[];
let alerts: Record<string, unknown>[];
let alertReply: Error | undefined;
let deps: Pick<RestApi, 'getSosList' | 'adminNotify'>;

beforeEach(async () => {
  setDefaultTexts(
    new Map([
      [Txt.useInEmergency, 'Usa esta función solo en una emergencia'],
      [Txt.notifyAdmin, 'Avisar a la central'],
      [Txt.adminNotified, 'Aviso enviado'],
    ]),
  );
  // Fresh preferences keep a position or language stored by one test from reaching the next.
  await sharedPref.open(new MemoryPreferences());
  // The panel prefers rideGlobals.sourceLocation to the stored coordinates, so one left over would
  // change what the fallback tests send.
  resetRideGlobals();
  location = new MemoryLocation();
  location.permission = 'whileInUse';
  phone = new MemoryTelephone();
  usePlatform({ location, telephone: phone });
  lists = [];
  alerts = [];
  alertReply = undefined;
  deps = {
    getSosList: vi.fn(async ({ regionId } = {}) => {
      lists.push(regionId);
      return { data: regionId ? NUMBERS : [] };
    }),
    adminNotify: vi.fn(async (request) => {
      // Recorded before the reply may throw, so a failed alert still counts as sent.
      alerts.push(request);
      if (alertReply) throw alertReply;
      return { status: true, message: 'Alerta enviada' };
    }),
  };
});

afterEach(() => {
  cleanup();
  // Only the timeout test fakes the clock, but restoring it here also covers a failure halfway
  // through that test.
  vi.useRealTimers();
});

const notify = () => fireEvent.click(screen.getByRole('button', { name: 'Avisar a la central' }));

describe('AlertScreen', () => {
  it('lists the region’s numbers in the server’s order and calls one with its digits only', async () => {
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    expect(lists).toEqual([1]);
    // The fix is requested once on opening, before anyone taps the alert.
    expect(location.requests).toEqual([{ highAccuracy: true }]);
    // textContent joins title and number without a gap, hence 'Emergencias 911' followed by '911'.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Emergencias 911911',
      'Locatel CDMX+52 55 5658 1111',
    ]);
    fireEvent.click(screen.getByRole('button', { name: callLabel('Locatel CDMX') }));
    expect(phone.calls).toEqual(['tel:+525556581111']);
    expect(appStore.isLoading).toBe(false);
  });

  it('without a region asks for the list without one; an empty list still shows the alert row', async () => {
    render(withServices(<AlertScreen rideId={501} />, { api: deps }));
    await flush();
    expect(lists).toEqual([undefined]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Avisar a la central' })).toBeTruthy();
  });

  it('sends the ride and the fix, hides the confirmation while a second alert runs', async () => {
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    notify();
    await flush();
    expect(alerts).toEqual([{ ride_request_id: 501, latitude: 19.4326, longitude: -99.1332 }]);
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to show
    // that nothing else is in the request.
    expect(Object.keys(alerts[0])).toEqual(['ride_request_id', 'latitude', 'longitude']);
    expect(screen.getByText('Aviso enviado')).toBeTruthy();

    // Holds the second alert open: release does nothing until the mock runs and swaps in the real
    // resolver, so it must be called after the flush.
    let release: () => void = () => {};
    vi.mocked(deps.adminNotify).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: true });
        }),
    );
    notify();
    await flush();
    // The earlier confirmation is cleared as soon as a new alert starts, not when its answer
    // arrives.
    expect(screen.queryByText('Aviso enviado')).toBeNull();
    release();
    await flush();
    expect(screen.getByText('Aviso enviado')).toBeTruthy();
  });

  it.each([
    ['the last known position', true, { latitude: 19.41, longitude: -99.16 }, LAST_KNOWN_TEXT],
    ['no position at all', false, undefined, NO_POSITION_TEXT],
  ])('with a fix that never comes waits 10 s, then sends %s and says so', async (_, stored, sent, note) => {
    // The clock must be faked before the tap, because the wait's timer is created during the
    // alert.
    vi.useFakeTimers();
    // The position request stays pending, so only the timer can end the wait.
    location.position = 'never';
    if (stored) {
      await sharedPref.setDouble(LATITUDE, 19.41);
      await sharedPref.setDouble(LONGITUDE, -99.16);
    }
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    notify();
    await flush();
    // At 9,999 ms nothing has gone out; the one further millisecond reaches FIX_WAIT_MS and sends
    // the alert.
    await act(async () => vi.advanceTimersByTime(FIX_WAIT_MS - 1));
    expect(alerts).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    await flush();
    // In the row without a position, sent is undefined and spreads to nothing, leaving the ride id
    // alone.
    expect(alerts).toEqual([{ ride_request_id: 501, ...sent }]);
    expect(screen.getByText('Aviso enviado')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('does not wait when the fix has already failed', async () => {
    // A rejected fix is turned into undefined, which ends the wait at once; with the real clock, a
    // ten-second wait would outlast these flushes.
    location.position = new Error('denied');
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    notify();
    await flush();
    expect(alerts).toEqual([{ ride_request_id: 501 }]);
    expect(screen.getByText(NO_POSITION_TEXT)).toBeTruthy();
  });

  it('on a failed alert shows the error and keeps the confirmation hidden', async () => {
    alertReply = new Error('Viaje no encontrado');
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    notify();
    await flush();
    expect(screen.getByRole('alert').textContent).toBe(`${ALERT_FAILED_TEXT} (Viaje no encontrado)`);
    expect(screen.queryByText('Aviso enviado')).toBeNull();
    expect(appStore.isLoading).toBe(false);
  });

  // The second row resolves without a data field, which counts as a failure with no text of its
  // own, so the panel shows its general message.
  it.each([
    ['fails', () => Promise.reject(new Error('Sin conexión a internet')), 'Sin conexión a internet'],
    ['comes without data', () => Promise.resolve({}), 'No se pudieron cargar los números de emergencia.'],
  ])('a list that %s says so with a retry, apart from an empty list; the retry loads it', async (_, reply, why) => {
    // Only the first load gets this reply; the retry falls back to the recording mock and receives
    // both numbers.
    vi.mocked(deps.getSosList).mockImplementationOnce(reply);
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('alert').textContent).toContain(why);
    expect(appStore.isLoading).toBe(false);
    // The alert still goes out meanwhile.
    expect(screen.getByRole('button', { name: 'Avisar a la central' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('a double tap sends one alert; a tap after its answer sends another', async () => {
    let release: () => void = () => {};
    // This one-off reply replaces the recording mock, so it has to record the request itself.
    vi.mocked(deps.adminNotify).mockImplementationOnce(async (request) => {
      alerts.push(request);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { status: true };
    });
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    notify();
    // The running flag is set before the alert's first await, so even a second tap with no pause
    // between is dropped. The third tap, after the flush, meets the same flag while the server's
    // answer is pending.
    notify();
    await flush();
    notify();
    await flush();
    expect(alerts).toHaveLength(1);
    release();
    await flush();
    expect(screen.getByText('Aviso enviado')).toBeTruthy();
    notify();
    await flush();
    expect(alerts).toHaveLength(2);
  });

  it('its texts follow the chosen language', async () => {
    // Stored before rendering, so the panel's first texts are already English.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    location.position = new Error('denied');
    render(withServices(<AlertScreen rideId={501} regionId={1} />, { api: deps }));
    await flush();
    expect(screen.getByRole('list', { name: 'Emergency numbers' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call Locatel CDMX' })).toBeTruthy();
    notify();
    await flush();
    expect(screen.getByText("We couldn't get your location. Call one of the emergency numbers.")).toBeTruthy();
  });
});
