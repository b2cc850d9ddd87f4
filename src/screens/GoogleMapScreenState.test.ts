/*
 * Drives the map picker's state without rendering a screen, through fake deps and a memory map
 * whose camera events the tests fire by hand. The groups cover the address lookup once the map
 * rests, the start with and without a device position, and the place search. getCurrentLocation
 * resolves before the address lookup it starts, so the tests flush or wait before they check an
 * address.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng } from '../platform/map';
import { MemoryMapService } from '../platform/map/memory';
import {
  ADDRESS_DEBOUNCE_MS,
  FETCHING_ADDRESS,
  GoogleMapScreenState,
  type MapPickerDeps,
  PERMISSION_DENIED,
  PERMISSION_DENIED_FOREVER,
  type PickerLocation,
  SERVICE_DISABLED,
  UNKNOWN_LOCATION,
} from './GoogleMapScreenState';

const HERE = { latitude: 19.4326, longitude: -99.1332 };
const ok = (formatted_address?: string) => ({ status: 'OK', results: [{ formatted_address }] });

function fakeLocation(overrides: Partial<PickerLocation> = {}): PickerLocation {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => HERE,
    ...overrides,
  };
}

/**
 * The address repeats the latitude with four decimals, so the text shows which point was looked
 * up: 19.44 gives 'Calle 19.4400'. An override replaces the default whole, so a plain function
 * passed in records no calls.
 */
function fakeDeps(overrides: Partial<MapPickerDeps> = {}) {
  return {
    location: fakeLocation(),
    reverseGeocode: vi.fn<MapPickerDeps['reverseGeocode']>(async (lat) => ok(`Calle ${lat.toFixed(4)}`)),
    searchAddressRequest: vi.fn(async (text: string) => ({
      suggestions: [{ placePrediction: { placeId: 'p1', text: { text: `${text} Centro` } } }],
    })),
    searchAddressRequestPlaceId: vi.fn(async () => ({ location: { latitude: 19.5, longitude: -99.2 } })),
    log: vi.fn(),
    ...overrides,
  };
}

/**
 * An empty async act lets pending promise callbacks run. It is needed because getCurrentLocation
 * and chooseSuggestion start fetchAddress without awaiting it.
 */
const flush = () => act(async () => {});

/**
 * The camera starts at the device position, so the moveCamera in onMapCreated leaves the centre
 * unchanged and an address already found still stands.
 */
async function newMap() {
  const service = new MemoryMapService();
  await service.create(document.createElement('div'), {
    initialCamera: { target: latLng(HERE.latitude, HERE.longitude), zoom: 15 },
  });
  return service.lastMap!;
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('the address lookup', () => {
  // Exact timer boundaries: the clock moves only when the test moves it.
  beforeEach(() => {
    // The outer beforeEach runs first and installs a clock that follows real time. It is replaced
    // here, since passing real milliseconds could carry the check at 499 ms over the 500 ms
    // boundary.
    vi.useRealTimers();
    vi.useFakeTimers();
  });

  it('names the device position at once, and 500 ms after the map rests names the new point', async () => {
    const deps = fakeDeps();
    const state = new GoogleMapScreenState(deps);
    await state.getCurrentLocation();
    await vi.waitFor(() => expect(state.formattedAddress).toBe('Calle 19.4326'));
    expect(state.canConfirm).toBe(true);
    const map = await newMap();
    state.onMapCreated(map);
    // Lets any lookup started by the map's creation go out first, so the count taken next is a
    // true baseline.
    await vi.advanceTimersByTimeAsync(ADDRESS_DEBOUNCE_MS);
    const calls = vi.mocked(deps.reverseGeocode).mock.calls.length;

    map.fireCameraMove(latLng(19.44, -99.14));
    expect(state.formattedAddress).toBe(FETCHING_ADDRESS);
    expect(state.canConfirm).toBe(false);
    map.fireCameraIdle();
    // At 499 ms after the map came to rest nothing new has been asked; the one further millisecond
    // completes the 500 and sends the request.
    await vi.advanceTimersByTimeAsync(ADDRESS_DEBOUNCE_MS - 1);
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(calls);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.reverseGeocode).toHaveBeenLastCalledWith(19.44, -99.14);
    await vi.waitFor(() => expect(state.formattedAddress).toBe('Calle 19.4400'));
    expect(state.result()).toEqual({ position: latLng(19.44, -99.14), formatted_address: 'Calle 19.4400' });
    state.dispose();
  });

  // Confirming needs the lookup state 'found'. The first two replies leave it at 'fetching' with
  // that text; the third has a result but no address string and ends as 'unknown'.
  it.each([
    ['a reply that is not OK', { status: 'ZERO_RESULTS', results: [] }, FETCHING_ADDRESS],
    ['an OK reply without results', { status: 'OK', results: [] }, FETCHING_ADDRESS],
    ['a first result without an address', ok(undefined), UNKNOWN_LOCATION],
  ])('%s keeps the button disabled', async (_name, reply, shown) => {
    const state = new GoogleMapScreenState(fakeDeps({ reverseGeocode: async () => reply }));
    await state.getCurrentLocation();
    await flush();
    expect(state.formattedAddress).toBe(shown);
    expect(state.canConfirm).toBe(false);
  });

  it('a failed lookup shows its error and disables the button', async () => {
    const state = new GoogleMapScreenState(
      fakeDeps({
        reverseGeocode: async () => {
          throw new Error('Something Went Wrong');
        },
      }),
    );
    await state.getCurrentLocation();
    await flush();
    expect(state.formattedAddress).toBe('Error: Something Went Wrong');
    expect(state.canConfirm).toBe(false);
  });

  it.each(['Unknown Street 5', 'Calle Disabled Veterans', 'Callejón del denied'])(
    'a real address that reads "%s" can be confirmed',
    async (address) => {
      const state = new GoogleMapScreenState(fakeDeps({ reverseGeocode: async () => ok(address) }));
      await state.getCurrentLocation();
      await flush();
      expect(state.result()).toEqual({ position: latLng(HERE.latitude, HERE.longitude), formatted_address: address });
    },
  );

  it('a redraw that leaves the centre in place keeps the address and the button', async () => {
    const state = new GoogleMapScreenState(fakeDeps());
    await state.getCurrentLocation();
    await flush();
    // Same latitude and longitude as the current position, so onCameraMove returns before it bumps
    // the token or resets the text.
    state.onCameraMove({ target: latLng(HERE.latitude, HERE.longitude), zoom: 15 });
    expect(state.formattedAddress).toBe('Calle 19.4326');
    expect(state.canConfirm).toBe(true);
  });

  it('an answer for a point the pin has left is dropped', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    const deps = fakeDeps({
      reverseGeocode: vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r))),
    });
    const state = new GoogleMapScreenState(deps);
    await state.getCurrentLocation();
    // The pending lookup took token 1 and this move raises it to 2, so the reply given on the next
    // line no longer matches and is discarded.
    state.onCameraMove({ target: latLng(19.5, -99.2), zoom: 15 });
    answer(ok('Calle de antes'));
    await flush();
    expect(state.formattedAddress).toBe(FETCHING_ADDRESS);
    expect(state.canConfirm).toBe(false);
  });
});

