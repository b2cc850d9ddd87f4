// Ride endpoints: booking, updates (cancel, payment switch), detail, the current ride, the ride list, rating
// and bids. Every ride is looked up among the token rider's own rides; ids in the body or query only pick one
// of them.
import type { Hono } from 'hono';
import { accountJson } from '../accounts.ts';
import { invalid, money, notFound, now, paged, signedIn, text, toInt, toNumber } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { writeDocument } from '../live.ts';
import {
  bids,
  currentRide,
  driverAccount,
  historyOf,
  isScheduledWaiting,
  nextRideId,
  offers,
  payments,
  perPage,
  type Ride,
  ratingRecord,
  ratings,
  rideOf,
  rideReply,
  rides,
  TERMINAL,
  template,
  withPeople,
} from '../rideStore.ts';
import { couponByCode } from './estimates.ts';
import { complaintOfRide } from './support.ts';

/**
 * Turns the stops of a booking into the stored form. Anything but an array gives no stops, and
 * entries that aren't objects are dropped before numbering, so for [null, {lat: 19.4, lng: -99.1}]
 * the one stop left gets `drop` 0. A coordinate that can't be read becomes 0 and does not refuse
 * the booking.
 */
function stopsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s, i) => ({
      drop: toInt(s.drop) ?? i,
      lat: toNumber(s.lat) ?? 0,
      lng: toNumber(s.lng) ?? 0,
      dropped_at: null,
      address: typeof s.address === 'string' ? s.address : null,
    }));
}

/**
 * Gives the coordinate as text, the form a ride stores, or undefined when it is not a number. The
 * check for a missing start or end relies on that undefined.
 */
const coordinate = (v: unknown) => (toNumber(v) === undefined ? undefined : String(toNumber(v)));

