import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import { MemoryImageCodec, pngHeader } from '../platform/imageCodec/memory';
import { bytesToBase64 } from '../platform/map/icons';
import type { LatLng, MapMarker, MapPolyline, MarkerIcon } from '../platform/map/index';
import { latLng } from '../platform/map/latLng';
import {
  drawRideMarkers,
  type RideLike,
  type RideMapInput,
  type RideMapSink,
  type RouteFetcher,
  setPolyLines,
} from './RideMapItems';

const icon = (name: string): MarkerIcon => ({ url: `images/${name}.png`, width: 40, height: 50 });
const icons = { source: icon('ic_source_pin'), destination: icon('ic_des_pin'), driver: icon('ic_car') };
const pickup = latLng(19.4326, -99.1332);
const drop = latLng(19.35, -99.16);
const stop0 = latLng(19.41, -99.14);
const stop1 = latLng(19.39, -99.15);
const driver = latLng(19.44, -99.12);

function input(extra: Partial<RideMapInput> = {}): RideMapInput {
  return { pickup, pickupTitle: 'Zócalo', drop, dropTitle: 'Coyoacán', icons, ...extra };
}

/** The screen's marker and line sets. */
function screenSets() {
  const markers = new Map<string, MapMarker>();
  const polylines = new Map<string, MapPolyline>();
  const state = { routePoints: [] as LatLng[] };
  const sink: RideMapSink = {
    addMarker: (m) => markers.set(m.id, m),
    addPolyline: (l) => polylines.set(l.id, l),
    setSingleRoute: (points, line) => {
      state.routePoints = points;
      polylines.clear();
      polylines.set(line.id, line);
    },
  };
  return { markers, polylines, state, sink };
}

/** A routing stand-in whose route is the two ends; `failAt` makes that call (0-based) fail. */
function straightRoutes(failAt?: number) {
  const calls: [LatLng, LatLng][] = [];
  const fetch: RouteFetcher = async (from, to) => {
    calls.push([from, to]);
    if (calls.length - 1 === failAt) throw new Error('Failed to fetch routes: {}');
    return [from, to];
  };
  return { fetch, calls };
}

const rideWithStops = (status: string): RideLike => ({
  status,
  multi_drop_location: [
    { lat: stop0.latitude, lng: stop0.longitude, address: 'Calle Uno 1' },
    { lat: stop1.latitude, lng: stop1.longitude, address: 'Calle Dos 2' },
  ],
});

async function draw(i: RideMapInput, routes = straightRoutes(), loadIcon?: (r: string) => Promise<MarkerIcon>) {
  const sets = screenSets();
  const [, drew] = await Promise.all([
    drawRideMarkers(i, sets.sink, loadIcon),
    setPolyLines(i, sets.sink, routes.fetch),
  ]);
  return { ...sets, drew, calls: routes.calls };
}

afterEach(() => vi.restoreAllMocks());