describe('the start', () => {
  // Each row holds the test name, the location override and the expected message. A first answer
  // of 'denied' leads to one request, whose answer decides; 'deniedForever' is final and brings no
  // request.
  const denials: [string, Partial<PickerLocation>, string][] = [
    ['the location service is off', { isLocationServiceEnabled: async () => false }, SERVICE_DISABLED],
    [
      'the permission stays denied after one request',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
      PERMISSION_DENIED,
    ],
    ['the permission is denied for ever', { checkPermission: async () => 'deniedForever' }, PERMISSION_DENIED_FOREVER],
    [
      'the request ends denied for ever',
      { checkPermission: async () => 'denied', requestPermission: async () => 'deniedForever' },
      PERMISSION_DENIED_FOREVER,
    ],
  ];
  it.each(denials)('%s: no map, its message, no confirm', async (_name, location, message) => {
    const deps = fakeDeps({ location: fakeLocation(location) });
    const state = new GoogleMapScreenState(deps);
    await state.getCurrentLocation();
    expect(state.formattedAddress).toBe(message);
    expect(state.position).toBeUndefined();
    expect(state.canConfirm).toBe(false);
    expect(deps.reverseGeocode).not.toHaveBeenCalled();
  });

  it('without a device position a searched place becomes the pin’s, so the picker still works', async () => {
    const deps = fakeDeps({ location: fakeLocation({ checkPermission: async () => 'deniedForever' }) });
    const state = new GoogleMapScreenState(deps);
    await state.getCurrentLocation();
    await state.fetchPlaceSuggestions('Reforma');
    // No map was created, so the state sets the position itself and looks it up directly instead
    // of waiting for camera events.
    const text = await state.chooseSuggestion(state.suggestions[0]);
    expect(text).toBe('Reforma Centro');
    await flush();
    expect(state.result()).toEqual({ position: latLng(19.5, -99.2), formatted_address: 'Calle 19.5000' });
  });
});

describe('the search', () => {
  it('asks at every change without a minimum; an empty text clears the list without asking', async () => {
    const deps = fakeDeps();
    const state = new GoogleMapScreenState(deps);
    await state.fetchPlaceSuggestions('R');
    expect(deps.searchAddressRequest).toHaveBeenCalledWith('R');
    expect(state.suggestions).toHaveLength(1);
    await state.fetchPlaceSuggestions('');
    expect(state.suggestions).toEqual([]);
    // Still the one call for 'R': the empty text returns before the request.
    expect(deps.searchAddressRequest).toHaveBeenCalledTimes(1);
  });

  it('a chosen place moves the camera; a failed detail changes nothing', async () => {
    const failing = fakeDeps({
      searchAddressRequestPlaceId: async () => {
        throw new Error('Something Went Wrong');
      },
    });
    const state = new GoogleMapScreenState(failing);
    await state.getCurrentLocation();
    await state.fetchPlaceSuggestions('Ref');
    // The failed detail returns before the list is cleared, so the same suggestion can be chosen
    // again.
    expect(await state.chooseSuggestion(state.suggestions[0])).toBeUndefined();
    expect(state.suggestions).toHaveLength(1);

    const good = new GoogleMapScreenState(fakeDeps());
    await good.getCurrentLocation();
    const map = await newMap();
    // Has to come before the choice: with a map the place goes to its camera, while without one
    // the state would set the position itself and this camera would stay at 19.4326.
    good.onMapCreated(map);
    await good.fetchPlaceSuggestions('Ref');
    await good.chooseSuggestion(good.suggestions[0]);
    expect(map.getCameraPosition().target).toEqual(latLng(19.5, -99.2));
    expect(good.suggestions).toEqual([]);
    good.dispose();
  });
});
