/*
 * Checks the request body that buildBookingBody makes out of the rider's choices, along with the
 * helpers that write its decimals and times. Most body tests start from one complete set of
 * choices, change a few fields and look at the keys that result. Nothing is sent anywhere; the
 * only state shared outside a test is the stored language, which the last test sets before it
 * formats. Moments are built from UTC parts or compared through the same helper, so the results do
 * not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../platform/map/latLng';
import { SELECTED_LANGUAGE_CODE } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import { type BookingChoices, buildBookingBody } from './bookingBody';
import { decimalText, scheduleText, utcTimeText } from './timeText';

/**
 * A complete booking for oneself, paid in cash, for now. The extra fields are spread last and win,
 * even when one is given as undefined. A service passed this way replaces the whole service
 * object; its fields are not merged.
 */
const choices = (extra: Partial<BookingChoices> = {}): BookingChoices => ({
  riderId: 7,
  service: {
    id: 2,
    capacity: 4,
    total_amount: 85.5,
    fixed_charge: 10,
    fixed_charge_percentage: 5,
    subtotal: 95.5,
    discount_amount: 0,
  },
  now: new Date(Date.UTC(2025, 0, 15, 18, 30, 5, 123)),
  source: latLng(19, -99.1332),
  sourceTitle: 'Zócalo',
  destination: latLng(19.36, -99),
  destinationTitle: 'Coyoacán',
  stripePayment: false,
  occupationCharge: '1,500.00',
  occupationPercentage: '10.00',
  paymentType: 'cash',
  isCardSelected: false,
  selectedCard: undefined,
  couponCode: '',
  scheduleDateTime: undefined,
  isBookForMyself: true,
  otherRiderName: '',
  otherRiderPhone: '',
  dialCode: '+52',
  ...extra,
});

