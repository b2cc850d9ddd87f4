// Markers and route lines of a ride on the estimate screen's map, built from plain values: the screen keeps its
// marker and line sets and hands them over as a sink; these functions decide what goes in and fetch the routes.

import { palette } from '../AppTheme';
import type { RideLike, RideStopLike } from '../model/RideLike';
import { getNetworkImageMarker } from '../platform/imageCodec/markerImage';
import type { LatLng, MapMarker, MapPolyline, MarkerIcon } from '../platform/map/index';
import { latLng } from '../platform/map/latLng';
import { fetchRoutePositions, PolylinePoints } from './PolylinePoints';

/** Route line colour 0xFF2153E5 and width. */
export const ROUTE_COLOR = palette.route;
export const ROUTE_WIDTH = 7;

export const SOURCE_MARKER_ID = 'Source';
export const DESTINATION_MARKER_ID = 'Destination';
export const DRIVER_MARKER_ID = 'DriverLocation';
export const ROUTE_LINE_ID = 'poly';
export const multiDropMarkerId = (index: number): string => `multi_drop_${index}`;
export const multiPolyId = (index: number): string => `multi_poly_${index}`;

/** A ride marker: bottom-centre anchor, info window at the top centre, not draggable, z-index 0. */
export function rideMarker(id: string, position: LatLng, icon: MarkerIcon, title?: string): MapMarker {
  return {
    id,
    position,
    icon,
    anchor: { x: 0.5, y: 1 },
    infoWindowAnchor: { x: 0.5, y: 0 },
    draggable: false,
    zIndex: 0,
    ...(title ? { infoWindow: { title } } : {}),
  };
}

export function routeLine(id: string, points: readonly LatLng[]): MapPolyline {
  return { id, points, color: ROUTE_COLOR, width: ROUTE_WIDTH };
}

export type { RideLike, RideStopLike } from '../model/RideLike';

const WAITING_STATUSES = new Set(['accepted', 'arriving', 'arrived']);

/** A known ride whose driver is on the way to the pickup. */
export function isWaitingForDriver(ride: RideLike | undefined): boolean {
  return ride !== undefined && WAITING_STATUSES.has(ride.status ?? '');
}

export function rideHasStops(ride: RideLike | undefined): boolean {
  return ride !== undefined && (ride.multi_drop_location?.length ?? 0) > 0;
}

/** Stop index → value, as a Map or a plain object. */
export type StopMap<T> = ReadonlyMap<number, T> | Readonly<Record<number, T>>;

function stopCount(stops: StopMap<unknown> | undefined): number {
  if (!stops) return 0;
  return stops instanceof Map ? stops.size : Object.keys(stops).length;
}

function stopAt<T>(stops: StopMap<T> | undefined, index: number): T | undefined {
  if (!stops) return undefined;
  return stops instanceof Map ? stops.get(index) : (stops as Readonly<Record<number, T>>)[index];
}

/** One leg's end; a stop without a position ends the drawing there. */
export interface LegStop {
  position: LatLng | undefined;
  title: string;
}

/** The stops of an estimate: indexes 0 … n−1, n being the number of entries. */
export function estimateStops(
  multiDropObj: StopMap<LatLng> | undefined,
  multiDropLocationNamesObj?: StopMap<unknown>,
): LegStop[] {
  return Array.from({ length: stopCount(multiDropObj) }, (_, i) => {
    const name = stopAt(multiDropLocationNamesObj, i);
    return { position: stopAt(multiDropObj, i), title: name === undefined || name === null ? '' : String(name) };
  });
}

/** The stops of a running ride, with their addresses as titles. */
export function rideStops(stops: readonly RideStopLike[] | null | undefined): LegStop[] {
  return (stops ?? []).map((s) => {
    let position: LatLng | undefined;
    try {
      position = latLng(s.lat ?? 0, s.lng ?? 0);
    } catch {
      position = undefined;
    }
    return { position, title: s.address ?? '' };
  });
}

/** Fetches the route between two map positions. */
export type RouteFetcher = (from: LatLng, to: LatLng) => Promise<LatLng[]>;

/** A fetcher over one `PolylinePoints` (a redraw makes a new one). */
export function routeFetcher(polylinePoints: PolylinePoints = new PolylinePoints()): RouteFetcher {
  return (from, to) => fetchRoutePositions(from, to, polylinePoints);
}

