/*
 * Mounts the routing double on a Hono app and runs the app's real route-fetching classes against
 * it in memory. Requests made through PolylinePoints or NetworkUtil leave by the injected fetch,
 * are answered by the double, and come back decoded. Cases the app's own request does not cover
 * are posted directly with compute. The double keeps its mode and its request log at module level,
 * so each test starts from a reset.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { PointLatLng, PolylineRequest } from '../../src/route_fetch/models';
import { NetworkUtil } from '../../src/route_fetch/NetworkUtil';
import { PolylineDecoder } from '../../src/route_fetch/PolylineDecoder';
import { PolylinePoints } from '../../src/route_fetch/PolylinePoints';
import { resetAll } from '../state.ts';
import routing from './routing.ts';

const app = new Hono();
routing(app);
const BASE = 'http://double/routing';
/**
 * app.request dispatches straight to the matching handler, so the host in BASE is never looked up;
 * only its /routing path has to match.
 */
const fetchFromDouble = ((input: string, init?: RequestInit) => app.request(input, init)) as typeof fetch;
const config = { baseUrl: BASE, apiKey: '', fetch: fetchFromDouble };

/**
 * These points have at most four decimals, so the rounding to five places in encodePolyline loses
 * nothing and the exact comparisons below can hold.
 */
const zocalo = new PointLatLng(19.4326, -99.1332);
const coyoacan = new PointLatLng(19.35, -99.1626);
const compute = (body: unknown) =>
  app.request(`${BASE}/directions/v2:computeRoutes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const waypoint = (p: PointLatLng) => ({ location: { latLng: { latitude: p.latitude, longitude: p.longitude } } });

beforeEach(() => resetAll());

describe("the double's routing service", () => {
  it('answers the app’s request with a route from the origin to the destination', async () => {
    const result = await new PolylinePoints(config).getRouteBetweenCoordinates(new PolylineRequest(zocalo, coyoacan));
    expect(result.status).toBe('ok');
    // A single leg is cut into 10 steps, which gives 11 points.
    expect(result.points.length).toBeGreaterThan(2);
    expect(result.points[0]).toEqual(zocalo);
    expect(result.points.at(-1)).toEqual(coyoacan);
  });

  it('runs through intermediates and gives one leg per stretch', async () => {
    const via = new PointLatLng(19.4, -99.15);
    const reply = await (
      await compute({ origin: waypoint(zocalo), destination: waypoint(coyoacan), intermediates: [waypoint(via)] })
    ).json();
    const [route] = reply.routes;
    // Three stops make two legs. The double sends legs only when there are intermediates.
    expect(route.legs).toHaveLength(2);
    const legEnds = route.legs.map((l: { polyline: { encodedPolyline: string } }) => {
      const pts = PolylineDecoder.run(l.polyline.encodedPolyline);
      return [pts[0], pts.at(-1)];
    });
    expect(legEnds).toEqual([
      [zocalo, via],
      [via, coyoacan],
    ]);
    expect(PolylineDecoder.run(route.polyline.encodedPolyline)).toContainEqual(via);
  });

  it('leaves out the distance of a route of length 0, as the service does', async () => {
    const reply = await (await compute({ origin: waypoint(zocalo), destination: waypoint(zocalo) })).json();
    expect(reply.routes[0]).not.toHaveProperty('distanceMeters');
  });

  it('refuses a request without usable points', async () => {
    // The latitude is a string, which pointOf rejects without converting it; the destination is
    // missing as well.
    const res = await compute({ origin: { location: { latLng: { latitude: '19.4', longitude: -99 } } } });
    expect(res.status).toBe(400);
  });

  it('can answer no route, or fail, until reset', async () => {
    const request = new PolylineRequest(zocalo, coyoacan);
    const setMode = (mode: string) =>
      app.request('/__control/routing/mode', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode }),
      });

    await setMode('empty');
    expect((await new PolylinePoints(config).getRouteBetweenCoordinates(request)).errorMessage).toBe('No result found');
    await setMode('error');
    // NetworkUtil puts the reply's body into its error, so the pattern can check the 403 that the
    // double wrote.
    await expect(new NetworkUtil(config).getRouteBetweenCoordinates(request)).rejects.toThrow(
      /^Failed to fetch routes: \{"error":\{"code":403/,
    );
    // Without this the double would stay in error mode and the last request would fail too.
    resetAll();
    expect((await new PolylinePoints(config).getRouteBetweenCoordinates(request)).status).toBe('ok');
  });

  it('keeps the requests it was sent for the tests to look at', async () => {
    await new NetworkUtil(config).getRouteBetweenCoordinates(new PolylineRequest(zocalo, coyoacan));
    const seen = await (await app.request('/__control/routing/requests')).json();
    // The request object was given only the two points, so travelMode is supplied by the app's
    // code.
    expect(seen).toEqual([{ origin: waypoint(zocalo), destination: waypoint(coyoacan), travelMode: 'DRIVE' }]);
  });
});
