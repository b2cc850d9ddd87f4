/*
 * Checks the ride, bidding, price, driver and address calls in two groups. The first talks to the
 * double of the server set up by useDouble, follows rides through booking, bids, cancelling and
 * rating, and reads the outgoing requests from `sent`. The second replaces the global fetch with
 * prepared replies, to test what the double does not produce: lost connections, timeouts and
 * replies of the wrong shape. Fake timers let the retry waits and time limits pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { MemoryConnectivity } from '../../platform/connectivity/memory';
import { type Sent, signInAs, useDouble } from '../../test/platformDouble.testkit';
import {
  estimatePriceList,
  getBidListing,
  getCurrentRideRequest,
  getNearByDriverList,
  getRiderRequestList,
  getServices,
  ratingReview,
  responseBidListing,
  reverseGeocode,
  rideDetail,
  rideRequestUpdate,
  saveRideRequest,
  searchAddressRequest,
  searchAddressRequestPlaceId,
} from './rides';

/**
 * The same two points that booking sends as texts; the price and driver calls take them as
 * numbers.
 */
const ZOCALO = { latitude: 19.432608, longitude: -99.133209 };
const ANGEL = { latitude: 19.427025, longitude: -99.167665 };

/**
 * A full booking request; `extra` is spread last so a test can add or replace fields. The rider_id
 * "99" differs from the signed-in rider, 7, which shows below that the token decides whose ride it
 * is.
 */
const booking = (extra: Record<string, unknown> = {}) => ({
  rider_id: '99',
  service_id: '1',
  datetime: '2024-06-01 12:00:00.000',
  start_latitude: '19.432608',
  start_longitude: '-99.133209',
  start_address: 'Zócalo',
  end_latitude: '19.427025',
  end_longitude: '-99.167665',
  end_address: 'Ángel de la Independencia',
  seat_count: '4',
  status: 'new_ride_requested',
  stripe_payment: false,
  estimated_fee: 98.5,
  total_amount: 98.5,
  subtotal: 98.5,
  coupon_discount: 0,
  payment_type: 'cash',
  is_schedule: 0,
  schedule_datetime: null,
  ...extra,
});

