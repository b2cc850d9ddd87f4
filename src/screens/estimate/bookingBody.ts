// The body of `save-riderequest`, built from what the rider chose on the estimate screen. Keys go in the order
// the server reads them; a key that is always sent carries null when it has no value.
import type { LatLng } from '../../platform/map';
import { decimalText, utcTimeText } from './timeText';
import { type SavedPaymentMethodModel, type ServicesListData, type StopMap, stopEntries, stopValue } from './types';

/**
 * Turns the rider's choices, collected by the caller at one moment, into the flat key-value body
 * that the booking request posts. `buildBookingBody` first writes the keys that are sent for any
 * booking, with null for missing values, and then appends optional keys whose conditions hold.
 * Small helpers supply single values: one settles the payment type, others turn undefined into
 * null or strip commas. Nothing is validated here, so refusing an incomplete booking is left to
 * the caller.
 */
export interface BookingChoices {
  riderId: number | undefined;
  service: ServicesListData | undefined;
  now: Date;
  source: LatLng;
  sourceTitle: string;
  destination: LatLng;
  destinationTitle: string;
  stripePayment: boolean;
  occupationCharge?: string | null;
  occupationPercentage?: string | null;
  paymentType: string;
  isCardSelected: boolean;
  selectedCard: SavedPaymentMethodModel | undefined;
  /** The coupon field as typed. */
  couponCode: string;
  scheduleDateTime: Date | undefined;
  isBookForMyself: boolean;
  otherRiderName: string;
  otherRiderPhone: string;
  dialCode: string;
  rideType?: string | null;
  multiDropObj?: StopMap<LatLng> | null;
  multiDropLocationNamesObj?: StopMap<unknown> | null;
}

/**
 * JSON leaves out a key whose value is undefined, so null is needed to keep the key. A 0 or an
 * empty string passes through unchanged.
 */
const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);
/**
 * The charges arrive formatted for display: "2,500.50" becomes "2500.50".
 */
const withoutCommas = (v: string | null | undefined) => (v === undefined || v === null ? null : v.replace(/,/g, ''));

/** "card" for a card; a cash-or-wallet service books as cash; otherwise the service's own type. */
export function bookingPaymentType(isCardSelected: boolean, paymentType: string): string {
  // The card choice comes first, so a "cash_wallet" service paid by card books as "card", not
  // "cash".
  if (isCardSelected) return 'card';
  return paymentType === 'cash_wallet' ? 'cash' : paymentType;
}

export function buildBookingBody(c: BookingChoices): Record<string, unknown> {
  // Without a selected service `s` is undefined: the keys read from it below carry null, and
  // `zone_id` is left out.
  const s = c.service;
  const body: Record<string, unknown> = {
    rider_id: c.riderId === undefined ? null : String(c.riderId),
    service_id: s?.id === undefined ? null : String(s.id),
    datetime: utcTimeText(c.now),
    start_latitude: decimalText(c.source.latitude),
    start_longitude: decimalText(c.source.longitude),
    start_address: c.sourceTitle,
    end_latitude: decimalText(c.destination.latitude),
    end_longitude: decimalText(c.destination.longitude),
    end_address: c.destinationTitle,
    seat_count: s?.capacity === undefined ? null : String(s.capacity),
    status: 'new_ride_requested',
    stripe_payment: c.stripePayment,
    estimated_fee: orNull(s?.total_amount),
    surge_amount: orNull(s?.fixed_charge),
    surge_percentage: orNull(s?.fixed_charge_percentage),
    subtotal: orNull(s?.subtotal),
    total_amount: orNull(s?.total_amount),
    coupon_discount: orNull(s?.discount_amount),
    dynamic_fee: withoutCommas(c.occupationCharge),
    dynamic_percentage: withoutCommas(c.occupationPercentage),
    payment_type: bookingPaymentType(c.isCardSelected, c.paymentType),
  };
  if (c.isCardSelected && c.selectedCard) body.payment_method_id = orNull(c.selectedCard.id);
  if (s?.zone_id !== undefined && s.zone_id !== null) body.zone_id = s.zone_id;
  if (c.couponCode !== '') body.coupon_code = c.couponCode;
  body.is_schedule = c.scheduleDateTime ? 1 : 0;
  body.schedule_datetime = c.scheduleDateTime ? utcTimeText(c.scheduleDateTime) : null;
  // The contact number joins dial code and trimmed phone: "+52" and " 5512345678 " give
  // "+525512345678".
  if (!c.isBookForMyself) {
    body.is_ride_for_other = 1;
    body.other_rider_data = {
      name: c.otherRiderName.trim(),
      contact_number: `${c.dialCode}${c.otherRiderPhone.trim()}`,
    };
  }
  if (c.rideType !== undefined && c.rideType !== null) body.ride_type = c.rideType;
  // The object's presence decides, not its content: an object without stops still adds
  // `multi_location`.
  if (c.multiDropObj) {
    body.multi_location = stopEntries(c.multiDropObj).map(([index, position]) => {
      // The name is looked up by the stop's own index, not by list position, so a stop without a
      // name gets a null address and the others keep theirs.
      const name = stopValue(c.multiDropLocationNamesObj, index);
      return {
        drop: index,
        lat: position.latitude,
        lng: position.longitude,
        dropped_at: null,
        address: name === undefined || name === null ? null : String(name),
      };
    });
  }
  return body;
}