describe('ride markers and route lines', () => {
  it('an estimate with two stops: pickup, drop and stop markers; legs up to the last stop, none to the drop', async () => {
    const { markers, polylines, drew } = await draw(
      input({ multiDropObj: { 0: stop0, 1: stop1 }, multiDropLocationNamesObj: { 0: 'Parada A', 1: 'Parada B' } }),
    );
    expect([...markers.keys()]).toEqual(['Source', 'Destination', 'multi_drop_0', 'multi_drop_1']);
    expect(markers.get('multi_drop_1')).toEqual({
      id: 'multi_drop_1',
      position: stop1,
      icon: icons.destination,
      anchor: { x: 0.5, y: 1 },
      infoWindowAnchor: { x: 0.5, y: 0 },
      draggable: false,
      zIndex: 0,
      infoWindow: { title: 'Parada B' },
    });
    expect([...polylines.values()].map((l) => [l.id, l.points])).toEqual([
      ['multi_poly_0', [pickup, stop0]],
      ['multi_poly_1', [stop0, stop1]],
    ]);
    expect(polylines.get('multi_poly_0')).toMatchObject({ color: '#2153E5', width: 7 });
    expect(drew).toBe(true);
  });

  it('a running ride with two stops in progress: pickup and stops with their addresses, no drop', async () => {
    const { markers, polylines } = await draw(input({ ride: rideWithStops('in_progress') }));
    expect([...markers.keys()]).toEqual(['Source', 'multi_drop_0', 'multi_drop_1']);
    expect(markers.get('multi_drop_0')?.infoWindow?.title).toBe('Calle Uno 1');
    expect([...polylines.keys()]).toEqual(['multi_poly_0', 'multi_poly_1']);
  });

  it('a running ride with stops and the driver arriving: one line to the driver and the driver marker', async () => {
    const { markers, polylines, calls, state } = await draw(
      input({ ride: rideWithStops('arriving'), driverPosition: driver, serviceMarker: '' }),
    );
    expect([...markers.keys()]).toEqual(['Source', 'DriverLocation']);
    expect(markers.get('DriverLocation')?.position).toEqual(driver);
    expect(markers.get('DriverLocation')?.infoWindow).toBeUndefined();
    expect(calls).toEqual([[pickup, driver]]);
    expect([...polylines.keys()]).toEqual(['poly']);
    expect(state.routePoints).toEqual([pickup, driver]);
  });

  it('accepted before the first position poll: no driver marker and no line', async () => {
    const { markers, polylines, calls, drew } = await draw(input({ ride: { status: 'accepted' } }));
    expect([...markers.keys()]).toEqual(['Source']);
    expect(polylines.size).toBe(0);
    expect(calls).toEqual([]);
    expect(drew).toBe(false);
  });

  it('an empty service marker gives the driver the car icon', async () => {
    const { markers } = await draw(input({ ride: { status: 'accepted' }, driverPosition: driver, serviceMarker: '' }));
    expect(markers.get('DriverLocation')?.icon).toBe(icons.driver);
  });

  it('a service marker given as a Base64 PNG is decoded locally, without a download', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    usePlatform({ imageCodec: new MemoryImageCodec() });
    const png = pngHeader(30, 60);
    const serviceMarker = `data:image/png;base64,${bytesToBase64(png)}`;
    const { markers } = await draw(input({ ride: { status: 'arrived' }, driverPosition: driver, serviceMarker }));
    expect(markers.get('DriverLocation')?.icon).toEqual({ url: serviceMarker, width: 30, height: 60 });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a single line from the pickup to the drop without stops', async () => {
    const { markers, polylines, calls } = await draw(input());
    expect([...markers.keys()]).toEqual(['Source', 'Destination']);
    expect(markers.get('Source')?.infoWindow?.title).toBe('Zócalo');
    expect(calls).toEqual([[pickup, drop]]);
    expect(polylines.get('poly')?.points).toEqual([pickup, drop]);
  });

  it.each([
    ['the route fetch fails', straightRoutes(0)],
    ['the service has no route', { fetch: (async () => []) as RouteFetcher, calls: [] }],
  ])('nothing is drawn when %s', async (_, routes) => {
    const { polylines, drew } = await draw(input(), routes);
    expect(polylines.size).toBe(0);
    expect(drew).toBe(false);
  });

  it('a failed leg ends the drawing there and keeps the earlier legs', async () => {
    const { markers, polylines, drew } = await draw(
      input({
        multiDropObj: new Map([
          [0, stop0],
          [1, stop1],
        ]),
      }),
      straightRoutes(1),
    );
    expect([...markers.keys()].filter((id) => id.startsWith('multi'))).toEqual(['multi_drop_0']);
    expect([...polylines.keys()]).toEqual(['multi_poly_0']);
    expect(drew).toBe(false);
  });

  it('a stop index without an entry ends the drawing at that leg', async () => {
    const { polylines, calls, drew } = await draw(input({ multiDropObj: { 0: stop0, 2: stop1 } }));
    expect([...polylines.keys()]).toEqual(['multi_poly_0']);
    expect(calls).toHaveLength(1);
    expect(drew).toBe(false);
  });

  it('asks for each leg only after the previous one has answered', async () => {
    const pending: (() => void)[] = [];
    const calls: LatLng[][] = [];
    const fetch: RouteFetcher = (from, to) =>
      new Promise((resolve) => {
        calls.push([from, to]);
        pending.push(() => resolve([from, to]));
      });
    const { sink } = screenSets();
    const done = setPolyLines(input({ multiDropObj: { 0: stop0, 1: stop1 } }), sink, fetch);
    await Promise.resolve();
    expect(calls).toHaveLength(1);
    pending[0]();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual([stop0, stop1]);
    pending[1]();
    expect(await done).toBe(true);
  });
});
