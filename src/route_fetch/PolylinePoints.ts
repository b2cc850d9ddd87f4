// The entry point of the map drawing: the first route between two points, as decoded points and as map positions.
import { type LatLng, latLng } from '../platform/map/latLng';
import { PointLatLng, PolylineRequest, PolylineResult } from './models';
import { NetworkUtil, type RouteServiceConfig } from './NetworkUtil';

export class PolylinePoints {
  constructor(private readonly config: RouteServiceConfig = {}) {}

  /** The first route of the reply, or the empty result; a failed request is passed on. */
  async getRouteBetweenCoordinates(request: PolylineRequest): Promise<PolylineResult> {
    const results = await new NetworkUtil(this.config).getRouteBetweenCoordinates(request);
    return results[0] ?? PolylineResult.empty();
  }
}

/** Route points as map positions (latitude clamped, longitude wrapped). */
export function toMapPositions(points: readonly PointLatLng[]): LatLng[] {
  return points.map((p) => latLng(p.latitude, p.longitude));
}

/** The route between two map positions as map positions; empty when the service has none. */
export async function fetchRoutePositions(
  from: LatLng,
  to: LatLng,
  polylinePoints: PolylinePoints = new PolylinePoints(),
): Promise<LatLng[]> {
  const request = new PolylineRequest(
    new PointLatLng(from.latitude, from.longitude),
    new PointLatLng(to.latitude, to.longitude),
  );
  const result = await polylinePoints.getRouteBetweenCoordinates(request);
  return toMapPositions(result.points);
}
