// The route request to the maps routing service (its computeRoutes endpoint). It goes straight to the service,
// outside the app's REST layer: no bearer token, no loading flag, a time limit of its own. The key travels in a
// header only.
import { settings } from '../platform/settings';
import { ComputeRoutesResponse, type PolylineRequest, PolylineResult } from './models';
import { PolylineDecoder } from './PolylineDecoder';

export interface RouteServiceConfig {
  /** Base URL of the routing service (the build setting by default). */
  baseUrl?: string;
  /** The routing key (the build setting by default); an empty key sends no key header. */
  apiKey?: string;
  fetch?: typeof fetch;
  /** How long the exchange may take, reply body included (`ROUTE_TIME_LIMIT_MS` by default). */
  timeLimitMs?: number;
}

/** A route line that has not come by then is not drawn: the map stays usable without it. */
export const ROUTE_TIME_LIMIT_MS = 15_000;

export const COMPUTE_ROUTES_PATH = '/directions/v2:computeRoutes';
export const ROUTES_FIELD_MASK = 'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline';

export function computeRoutesUrl(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${COMPUTE_ROUTES_PATH}`;
}

function waypoint(p: { latitude: number; longitude: number }) {
  return { location: { latLng: { latitude: p.latitude, longitude: p.longitude } } };
}

export class NetworkUtil {
  constructor(private readonly config: RouteServiceConfig = {}) {}

  /** One result per route of the reply, in its order (empty when it has none). */
  async getRouteBetweenCoordinates(request: PolylineRequest): Promise<PolylineResult[]> {
    const apiKey = this.config.apiKey ?? settings.routingKey;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Goog-FieldMask': ROUTES_FIELD_MASK,
    };
    if (apiKey) headers['X-Goog-Api-Key'] = apiKey;
    const limit = new AbortController();
    const timer = setTimeout(
      () => limit.abort(new Error('The route request took too long')),
      this.config.timeLimitMs ?? ROUTE_TIME_LIMIT_MS,
    );
    let res: Response;
    let body: string;
    try {
      res = await (this.config.fetch ?? fetch)(computeRoutesUrl(this.config.baseUrl ?? settings.routingBaseUrl), {
        method: 'POST',
        headers,
        body: JSON.stringify({
          origin: waypoint(request.origin),
          destination: waypoint(request.destination),
          travelMode: 'DRIVE',
        }),
        signal: limit.signal,
      });
      body = await res.text();
    } finally {
      clearTimeout(timer);
    }
    if (res.status !== 200) throw new Error(`Failed to fetch routes: ${body}`);
    const reply = ComputeRoutesResponse.fromJson(JSON.parse(body));
    return (reply.routes ?? []).map((route, i) => {
      const encoded = route.polyline?.encodedPolyline;
      if (encoded === undefined) throw new Error(`Route ${i} has no encoded polyline`);
      return PolylineResult.route(PolylineDecoder.run(encoded));
    });
  }
}
