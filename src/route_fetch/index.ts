// The route request to the maps routing service, its reply and the polyline decoding; and the ride map items drawn
// from them.
export {
  ComputeRoutesResponse,
  PointLatLng,
  PolylineRequest,
  PolylineResult,
  RouteItem,
  RoutePolyline,
} from './models';
export {
  COMPUTE_ROUTES_PATH,
  computeRoutesUrl,
  NetworkUtil,
  ROUTES_FIELD_MASK,
  type RouteServiceConfig,
} from './NetworkUtil';
export { PolylineDecodeError, PolylineDecoder } from './PolylineDecoder';
export { fetchRoutePositions, PolylinePoints, toMapPositions } from './PolylinePoints';
export * from './RideMapItems';