/** Where a drawing puts its markers and lines: the screen's current sets. */
export interface RideMapSink {
  addMarker(marker: MapMarker): void;
  addPolyline(line: MapPolyline): void;
  /** The single route: the route points and the line set become this line's. */
  setSingleRoute(points: LatLng[], line: MapPolyline): void;
}

/**
 * Draws the legs start → stop 0 → stop 1 …, each after the previous one has answered: per leg the stop's marker
 * and the leg's line. Fails at the first leg that cannot be drawn; the earlier legs stay.
 */
export async function setPolyLinesDriver(
  start: LatLng,
  stops: readonly LegStop[],
  stopIcon: MarkerIcon,
  fetchRoute: RouteFetcher,
  sink: RideMapSink,
): Promise<void> {
  let from = start;
  for (const [i, stop] of stops.entries()) {
    if (!stop.position) throw new Error(`Stop ${i} has no position`);
    const points = await fetchRoute(from, stop.position);
    sink.addMarker(rideMarker(multiDropMarkerId(i), stop.position, stopIcon, stop.title));
    sink.addPolyline(routeLine(multiPolyId(i), points));
    from = stop.position;
  }
}

export interface RideMapInput {
  pickup: LatLng;
  pickupTitle: string;
  drop: LatLng;
  dropTitle: string;
  /** The current ride, when one is known. */
  ride?: RideLike;
  /** The driver's last polled position. */
  driverPosition?: LatLng;
  /** Image URL or data URI of the ride's service marker. */
  serviceMarker?: string;
  /** The estimate's stops (no ride known). */
  multiDropObj?: StopMap<LatLng>;
  multiDropLocationNamesObj?: StopMap<unknown>;
  icons: { source: MarkerIcon; destination: MarkerIcon; driver: MarkerIcon };
}

/**
 * The route lines for the situation: a running ride's legs, the estimate's legs, or one line from the pickup to
 * the approaching driver or to the drop. Resolves true when it drew and the screen should rebuild; never fails.
 */
export async function setPolyLines(
  input: RideMapInput,
  sink: RideMapSink,
  fetchRoute: RouteFetcher = routeFetcher(),
): Promise<boolean> {
  const { ride } = input;
  const waiting = isWaitingForDriver(ride);
  try {
    if (rideHasStops(ride) && !waiting) {
      await setPolyLinesDriver(
        input.pickup,
        rideStops(ride?.multi_drop_location),
        input.icons.destination,
        fetchRoute,
        sink,
      );
      return true;
    }
    if (!ride && stopCount(input.multiDropObj) > 0) {
      const stops = estimateStops(input.multiDropObj, input.multiDropLocationNamesObj);
      await setPolyLinesDriver(input.pickup, stops, input.icons.destination, fetchRoute, sink);
      return true;
    }
    const end = waiting ? input.driverPosition : input.drop;
    if (!end) return false;
    const points = await fetchRoute(input.pickup, end);
    if (points.length === 0) return false;
    sink.setSingleRoute(points, routeLine(ROUTE_LINE_ID, points));
    return true;
  } catch {
    // A route that cannot be had leaves the map without it.
    return false;
  }
}

/**
 * The markers for the situation: the pickup always; the drop unless the ride runs with stops or the driver is on
 * the way; then the driver (with the service's marker image, else the car icon) once the driver's position is
 * known. Resolves when the driver's marker, if any, has been added.
 */
export async function drawRideMarkers(
  input: RideMapInput,
  sink: Pick<RideMapSink, 'addMarker'>,
  loadIcon: (reference: string) => Promise<MarkerIcon> = getNetworkImageMarker,
): Promise<void> {
  const { ride } = input;
  const waiting = isWaitingForDriver(ride);
  sink.addMarker(rideMarker(SOURCE_MARKER_ID, input.pickup, input.icons.source, input.pickupTitle));
  if (rideHasStops(ride) && !waiting) return;
  if (!waiting) {
    sink.addMarker(rideMarker(DESTINATION_MARKER_ID, input.drop, input.icons.destination, input.dropTitle));
    return;
  }
  const position = input.driverPosition;
  if (!position) return;
  let icon: MarkerIcon;
  try {
    icon = await loadIcon(input.serviceMarker ?? '');
  } catch {
    icon = input.icons.driver;
  }
  sink.addMarker(rideMarker(DRIVER_MARKER_ID, position, icon));
}
