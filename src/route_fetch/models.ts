// The route fetch's own types and the routing service's reply, as far as the app reads it.
import { defineModel, list, obj, str } from '../model/modelKit';

/** A point in degrees, as decoded (not yet normalised into a map position). */
export class PointLatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** The two ends of the wanted route. */
export class PolylineRequest {
  constructor(
    readonly origin: PointLatLng,
    readonly destination: PointLatLng,
  ) {}
}

/** One decoded route, or the empty result. */
export class PolylineResult {
  constructor(
    readonly status: string | undefined,
    readonly points: PointLatLng[],
    readonly errorMessage: string | undefined,
  ) {}

  static route(points: PointLatLng[]): PolylineResult {
    return new PolylineResult('ok', points, '');
  }

  static empty(): PolylineResult {
    return new PolylineResult(undefined, [], 'No result found');
  }
}

export const RoutePolyline = defineModel('RoutePolyline', {
  encodedPolyline: str(),
});
export type RoutePolyline = ReturnType<typeof RoutePolyline.fromJson>;

/** One route of the reply; its distance and duration are not used. */
export const RouteItem = defineModel('RouteItem', {
  polyline: obj(RoutePolyline),
});
export type RouteItem = ReturnType<typeof RouteItem.fromJson>;

export const ComputeRoutesResponse = defineModel('ComputeRoutesResponse', {
  routes: list(RouteItem),
});
export type ComputeRoutesResponse = ReturnType<typeof ComputeRoutesResponse.fromJson>;