let sent: Sent[];
beforeEach(async () => {
  ({ sent } = await useDouble());
});
// Restores the real clock even when a test fails halfway, so that its fake timers don't stall the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ride calls against the double', () => {
  it('books a ride that becomes the current ride, then cancels it', async () => {
    const booked = await saveRideRequest(
      booking({ multi_location: [{ drop: 0, lat: 19.4339, lng: -99.1406, dropped_at: null, address: 'Torre' }] }),
    );
    expect(booked.status).toBe(true);
    const id = booked.riderequest_id as number;

    const current = await getCurrentRideRequest();
    // The booking named rider 99, but the ride belongs to rider 7. The stops sent as
    // multi_location come back under another name, multi_drop_location.
    expect(current.id).toBe(7);
    expect(current.ride_request).toMatchObject({
      id,
      status: 'new_ride_requested',
      rider_id: 7,
      start_latitude: '19.432608',
    });
    expect(current.ride_request?.multi_drop_location).toMatchObject([{ drop: 0, address: 'Torre' }]);

    const cancel = await rideRequestUpdate(
      { id, cancel_by: 'rider', status: 'canceled', reason: 'Cambié de planes' },
      id,
    );
    expect(cancel.message).toBe('Viaje cancelado');
    // A canceled ride is no longer the current one but stays readable through its detail, with who
    // canceled it and why.
    expect((await getCurrentRideRequest()).ride_request).toBeUndefined();
    expect((await rideDetail(id)).data).toMatchObject({
      status: 'canceled',
      cancel_by: 'rider',
      reason: 'Cambié de planes',
    });
  });

  it('lists a scheduled booking among the scheduled rides, not as the ride to follow', async () => {
    // is_schedule 1 makes the difference: the same booking with 0 becomes the ride to follow, as
    // in the test above.
    const booked = await saveRideRequest(booking({ is_schedule: 1, schedule_datetime: '2030-01-01 09:00:00.000' }));
    expect(booked.message).toBe('Tu viaje fue programado correctamente');
    const current = await getCurrentRideRequest();
    expect(current.ride_request).toBeUndefined();
    expect(current.schedule_ride_request.map((r) => r.id)).toEqual([booked.riderequest_id]);
  });

  it('sends the payment switch with the number 1 and the bid answer with texts', async () => {
    await rideRequestUpdate({ payment_type: 'wallet', is_change_payment_type: 1 }, 101);
    // toEqual on the parsed body is strict about types: the text "1" would fail here, just as the
    // number 2 would fail for the bid answer below. The ride id travels in the path alone.
    expect(JSON.parse(sent.at(-1)?.body ?? '')).toEqual({ payment_type: 'wallet', is_change_payment_type: 1 });
    expect(sent.at(-1)?.url.pathname).toBe('/api/riderequest-update/101');
    expect((await rideDetail(101)).payment?.payment_type).toBe('wallet');

    const { riderequest_id: rideId } = await saveRideRequest(booking({ ride_type: 'with_bidding' }));
    const bids = await getBidListing({ ride_request_id: String(rideId) });
    expect(bids.data.map((b) => b.driver_id)).toEqual([22, 23]);
    expect(bids.data[1].notes).toBe('');
    // Answer "2" turns a bid down, which removes driver 22 from the list and leaves 23. Answer "1"
    // accepts, and the ride moves to bid_accepted with that driver. Driver ids go out as text and
    // come back as numbers.
    await responseBidListing({ id: String(rideId), driver_id: '22', is_bid_accept: '2' });
    expect(JSON.parse(sent.at(-1)?.body ?? '')).toEqual({ id: String(rideId), driver_id: '22', is_bid_accept: '2' });
    expect((await getBidListing({ ride_request_id: String(rideId) })).data.map((b) => b.driver_id)).toEqual([23]);
    await responseBidListing({ id: String(rideId), driver_id: '23', is_bid_accept: '1' });
    expect((await getCurrentRideRequest()).ride_request).toMatchObject({ status: 'bid_accepted', driver_id: 23 });
  });

  it('reads the ride detail with history, rating, complaint, payment and invoice', async () => {
    const detail = await rideDetail(102);
    expect(detail.data?.id).toBe(102);
    expect(detail.ride_history?.map((h) => h.history_type)).toContain('completed');
    expect(detail.ride_history?.[0].history_data?.driver_name).toBe('Dana Ruiz');
    expect(detail.complaint?.subject).toBe('Cobro incorrecto');
    expect(detail.payment).toMatchObject({ ride_request_id: 102, payment_status: 'paid' });
    expect(detail.ride_has_bids).toBe(0);
    expect(detail.invoice_name).toBe('movena-viaje-102');
  });

  it('pages the ride list by status, for the token rider whatever rider id the query names', async () => {
    const first = await getRiderRequestList({ page: 1, status: 'completed', riderId: 99 });
    expect(sent.at(-1)?.url.search).toBe('?page=1&status=completed&rider_id=99');
    // 23 rides at 10 a page make 3 pages, the last holding 3.
    expect(first.pagination).toEqual({ currentPage: 1, per_page: 10, totalPages: 3, total_items: 23 });
    expect(first.data?.every((r) => r.status === 'completed' && r.rider_id === 7)).toBe(true);
    const third = await getRiderRequestList({ page: 3, status: 'completed', riderId: 99 });
    expect(third.data).toHaveLength(3);
    // riderId may be left out; the token is enough to find the rider's two canceled rides.
    expect((await getRiderRequestList({ page: 1, status: 'canceled' })).data).toHaveLength(2);
  });

  it("answers another rider's token with that rider's rides only", async () => {
    const { riders } = await import('../../../dev/accounts');
    riders.push({ ...riders[0], id: 8, email: 'luis@movena.mx', username: 'luis', api_token: 'token-8' });
    // From here on requests carry rider 8's token. Naming rider 7 in the query gives an empty
    // list, and reading, canceling or rating ride 102 is answered as not found.
    await signInAs('token-8');
    expect((await getRiderRequestList({ page: 1, status: 'completed', riderId: 7 })).data).toEqual([]);
    await expect(rideDetail(102)).rejects.toThrow('Viaje no encontrado');
    await expect(
      rideRequestUpdate({ status: 'canceled', cancel_by: 'rider', reason: 'x', id: 102 }, 102),
    ).rejects.toThrow('Viaje no encontrado');
    await expect(ratingReview({ ride_request_id: 102, rating: 1, comment: '' })).rejects.toThrow('Viaje no encontrado');
  });

  it('rates a ride with a tip', async () => {
    // The tip is sent with the rating as text, but it is stored on the ride, where it reads as the
    // number 15.
    await ratingReview({ ride_request_id: 103, rating: 4, comment: 'Bien', tips: '15' });
    const detail = await rideDetail(103);
    expect(detail.rider_rating).toMatchObject({ rating: 4, comment: 'Bien' });
    expect(detail.data?.tips).toBe(15);
  });

  it('prices both services for a trip, with stops and with a coupon', async () => {
    const plain = await estimatePriceList({
      pick_lat: ZOCALO.latitude,
      pick_lng: ZOCALO.longitude,
      drop_lat: ANGEL.latitude,
      drop_lng: ANGEL.longitude,
    });
    // Taken by position: the services must arrive in this order for the price comparison to mean
    // anything.
    const [economico, confort] = plain.data ?? [];
    expect(economico.name).toBe('Movena Económico');
    expect(confort.total_amount).toBeGreaterThan(economico.total_amount as number);
    // The first stop is the pick-up point itself, so the longer distance comes from the second
    // one.
    const withStop = await estimatePriceList({
      pick_lat: ZOCALO.latitude,
      pick_lng: ZOCALO.longitude,
      drop_lat: ANGEL.latitude,
      drop_lng: ANGEL.longitude,
      multi_location: [
        { lat: ZOCALO.latitude, lng: ZOCALO.longitude },
        { lat: 19.3499, lng: -99.1626 },
      ],
    });
    expect(withStop.data?.[0].distance).toBeGreaterThan(economico.distance as number);
    const coupon = await estimatePriceList({
      pick_lat: ZOCALO.latitude,
      pick_lng: ZOCALO.longitude,
      drop_lat: ANGEL.latitude,
      drop_lng: ANGEL.longitude,
      coupon_code: 'verano20',
    });
    // The coupon applies to the second service but not the first: a service it doesn't cover is
    // still priced, with a discount of 0. The code was sent in lower case and is matched as
    // VERANO20.
    expect(coupon.data?.[0].discount_amount).toBe(0);
    expect(coupon.data?.[1].discount_amount).toBeGreaterThan(0);
    expect(coupon.data?.[1].coupon_data?.code).toBe('VERANO20');
    // An unknown code fails the whole estimate instead of returning prices without a discount.
    await expect(
      estimatePriceList({ pick_lat: 19.4, pick_lng: -99.1, drop_lat: 19.41, drop_lng: -99.1, coupon_code: 'NOPE' }),
    ).rejects.toThrow('El cupón no es válido.');
  });

  it('asks for the drivers near a position with its decimal texts', async () => {
    const far = await getNearByDriverList({ latitude: 20, longitude: -99 });
    // Whole numbers keep a decimal: plain String(20) would give "20", while the request carries
    // "20.0".
    expect(sent.at(-1)?.url.search).toBe('?latitude=20.0&longitude=-99.0');
    // Finding no driver is a successful reply with an empty list and a message, so callers can't
    // rely on a rejection here.
    expect(far).toEqual({ message: 'No hay conductores cerca', data: [] });
    const demo = await getNearByDriverList(ZOCALO);
    expect(demo.data?.map((d) => d.id)).toEqual([21, 22, 23, 24, 25]);
  });

  it('lists the services', async () => {
    const services = await getServices();
    expect(services.data?.map((s) => [s.id, s.base_fare])).toEqual([
      [1, 35],
      [2, 50],
      [3, 70],
    ]);
  });

  it('keeps a house number with "#" and other query marks inside the search text', async () => {
    const res = await searchAddressRequest('5 de Mayo #32');
    // A raw # would start the address's fragment, and the server would receive the text without
    // its house number. searchParams decodes, so equality shows the text survives the round trip.
    expect(sent.at(-1)?.url.searchParams.get('search_text')).toBe('5 de Mayo #32');
    expect(sent.at(-1)?.url.searchParams.get('language')).toBe('es');
    expect(res.suggestions[0].placePrediction?.placeId).toBe('place-5-de-mayo');
    await searchAddressRequest('a&b=c+d%');
    // Each mark has a meaning in a query: & starts a new parameter, + reads as a space and % opens
    // an escape. The list of keys then confirms that no parameter was added.
    expect(sent.at(-1)?.url.searchParams.get('search_text')).toBe('a&b=c+d%');
    expect([...(sent.at(-1)?.url.searchParams.keys() ?? [])]).toEqual(['search_text', 'language']);
  });

  it('reads a place detail and a reverse geocode', async () => {
    const place = await searchAddressRequestPlaceId('place-angel');
    expect(place.location).toEqual({ latitude: 19.427025, longitude: -99.167665 });
    const address = await reverseGeocode(19.4327, -99.1333);
    // The position goes in the JSON body as numbers, under the short names lat and lng.
    expect(JSON.parse(sent.at(-1)?.body ?? '')).toEqual({ lat: 19.4327, lng: -99.1333 });
    expect((address.results as { formatted_address: string }[])[0].formatted_address).toMatch(/^Zócalo/);
  });
});