export default function (app: Hono): void {
  app.post('/api/save-riderequest', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const start = [coordinate(b.start_latitude), coordinate(b.start_longitude)];
      const end = [coordinate(b.end_latitude), coordinate(b.end_longitude)];
      if (start.includes(undefined) || end.includes(undefined)) return invalid(c, 'Indica el origen y el destino.');
      const serviceId = toInt(b.service_id);
      if (serviceId === undefined) return invalid(c, 'Elige un servicio.');
      // Only the number 1 or the text '1' marks a scheduled ride; a boolean true does not.
      const scheduled = b.is_schedule === 1 || b.is_schedule === '1';
      if (scheduled && !text(b.schedule_datetime)) return invalid(c, 'Indica la hora del viaje programado.');
      const withBids = b.ride_type === 'with_bidding';
      // Taken only after the checks above have passed. The same id then keys the ride, its bids
      // and its live document.
      const id = nextRideId();
      // The first amount that can be read wins: the total, then the estimated fee, then 0. The
      // bids below are worked out from it as well.
      const total = toNumber(b.total_amount) ?? toNumber(b.estimated_fee) ?? 0;
      // The template is cloned so that nested values are not shared between rides, and the keys
      // after it override its defaults. The `otp` is derived from the id and always has four
      // digits, since the remainder lies between 0 and 8999: id 601 gives 4759319, remainder 7319,
      // so "8319".
      const ride = {
        ...structuredClone(template),
        id,
        rider_id: rider.id,
        service_id: serviceId,
        zone_id: toInt(b.zone_id) ?? template.zone_id,
        datetime: text(b.datetime) || now(),
        schedule_datetime: scheduled ? text(b.schedule_datetime) : null,
        is_schedule: scheduled ? 1 : 0,
        otp: String(1000 + ((id * 7919) % 9000)),
        start_latitude: start[0],
        start_longitude: start[1],
        start_address: text(b.start_address),
        end_latitude: end[0],
        end_longitude: end[1],
        end_address: text(b.end_address),
        seat_count: toInt(b.seat_count) ?? template.seat_count,
        status: 'new_ride_requested',
        total_amount: money(total),
        subtotal: toNumber(b.subtotal) ?? money(total),
        coupon_discount: toNumber(b.coupon_discount) ?? 0,
        surge_amount: toNumber(b.surge_amount) ?? 0,
        surge_percentage: toNumber(b.surge_percentage) ?? 0,
        dynamic_fee: toNumber(b.dynamic_fee) ?? 0,
        dynamic_percentage: toNumber(b.dynamic_percentage) ?? 0,
        payment_type: text(b.payment_type) || 'cash',
        payment_status: 'pending',
        stripe_payment: b.stripe_payment === true,
        ride_has_bids: withBids ? 1 : 0,
        multi_drop_location: stopsOf(b.multi_location),
        created_at: now(),
        updated_at: now(),
      } as Ride;
      // An unknown code is ignored and the booking goes on without a coupon. With a known one,
      // `coupon_code` holds the coupon's id, not the text that was sent.
      const coupon = couponByCode(text(b.coupon_code));
      if (coupon) {
        ride.coupon_code = coupon.id;
        ride.coupon_data = coupon;
      }
      const other = b.other_rider_data as Record<string, unknown> | undefined;
      // The cast above checks nothing at run time, so this test is what keeps a null or a plain
      // text from being read as a person.
      if (other && typeof other === 'object') {
        ride.other_rider_data = { name: text(other.name), contact_number: text(other.contact_number) };
      }
      rides.push(ride);
      // Each offer's bid is the total times its factor, kept as text with two decimals: a total of
      // 80 and a factor of 1.1 would give "88.00".
      if (withBids) {
        bids.set(
          id,
          offers.map((o) => ({
            driver_id: o.driver_id,
            driver_name: o.driver_name,
            bid_amount: money(total * o.factor).toFixed(2),
            notes: o.notes,
            distance: o.distance,
          })),
        );
      }
      // The ride's live document exists before the app hears of the ride: the app follows it and pokes it.
      await writeDocument(`rides/ride_${id}`, {
        ride_id: id,
        rider_id: rider.id,
        driver_id: null,
        status: ride.status,
        payment_status: ride.payment_status,
        payment_type: ride.payment_type,
        tips: 0,
        on_stream_api_call: 1,
        on_rider_stream_api_call: 1,
        waiting_time_limit: ride.waiting_time_limit ?? null,
      });
      const message = scheduled ? 'Tu viaje fue programado correctamente' : 'Buscando conductor';
      return json(c, { riderequest_id: id, status: true, message });
    }),
  );

  app.post('/api/riderequest-update/:id', (c) =>
    signedIn(c, async (rider) => {
      // Looking the ride up through the rider means somebody else's id gets the same 404 as one
      // that doesn't exist.
      const ride = rideOf(rider, c.req.param('id'));
      if (!ride) return notFound(c, 'Viaje no encontrado');
      const b = await body(c);
      if (b.status === 'canceled') {
        // Checked before any field changes, so a ride that has already ended keeps its status, its
        // canceller and its reason.
        if (TERMINAL.includes(ride.status)) return invalid(c, 'Este viaje ya terminó.');
        ride.status = 'canceled';
        ride.cancel_by = text(b.cancel_by) || 'rider';
        ride.reason = text(b.reason) || null;
      }
      // A body without this field leaves the payment type alone. When it changes, the payment
      // record, if there is one, is changed too, so that both name the same type.
      if (b.payment_type !== undefined) {
        const type = text(b.payment_type);
        if (!['cash', 'wallet', 'card'].includes(type)) return invalid(c, 'Tipo de pago no válido.');
        ride.payment_type = type;
        const payment = payments.get(ride.id);
        if (payment) payment.payment_type = type;
      }
      ride.updated_at = now();
      const message = b.status === 'canceled' ? 'Viaje cancelado' : 'Viaje actualizado';
      return json(c, { riderequest_id: ride.id, status: true, message });
    }),
  );

  app.get('/api/riderequest-detail', (c) =>
    signedIn(c, (rider) => {
      const ride = rideOf(rider, c.req.query('id'));
      if (!ride) return notFound(c, 'Viaje no encontrado');
      const rated = ratings.get(ride.id);
      // `withPeople` is given a shallow copy, so top-level fields it sets do not end up in the
      // stored ride.
      const history = historyOf(withPeople({ ...ride }, rider));
      // Parts that don't exist are sent as null, not left out. `ride_has_bids` is text here, while
      // the current-ride reply passes on the stored value.
      const reply: Record<string, unknown> = {
        data: rideReply(c, ride, rider),
        ride_history: history,
        rider_rating: rated?.rider ?? null,
        driver_rating: rated?.driver ?? null,
        complaint: complaintOfRide(rider, ride.id) ?? null,
        payment: payments.get(ride.id) ?? null,
        ride_has_bids: String(ride.ride_has_bids ?? 0),
      };
      // Only completed rides name an invoice, which matches the invoice route: it refuses a ride
      // in another status. The URL is built on the origin the request came in on.
      if (ride.status === 'completed') {
        reply.invoice_name = `movena-viaje-${ride.id}`;
        reply.invoice_url = `${new URL(c.req.url).origin}/media/invoices/ride-${ride.id}.pdf`;
      }
      return json(c, reply);
    }),
  );

  app.get('/api/current-riderequest', (c) =>
    signedIn(c, (rider) => {
      const ride = currentRide(rider);
      const account = accountJson(rider);
      // Waiting scheduled rides are listed here whether or not there is a current ride.
      const reply: Record<string, unknown> = {
        id: rider.id,
        display_name: account.display_name,
        email: rider.email,
        username: rider.username,
        user_type: rider.user_type,
        profile_image: rider.profile_image,
        status: rider.status ?? 'active',
        ride_has_bids: ride?.ride_has_bids ?? 0,
        schedule_ride_request: rides
          .filter((r) => r.rider_id === rider.id && isScheduledWaiting(r))
          .map((r) => rideReply(c, r, rider)),
      };
      // With no current ride the keys below are absent, not null.
      if (ride) {
        reply.ride_request = rideReply(c, ride, rider);
        reply.service_marker = `${new URL(c.req.url).origin}/media/content/marker-service-${ride.service_id}.png`;
        // The driver is added only when an account is found for the ride's `driver_id`.
        const driver = driverAccount(ride.driver_id);
        if (driver) reply.driver = { ...accountJson(driver), is_available: 1 };
        const payment = payments.get(ride.id);
        if (payment) reply.payment = payment;
      }
      return json(c, reply);
    }),
  );

  // `rider_id` of the query is ignored: the list is always the token rider's.
  app.get('/api/riderequest-list', (c) =>
    signedIn(c, (rider) => {
      const status = c.req.query('status');
      // `filter` makes a new array, so the sort does not reorder the shared store. Times compare
      // as text, newest first, and rides with the same time fall back to the higher id, which
      // keeps the pages stable between requests.
      const own = rides
        .filter((r) => r.rider_id === rider.id && (!status || r.status === status))
        .sort((a, b) => String(b.datetime).localeCompare(String(a.datetime)) || b.id - a.id)
        .map((r) => rideReply(c, r, rider));
      return json(c, paged(own, c.req.query('page'), perPage));
    }),
  );

  app.post('/api/save-ride-rating', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const ride = rideOf(rider, b.ride_request_id);
      if (!ride) return notFound(c, 'Viaje no encontrado');
      if (ride.status !== 'completed') return invalid(c, 'Solo puedes calificar un viaje terminado.');
      const rating = toNumber(b.rating);
      // The range is checked before rounding: 4.5 is stored as 5, while 5.2 is refused although it
      // would round to 5. Zero is accepted.
      if (rating === undefined || rating < 0 || rating > 5) return invalid(c, 'Calificación no válida.');
      // An existing entry is reused so that the driver's rating, kept in the same record, is not
      // lost. Rating again replaces only the rider's part.
      const entry = ratings.get(ride.id) ?? {};
      entry.rider = ratingRecord(ride, Math.round(rating), text(b.comment), 'rider');
      ratings.set(ride.id, entry);
      ride.is_rider_rated = 1;
      const tips = toNumber(b.tips);
      // A missing or zero tip leaves an earlier one in place. A positive one goes to both the ride
      // and its payment record, so the two agree.
      if (tips !== undefined && tips > 0) {
        ride.tips = money(tips);
        const payment = payments.get(ride.id);
        if (payment) payment.driver_tips = ride.tips;
      }
      return json(c, { status: true, message: 'Gracias por calificar tu viaje' });
    }),
  );

  app.post('/api/get-bidding-riderequest', (c) =>
    signedIn(c, async (rider) => {
      const ride = rideOf(rider, (await body(c)).ride_request_id);
      if (!ride) return notFound(c, 'Viaje no encontrado');
      const stops = (ride.multi_drop_location as Record<string, unknown>[] | undefined) ?? [];
      // Offers are shown only while the ride still waits for a driver; in any other status the
      // list is empty, even if bids are stored. The stops go out as JSON text, or null when there
      // are none.
      return json(c, {
        success: true,
        data: ride.status === 'new_ride_requested' ? (bids.get(ride.id) ?? []) : [],
        start_address: ride.start_address,
        end_address: ride.end_address,
        multi_drop_location: stops.length ? JSON.stringify(stops) : null,
      });
    }),
  );

  app.post('/api/riderequest-bid-respond', (c) =>
    signedIn(c, async (rider) => {
      const b = await body(c);
      const ride = rideOf(rider, b.id);
      if (!ride) return notFound(c, 'Viaje no encontrado');
      const list = bids.get(ride.id) ?? [];
      const bid = list.find((x) => x.driver_id === toInt(b.driver_id));
      // Covers an offer already rejected, a driver who never bid and a ride that has moved on; all
      // get the same answer.
      if (!bid || ride.status !== 'new_ride_requested') return invalid(c, 'La oferta ya no está disponible.');
      // The answer is compared as text, so a number 1 is not an acceptance and ends at the refusal
      // below. Accepting makes the bid the ride's new total, turning "88.00" into 88, and empties
      // the offers so that no second one can be taken.
      if (b.is_bid_accept === '1') {
        ride.status = 'bid_accepted';
        ride.driver_id = bid.driver_id;
        ride.bid_amount = Number(bid.bid_amount);
        ride.total_amount = Number(bid.bid_amount);
        bids.set(ride.id, []);
        return json(c, { riderequest_id: ride.id, status: true, message: 'Oferta aceptada' });
      }
      // Only this bid is removed, by identity. The status stays as it was, so the remaining offers
      // can still be accepted.
      if (b.is_bid_accept === '2') {
        bids.set(
          ride.id,
          list.filter((x) => x !== bid),
        );
        return json(c, { riderequest_id: ride.id, status: true, message: 'Oferta rechazada' });
      }
      return invalid(c, 'Respuesta no válida.');
    }),
  );
}