describe('the save-riderequest body', () => {
  it('holds the always-sent keys in order, with texts, numbers and nulls where they belong', () => {
    // This service has no charges, subtotal or discount, so the matching keys must appear as null
    // instead of being left out.
    const body = buildBookingBody(choices({ service: { id: 2, capacity: 4, total_amount: 85.5 } }));
    // Comparing JSON texts also checks the key order and the difference between "7" and 7, and it
    // ignores keys whose value is undefined. The inputs show two conversions: latitude 19 is sent
    // as "19.0", and the charge "1,500.00" loses its comma.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        rider_id: '7',
        service_id: '2',
        datetime: '2025-01-15 18:30:05.123',
        start_latitude: '19.0',
        start_longitude: '-99.1332',
        start_address: 'Zócalo',
        end_latitude: '19.36',
        end_longitude: '-99.0',
        end_address: 'Coyoacán',
        seat_count: '4',
        status: 'new_ride_requested',
        stripe_payment: false,
        estimated_fee: 85.5,
        surge_amount: null,
        surge_percentage: null,
        subtotal: null,
        total_amount: 85.5,
        coupon_discount: null,
        dynamic_fee: '1500.00',
        dynamic_percentage: '10.00',
        payment_type: 'cash',
        is_schedule: 0,
        schedule_datetime: null,
      }),
    );
  });

  // In the first row the service's type is "wallet", yet the selected card wins and its id 31 goes
  // along. A "cash_wallet" service without a card is sent as plain "cash".
  it.each([
    ['a card', { isCardSelected: true, selectedCard: { id: 31 }, paymentType: 'wallet' }, 'card', 31],
    ['cash on a cash-or-wallet service', { paymentType: 'cash_wallet' }, 'cash', undefined],
    ['the wallet', { paymentType: 'wallet' }, 'wallet', undefined],
  ])('pays with %s', (_, extra, type, cardId) => {
    const body = buildBookingBody(choices(extra));
    expect(body.payment_type).toBe(type);
    expect(body.payment_method_id).toBe(cardId);
  });

  // Only the empty text counts as no coupon; blanks are neither trimmed nor dropped.
  it.each([
    ['an empty coupon field sends no code', '', undefined],
    ['a field of blanks is sent as typed', '   ', '   '],
    ['a code is sent untrimmed', ' PROMO ', ' PROMO '],
  ])('%s', (_, couponCode, sent) => {
    expect(buildBookingBody(choices({ couponCode })).coupon_code).toBe(sent);
  });

  it('a schedule is sent as 1 and the zone-less UTC text of the chosen local moment, unchanged even if past', () => {
    // Built from local parts, as the pickers do, and long past, which shows that the builder does
    // not compare the moment with now.
    const at = new Date(2020, 0, 1, 0, 0, 0);
    const body = buildBookingBody(choices({ scheduleDateTime: at }));
    expect(body.is_schedule).toBe(1);
    expect(body.schedule_datetime).toBe(utcTimeText(at));
  });

  it('for someone else: flag 1, the trimmed name and the dial code right before the trimmed digits', () => {
    const body = buildBookingBody(
      choices({ isBookForMyself: false, otherRiderName: '   ', otherRiderPhone: ' 5512345678 ' }),
    );
    // The blank name is trimmed to an empty text and still sent. The phone loses its outer blanks
    // before "+52" is joined on, giving "+525512345678".
    expect(body.is_ride_for_other).toBe(1);
    expect(body.other_rider_data).toEqual({ name: '', contact_number: '+525512345678' });
    // A typed name alone is not enough: the default choices book for oneself, so the other
    // person's data stays out.
    expect(buildBookingBody(choices({ otherRiderName: 'Ana' }))).not.toHaveProperty('other_rider_data');
  });

  // No stops and an empty collection differ: the first sends no list, the second an empty one. The
  // last row uses a Map filled with index 1 before 0, so the output proves sorting by index
  // instead of insertion order.
  it.each([
    ['none given: no key', undefined, undefined],
    ['an empty map: an empty list', {}, []],
    [
      'stops: one entry per stop in index order, with its name or null',
      new Map([
        [1, latLng(19.39, -99.15)],
        [0, latLng(19.41, -99.14)],
      ]),
      [
        { drop: 0, lat: 19.41, lng: -99.14, dropped_at: null, address: 'Parada A' },
        { drop: 1, lat: 19.39, lng: -99.15, dropped_at: null, address: null },
      ],
    ],
  ])('stops, %s', (_, multiDropObj, expected) => {
    // Only stop 0 has a name here, which is why stop 1 is expected with a null address.
    const body = buildBookingBody(choices({ multiDropObj, multiDropLocationNamesObj: { 0: 'Parada A' } }));
    expect(body.multi_location).toEqual(expected);
  });

  it('adds the zone and the ride type only when there are some', () => {
    const body = buildBookingBody(
      choices({ service: { id: 1, total_amount: 10, zone_id: 3 }, rideType: 'with_bidding' }),
    );
    expect([body.zone_id, body.ride_type]).toEqual([3, 'with_bidding']);
    // Looking at the key names is stricter than reading the value: a key present with the value
    // undefined would fail here.
    expect(Object.keys(buildBookingBody(choices()))).not.toContain('zone_id');
  });
});

describe('texts of the booking', () => {
  // Whole numbers gain ".0", zero included, while other values keep JavaScript's own text, with no
  // rounding: 0.1 + 0.2 keeps all its digits.
  it.each([
    [19, '19.0'],
    [-99.1332, '-99.1332'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
  ])('decimal text of %d is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('UTC time text pads every part and drops the zone letter', () => {
    // Month index 1 is February, so "02" covers the shift from counting at 0 as well as the
    // padding. Milliseconds are padded to three digits: 7 becomes "007".
    expect(utcTimeText(new Date(Date.UTC(2025, 1, 3, 4, 5, 6, 7)))).toBe('2025-02-03 04:05:06.007');
  });

  it('the schedule reads "dd MMM yyyy hh:mm a" in the chosen language', async () => {
    // scheduleText takes the language from the stored setting when called, so it has to be set
    // before each group of checks.
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    // Midnight is the edge case of the twelve-hour clock and must read 12 AM, not 00; 13:07 below
    // wraps round to 01:07 PM.
    expect(scheduleText(new Date(2025, 0, 5, 0, 0))).toBe('05 Jan 2025 12:00 AM');
    expect(scheduleText(new Date(2025, 0, 5, 13, 7))).toBe('05 Jan 2025 01:07 PM');
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'es');
    // The pattern accepts the Spanish month with or without its dot, and "p. m." with or without
    // the space, as locale data writes them differently.
    expect(scheduleText(new Date(2025, 0, 5, 13, 7))).toMatch(/^05 ene\.? 2025 01:07 p\. ?m\.$/);
  });
});
