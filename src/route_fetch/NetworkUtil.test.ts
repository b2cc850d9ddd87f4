import { describe, expect, it, vi } from 'vitest';
import { PointLatLng, PolylineRequest } from './models';
import { computeRoutesUrl, NetworkUtil, ROUTE_TIME_LIMIT_MS } from './NetworkUtil';
import { PolylinePoints, toMapPositions } from './PolylinePoints';

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const request = new PolylineRequest(new PointLatLng(19.4326, -99.1332), new PointLatLng(19.36, -99.18));

function replying(status: number, body: string) {
  return vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body, { status }));
}

const route = (encodedPolyline: unknown, extra: Record<string, unknown> = {}) => ({
  distanceMeters: 1200,
  duration: '300s',
  polyline: { encodedPolyline },
  ...extra,
});

describe('the route request', () => {
  it('gives up on a service that never answers once its time limit has passed', async () => {
    vi.useFakeTimers();
    try {
      // A service that takes the request and never replies; only the abort ends it.
      const fetch = vi.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          }),
      );
      const asked = new NetworkUtil({ baseUrl: 'https://routes.example', fetch }).getRouteBetweenCoordinates(request);
      const outcome = asked.then(
        () => 'answered',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(ROUTE_TIME_LIMIT_MS - 1);
      expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('The route request took too long');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['https://routes.googleapis.com', 'https://routes.googleapis.com/directions/v2:computeRoutes'],
    ['https://routes.googleapis.com/', 'https://routes.googleapis.com/directions/v2:computeRoutes'],
    ['http://127.0.0.1:8808/routing', 'http://127.0.0.1:8808/routing/directions/v2:computeRoutes'],
  ])('goes to the computeRoutes endpoint of %s', (base, url) => {
    expect(computeRoutesUrl(base)).toBe(url);
  });

  it('posts the two points as JSON numbers with the key and field mask in headers only', async () => {
    const fetch = replying(200, '{}');
    const key = 'AIzaTestKey-not-a-real-one-0123456789ab';
    await new NetworkUtil({ baseUrl: 'https://routes.example', apiKey: key, fetch }).getRouteBetweenCoordinates(
      request,
    );

    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://routes.example/directions/v2:computeRoutes');
    expect(String(url)).not.toContain(key);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Goog-FieldMask': 'routes.duration,routes.distanceMeters,routes.polyline.encodedPolyline',
      'X-Goog-Api-Key': key,
    });
    expect(init?.body).toBe(
      '{"origin":{"location":{"latLng":{"latitude":19.4326,"longitude":-99.1332}}},' +
        '"destination":{"location":{"latLng":{"latitude":19.36,"longitude":-99.18}}},"travelMode":"DRIVE"}',
    );
  });

  it('sends no key header without a key', async () => {
    const fetch = replying(200, '{}');
    await new NetworkUtil({ baseUrl: 'http://double', apiKey: '', fetch }).getRouteBetweenCoordinates(request);
    expect(Object.keys(fetch.mock.calls[0][1]?.headers ?? {})).not.toContain('X-Goog-Api-Key');
  });
});

describe('the route reply', () => {
  const util = (fetch: typeof globalThis.fetch) => new NetworkUtil({ baseUrl: 'http://double', apiKey: '', fetch });
  const points = (fetch: typeof globalThis.fetch) =>
    new PolylinePoints({ baseUrl: 'http://double', apiKey: '', fetch }).getRouteBetweenCoordinates(request);

  it('an empty object gives the empty result', async () => {
    const result = await points(replying(200, '{}'));
    expect(result).toMatchObject({ status: undefined, points: [], errorMessage: 'No result found' });
  });

  it('two routes: the sender returns both in order, the entry point the first', async () => {
    const body = JSON.stringify({ routes: [route(EXAMPLE), route('??')] });
    const all = await util(replying(200, body)).getRouteBetweenCoordinates(request);
    expect(all.map((r) => [r.status, r.points.length, r.errorMessage])).toEqual([
      ['ok', 3, ''],
      ['ok', 1, ''],
    ]);
    const first = await points(replying(200, body));
    expect(first.points[2]).toEqual(new PointLatLng(43.252, -126.453));
  });

  it('a route without distanceMeters (length 0) still yields its points', async () => {
    const body = JSON.stringify({ routes: [{ duration: '0s', polyline: { encodedPolyline: EXAMPLE } }] });
    expect((await points(replying(200, body))).points).toHaveLength(3);
  });

  it('a status other than 200 fails with the body unchanged', async () => {
    const body = '{\n  "error": {"code": 403, "message": "API key not valid.", "status": "PERMISSION_DENIED"}\n}';
    await expect(points(replying(403, body))).rejects.toThrow(new Error(`Failed to fetch routes: ${body}`));
  });

  it.each([
    ['a body that is not JSON', 'Service Unavailable'],
    ['a route without a polyline', JSON.stringify({ routes: [{ distanceMeters: 5 }] })],
    ['an encoded polyline that is not a text', JSON.stringify({ routes: [route(42)] })],
    ['a truncated encoded polyline', JSON.stringify({ routes: [route('_p~iF~ps|U_ulL')] })],
    ['routes that are not a list', JSON.stringify({ routes: { polyline: {} } })],
  ])('%s fails the whole call', async (_, body) => {
    await expect(points(replying(200, body))).rejects.toThrow();
  });

  it('a network failure is passed on', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(points(fetch)).rejects.toThrow('Failed to fetch');
  });

  it('route points become map positions, clamped and wrapped', () => {
    expect(toMapPositions([new PointLatLng(91, 180), new PointLatLng(-95.5, -190)])).toEqual([
      { latitude: 90, longitude: -180 },
      { latitude: -90, longitude: 170 },
    ]);
  });
});