describe('ride calls against other replies', () => {
  // Hands out the replies in order, one per fetch, so pass one for each call expected. They are
  // functions because a Response body can be read once, and a rejection created in advance would
  // count as unhandled.
  function replyWith(...replies: (() => Response | Promise<Response>)[]) {
    const fetch = vi.fn(async () => (replies.shift() ?? replies.at(-1) ?? (() => new Response('{}')))());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }
  // fetch rejects with a TypeError when no connection can be made.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
  const ok = (body: unknown) => () =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  // Here fetch itself succeeds and the failure comes while the body is read, as when a connection
  // drops midway. It has to count as a connection failure too, and so be retried.
  const brokenBody = () =>
    new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new Error('Connection reset by peer'));
        },
      }),
    );

  it('retries the nearby drivers twice after 1 s on a connection failure, then fails with its text', async () => {
    vi.useFakeTimers();
    const fetch = replyWith(unreachable, unreachable, unreachable);
    const call = getNearByDriverList(ZOCALO);
    // The expectation is attached before the clock moves. The call rejects while the timers
    // advance, and without a handler by then the rejection would be reported as unhandled.
    const failed = expect(call).rejects.toThrow('Error de conexion, verifica tu internet');
    // 999 ms and then 1 ms pin the wait to exactly one second: still one fetch before it, two
    // after it. Another second brings the third and last attempt.
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    await failed;
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('returns the retried result once the connection is back', async () => {
    vi.useFakeTimers();
    const fetch = replyWith(brokenBody, ok({ data: [{ id: 1, name: 'Movena Económico' }] }));
    const call = getServices();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await call).data?.[0].name).toBe('Movena Económico');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('retries a slow service list but not slow nearby drivers', async () => {
    vi.useFakeTimers();
    // Never settles, so the call can end through its own time limit alone.
    const never = () => new Promise<Response>(() => {});
    const fetch = replyWith(never, never, never, never);
    const services = expect(getServices()).rejects.toThrow('El servidor tardo demasiado, intenta de nuevo');
    // Three attempts of 60 s each plus two waits of 1 s: 182 s in all.
    await vi.advanceTimersByTimeAsync(3 * 60_000 + 2000);
    await services;
    expect(fetch).toHaveBeenCalledTimes(3);

    // Clears the count but keeps the prepared replies; three of the four are used, which leaves
    // one for the drivers call. That call gives up after its first 60 s, so a second fetch would
    // show up in the count.
    fetch.mockClear();
    const drivers = expect(getNearByDriverList(ZOCALO)).rejects.toThrow('El servidor tardo demasiado');
    await vi.advanceTimersByTimeAsync(60_000);
    await drivers;
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no connection', 'Sin conexión a internet', '{}'],
    ['a server error', 'Algo salió mal', '{}'],
    // The server's own words are not a broken connection, whatever they say.
    [
      'a server message about the connection',
      'Error de conexion con la base',
      '{"message":"Error de conexion con la base"}',
    ],
  ])('never retries %s', async (kind, text, body) => {
    // platform is shared by all tests, so the connectivity replaced for the offline case is put
    // back in finally, even if a check fails.
    const online = platform.connectivity;
    if (kind === 'no connection') platform.connectivity = new MemoryConnectivity(['none']);
    try {
      const fetch = replyWith(() => new Response(body, { status: 500 }));
      await expect(getServices()).rejects.toThrow(text);
      // Offline is noticed before anything is sent, hence no fetch at all; both server errors are
      // sent once and not repeated.
      expect(fetch).toHaveBeenCalledTimes(kind === 'no connection' ? 0 : 1);
    } finally {
      platform.connectivity = online;
    }
  });

  it('fails a reverse geocode whose reply is a list', async () => {
    replyWith(ok([{ formatted_address: 'x' }]));
    await expect(reverseGeocode(19.4, -99.1)).rejects.toThrow('expected an object');
  });

  it('fails the current ride on a reply of another shape', async () => {
    // The field arrives as the text "1". The model rejects it instead of converting it, and the
    // error names the class and the field.
    replyWith(ok({ ride_has_bids: '1' }));
    await expect(getCurrentRideRequest()).rejects.toThrow('CurrentRequestModel.ride_has_bids');
  });
});
