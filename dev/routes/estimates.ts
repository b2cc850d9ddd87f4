// Services, fare estimates with coupons, and the drivers near a position.
import type { Hono } from 'hono';
import { distanceKm, invalid, money, now, signedIn, text, toNumber, withOrigin } from '../areaKit.ts';
import { body, json } from '../http.ts';
import { fixture, registerArea } from '../state.ts';

/**
 * The named fields are the ones this module works with. The open record part lets further fixture
 * fields travel into the replies unchanged.
 */
type Service = Record<string, unknown> & {
  id: number;
  base_fare: number;
  minimum_fare: number;
  minimum_distance: number;
  per_distance: number;
  per_minute_drive: number;
  fixed_charge: number;
  fixed_charge_percentage: number;
  occupation_charge: number;
};
/**
 * `maximum_discount` caps both discount types, and an empty `service_ids` makes the coupon apply
 * to no service.
 */
type Coupon = Record<string, unknown> & {
  id: number;
  code: string;
  discount: number;
  discount_type: 'fixed' | 'percentage';
  minimum_amount: number;
  maximum_discount: number;
  service_ids: number[];
};
interface EstimateFixture {
  roadFactor: number;
  kmPerHour: number;
  /** The services' fixed charge is a night surcharge: it applies from `fromHour` to `toHour`, local time. */
  night: { fromHour: number; toHour: number; utcOffsetHours: number };
  pickupMinutes: number;
  zoneId: number;
  services: Service[];
  coupons: Coupon[];
}
type NearbyDriver = Record<string, unknown> & { latitude: string; longitude: string };

let data: EstimateFixture;
let nearby: { radiusKm: number; drivers: NearbyDriver[] };
registerArea('estimates', () => {
  data = fixture<EstimateFixture>('estimates.json');
  nearby = fixture('estimates-drivers.json');
});

/** The coupon with this code (letter case ignored), if any. */
export function couponByCode(code: string): Coupon | undefined {
  // Only the input is upper-cased, so the codes in the fixture have to be in capitals to be found.
  // A blank code gives undefined without a search.
  const wanted = code.trim().toUpperCase();
  return wanted ? data.coupons.find((c) => c.code === wanted) : undefined;
}

/**
 * Gives 0 when the coupon does not cover the service or the amount is below its minimum. Otherwise
 * the smallest of three values wins: the raw discount, the coupon's cap and the amount itself, so
 * a total cannot fall below zero. For example, 20 percent of 88 is 17.6, but a cap of 10 makes it
 * 10.
 */
function discountOf(coupon: Coupon, service: Service, amount: number): number {
  if (!coupon.service_ids.includes(service.id) || amount < coupon.minimum_amount) return 0;
  const raw = coupon.discount_type === 'percentage' ? (amount * coupon.discount) / 100 : coupon.discount;
  return money(Math.min(raw, coupon.maximum_discount, amount));
}

type Point = { lat: number; lng: number };

/** The road distance through the points, in km with two decimals. */
export function tripKm(route: readonly Point[]): number {
  // Legs are added unrounded and only the sum is rounded, so a trip with many stops gathers no
  // rounding error. Fewer than two points give 0.
  let km = 0;
  for (let i = 1; i < route.length; i++) km += distanceKm(route[i - 1], route[i]) * data.roadFactor;
  return money(km);
}

/** The driving minutes the estimate gives a distance. */
export const tripMinutes = (km: number) => Math.max(1, Math.round((km / data.kmPerHour) * 60));

/** Whether a server time ("YYYY-MM-DD HH:MM:SS", UTC) falls in the night-surcharge hours of the region. */
export function isNight(time: string): boolean {
  const hour = Number(time.slice(11, 13));
  if (!Number.isFinite(hour)) return false;
  const { fromHour, toHour, utcOffsetHours } = data.night;
  // The second modulo brings negative hours back into 0 to 23: hour 4 with an offset of -6 gives
  // -2, then 22.
  const local = (((hour + utcOffsetHours) % 24) + 24) % 24;
  // A window that crosses midnight, such as 22 to 6, needs either condition; one within a day
  // needs both. `fromHour` is inside the window and `toHour` outside, so equal hours mean no night
  // at all.
  return fromHour <= toHour ? local >= fromHour && local < toHour : local >= fromHour || local < toHour;
}

/**
 * Doubles as the validity check for the routes: undefined means a coordinate was unreadable or
 * outside ±90 latitude or ±180 longitude.
 */
function pointOf(lat: unknown, lng: unknown): Point | undefined {
  const p = { lat: toNumber(lat), lng: toNumber(lng) };
  if (p.lat === undefined || p.lng === undefined || Math.abs(p.lat) > 90 || Math.abs(p.lng) > 180) return undefined;
  return p as Point;
}

