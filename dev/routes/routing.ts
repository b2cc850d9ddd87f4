// Stand-in of the maps routing service (computeRoutes): a straight route between the requested points, through
// any intermediates, as an encoded polyline. Test controls switch it to an empty or a failing answer.
import type { Context, Hono } from 'hono';
import { body, json } from '../http.ts';
import { registerArea } from '../state.ts';

type Mode = 'ok' | 'empty' | 'error';
interface Point {
  latitude: number;
  longitude: number;
}

let mode: Mode = 'ok';
const requests: unknown[] = [];

registerArea('routing', () => {
  mode = 'ok';
  requests.length = 0;
});

function encodeValue(delta: number): string {
  let v = delta < 0 ? ~(delta << 1) : delta << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** The Encoded Polyline Algorithm Format at precision 5. */
export function encodePolyline(points: Point[]): string {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const p of points) {
    const la = Math.round(p.latitude * 1e5);
    const ln = Math.round(p.longitude * 1e5);
    out += encodeValue(la - lat) + encodeValue(ln - lng);
    lat = la;
    lng = ln;
  }
  return out;
}

const STEPS = 10;

function straight(from: Point, to: Point): Point[] {
  return Array.from({ length: STEPS + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / STEPS,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / STEPS,
  }));
}

function metres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

/** A route part as the service writes it; a distance of 0 is left out, as the service does. */
function part(points: Point[], distance: number) {
  return {
    ...(distance > 0 ? { distanceMeters: distance } : {}),
    // About 30 km/h in town.
    duration: `${Math.round(distance / 8.3)}s`,
    polyline: { encodedPolyline: encodePolyline(points) },
  };
}

function pointOf(waypoint: unknown): Point | undefined {
  const ll = (waypoint as { location?: { latLng?: Record<string, unknown> } } | undefined)?.location?.latLng;
  const { latitude, longitude } = ll ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

function invalid(c: Context, message: string): Response {
  return json(c, { error: { code: 400, message, status: 'INVALID_ARGUMENT' } }, 400);
}

export default function routing(app: Hono): void {
  app.post('/routing/directions/v2:computeRoutes', async (c) => {
    const req = await body(c);
    requests.push(req);
    if (mode === 'error') {
      return json(
        c,
        { error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } },
        403,
      );
    }
    const origin = pointOf(req.origin);
    const destination = pointOf(req.destination);
    if (!origin || !destination) return invalid(c, 'Invalid origin or destination.');
    const via = Array.isArray(req.intermediates) ? req.intermediates.map(pointOf) : [];
    if (via.some((p) => !p)) return invalid(c, 'Invalid intermediate waypoint.');
    if (mode === 'empty') return json(c, {});

    const stops = [origin, ...(via as Point[]), destination];
    const legs = stops.slice(1).map((to, i) => ({ from: stops[i], to }));
    const legPoints = legs.map((l) => straight(l.from, l.to));
    // The whole route: the legs joined, without repeating the points where they meet.
    const all = legPoints.flatMap((pts, i) => (i === 0 ? pts : pts.slice(1)));
    const distance = legs.reduce((sum, l) => sum + metres(l.from, l.to), 0);
    const route = part(all, distance);
    return json(c, {
      routes: [
        via.length > 0 ? { ...route, legs: legs.map((l, i) => part(legPoints[i], metres(l.from, l.to))) } : route,
      ],
    });
  });

  // Test controls: how the next answers go, and what was asked.
  app.post('/__control/routing/mode', async (c) => {
    const next = (await body(c)).mode;
    if (next !== 'ok' && next !== 'empty' && next !== 'error')
      return json(c, { message: 'mode: ok, empty or error' }, 400);
    mode = next;
    return json(c, { mode });
  });
  app.get('/__control/routing/requests', (c) => json(c, requests));
}