export default function (app: Hono): void {
  // Test control: changes fields of one service until the next reset (e.g. { "id": 1, "payment_method": "wallet" }).
  app.post('/__control/estimates/service', async (c) => {
    // `id` is split off so the merge cannot change it. The comparison is strict, so it must arrive
    // as a number, not as a string.
    const { id, ...fields } = await body(c);
    const service = data.services.find((s) => s.id === id);
    if (!service) return json(c, { message: `No service ${String(id)}` }, 404);
    Object.assign(service, fields);
    return json(c, service);
  });

  app.get('/api/service-list', (c) => {
    const services = withOrigin(c, data.services);
    return json(c, {
      data: services,
      pagination: { currentPage: 1, per_page: services.length, totalPages: 1, total_items: services.length },
    });
  });

  // The trip runs through the stops of `multi_location` (pickup first) or straight from pickup to drop.
  app.post('/api/estimate-price-time', (c) =>
    signedIn(c, async () => {
      const b = await body(c);
      const pick = pointOf(b.pick_lat, b.pick_lng);
      const drop = pointOf(b.drop_lat, b.drop_lng);
      if (!pick || !drop) return invalid(c, 'Indica el origen y el destino.');
      // Stops that cannot be read are dropped without an error. If none remain, the trip is priced
      // straight from pickup to drop.
      const stops = Array.isArray(b.multi_location)
        ? b.multi_location.map((s) => pointOf(s?.lat, s?.lng)).filter((p): p is Point => p !== undefined)
        : [];
      // With stops, the distance starts at the first stop, not at `pick`, which then serves only
      // as the start coordinates in the reply.
      const km = tripKm(stops.length ? [...stops, drop] : [pick, drop]);
      const minutes = tripMinutes(km);
      // Decided once from the time of the request, so all services in one reply agree.
      const night = isNight(now());
      const code = text(b.coupon_code);
      const coupon = code ? couponByCode(code) : undefined;
      if (code && !coupon) return invalid(c, 'El cupón no es válido.');
      const priced = data.services.map((s) => {
        // Only the distance beyond the service's minimum is charged; a shorter trip gives 0
        // instead of a negative price.
        const distancePrice = money(Math.max(0, km - s.minimum_distance) * s.per_distance);
        const timePrice = money(minutes * s.per_minute_drive);
        // The minimum fare is a floor under base, distance and time together. The surcharge and
        // the occupation charge are added on top of it, so a trip at the minimum still pays them.
        const subtotal = money(Math.max(s.minimum_fare, s.base_fare + distancePrice + timePrice));
        const fixedCharge = night ? s.fixed_charge : 0;
        const beforeDiscount = money(subtotal + fixedCharge + s.occupation_charge);
        const discount = coupon ? discountOf(coupon, s, beforeDiscount) : 0;
        // The service is spread first so that the computed values replace its own: by day
        // `fixed_charge` reads 0 here even though the service defines one.
        return {
          ...s,
          fixed_charge: fixedCharge,
          fixed_charge_percentage: night ? s.fixed_charge_percentage : 0,
          service_id: s.id,
          distance: km,
          dropoff_distance_in_km: km,
          minimum_distance_in_km: s.minimum_distance,
          distance_unit: 'km',
          duration: minutes,
          pickup_duration: data.pickupMinutes,
          wait_duration: 0,
          distance_price: distancePrice,
          time_price: timePrice,
          subtotal,
          discount_amount: discount,
          total_amount: money(beforeDiscount - discount),
          start_latitude: String(pick.lat),
          start_longitude: String(pick.lng),
          end_latitude: String(drop.lat),
          end_longitude: String(drop.lng),
          start_address: null,
          end_address: null,
          zone_id: data.zoneId,
          coupon_data: discount > 0 ? coupon : null,
        };
      });
      // The coupon is refused only when it lowers no price. If it helps at least one service, the
      // others stay in the list at full price with `coupon_data` null.
      if (coupon && priced.every((s) => s.discount_amount === 0)) {
        return invalid(c, 'El cupón no aplica a este viaje.');
      }
      return json(c, {
        message: coupon ? 'Cupón aplicado' : null,
        data: withOrigin(c, priced),
        pagination: { currentPage: 1, per_page: priced.length, totalPages: 1, total_items: priced.length },
      });
    }),
  );

  app.get('/api/near-by-driver', (c) =>
    signedIn(c, () => {
      const at = pointOf(c.req.query('latitude'), c.req.query('longitude'));
      if (!at) return invalid(c, 'Posición no válida.');
      // The radius is compared with the plain distance, without the road factor used for trips.
      // The fixture holds coordinates as strings, hence the conversion.
      const near = nearby.drivers.filter(
        (d) => distanceKm(at, { lat: Number(d.latitude), lng: Number(d.longitude) }) <= nearby.radiusKm,
      );
      return json(c, { message: near.length ? null : 'No hay conductores cerca', data: withOrigin(c, near) });
    }),
  );
}
