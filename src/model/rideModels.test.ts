/*
 * Pins how the ride, current-state, ride-detail and history models treat odd replies and what they
 * write back. Some keys are tolerant and turn a misfit value into an empty field, while others
 * fail the whole reply, and the same key can differ between two models. The writing cases fix
 * which empty fields appear as null, as an empty list or not at all, and in what order keys come
 * out. Changing a field's reader or write rule usually shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { CurrentRequestModel, Driver, OnRideRequest } from './CurrentRequestModel';
import { ModelError } from './modelKit';
import { HistoryData } from './OrderHistory';
import { RideDetailModel } from './RideDetailModel';
import { MultiDropLocation, RiderModel } from './RiderModel';

describe('ride models', () => {
  it.each([
    [{ subtotal: '12.50' }, 'subtotal', 12.5],
    [{ subtotal: { amount: 12 } }, 'subtotal', undefined],
    [{ bid_amount: 'abc' }, 'bid_amount', undefined],
    [{ fixed_charge: ' 3 ' }, 'fixed_charge', 3],
    [{ ride_has_bids: '1' }, 'ride_has_bids', 1],
    [{ ride_has_bids: 1.5 }, 'ride_has_bids', undefined],
    [{ ride_has_bids: true }, 'ride_has_bids', undefined],
  ])('a ride reads its lenient keys without failing: %j', (json, key, expected) => {
    // An unusable value leaves the field empty rather than failing. Text is trimmed before
    // conversion, so ' 3 ' gives 3, and a flag that must be whole turns 1.5 into undefined instead
    // of rounding it.
    expect(RiderModel.fromJson(json)[key as keyof RiderModel]).toBe(expected);
  });

  it.each([
    ['RiderModel', RiderModel, { coupon_code: '7' }],
    ['RiderModel', RiderModel, { coupon_code: 7.5 }],
    ['RiderModel', RiderModel, { start_latitude: 19.43 }],
    ['RiderModel', RiderModel, { multi_drop_location: [1] }],
    ['RiderModel', RiderModel, { extra_charges: {} }],
    ['RiderModel', RiderModel, { stripe_payment: 'true' }],
    ['CurrentRequestModel', CurrentRequestModel, { ride_has_bids: '1' }],
    ['CurrentRequestModel', CurrentRequestModel, { ride_request: { start_latitude: 19.43 } }],
    ['Driver', Driver, { latitude: 19.43 }],
  ] as const)('a value of another kind fails the whole reply: %s %j', (_name, model, json) => {
    // `ride_has_bids` as the text '1' fails in the current state, though the ride model above
    // reads it as 1.
    expect(() => model.fromJson(json)).toThrow(ModelError);
  });

  it('takes a decimal coupon code in the current state, where it is a plain number', () => {
    // The ride model rejects this same 7.5, so the two `coupon_code` fields can't share a reader.
    expect(OnRideRequest.fromJson({ coupon_code: 7.5 }).coupon_code).toBe(7.5);
  });

  it.each([
    [{}, { drop: 0, lat: 0, lng: 0, address: 'null' }],
    [
      { lat: '19.43', lng: -99.13, drop: '2', address: 'Av. Juárez 10' },
      { drop: 2, lat: 19.43, lng: -99.13, address: 'Av. Juárez 10' },
    ],
    [
      { drop: 2.5, lat: 'north', lng: [], address: 12 },
      { drop: 0, lat: 0, lng: 0, address: '12' },
    ],
    [
      { address: null, dropped_at: { at: 'x' } },
      { address: 'null', dropped_at: { at: 'x' } },
    ],
  ])('a stop never fails and fills its defaults: %j', (json, expected) => {
    // A stop falls back to 0 for numbers it can't use: a `drop` of 2.5 becomes 0, not 2. A missing
    // or null address becomes the four-letter text 'null', so code that shows it must not expect
    // an empty value.
    expect(MultiDropLocation.fromJson(json)).toMatchObject(expected);
  });

  it('keeps no stop list for a ride without one, and an empty one in the current state', () => {
    const ride = RiderModel.fromJson({ id: 1 });
    // Undefined and an empty list are distinct results: the ride omits the key when writing, while
    // the current state defaults to an empty list and writes it.
    expect(ride.multi_drop_location).toBeUndefined();
    expect(RiderModel.toJson(ride)).not.toHaveProperty('multi_drop_location');
    const current = OnRideRequest.fromJson({ id: 1 });
    expect(current.multi_drop_location).toEqual([]);
    expect(OnRideRequest.toJson(current).multi_drop_location).toEqual([]);
  });

  it.each([[{}], [{ schedule_ride_request: [] }], [{ schedule_ride_request: null }]])(
    'writes no scheduled list when there is none: %j',
    (json) => {
      const state = CurrentRequestModel.fromJson(json);
      // Absent, null and empty input all read as an empty list, so callers can loop without a
      // check. Unlike the stop list above, this one is left out of the written JSON when empty.
      expect(state.schedule_ride_request).toEqual([]);
      expect(CurrentRequestModel.toJson(state)).not.toHaveProperty('schedule_ride_request');
    },
  );

  it('keeps the marker image of the current state but never writes it', () => {
    const state = CurrentRequestModel.fromJson({ service_marker: 'data:image/png;base64,AAAA', id: 7 });
    expect(state.service_marker).toBe('data:image/png;base64,AAAA');
    // The image can be read from the value but is lost in a round trip through `toJson`.
    expect(CurrentRequestModel.toJson(state)).not.toHaveProperty('service_marker');
  });

  it('writes a ride in its own key order: the contact numbers after the waiting charge, coupon always, other rider last', () => {
    // The input lists these keys in the reverse of the expected order, which shows that the
    // written order comes from the model's shape and not from the reply.
    const json = RiderModel.toJson(
      RiderModel.fromJson({
        other_rider_data: { name: 'Ana' },
        driver_contact_number: '+52 55 1',
        rider_contact_number: '+52 55 2',
      }),
    );
    const keys = Object.keys(json);
    const i = keys.indexOf('per_minute_waiting_charge');
    expect(keys.slice(i + 1, i + 3)).toEqual(['rider_contact_number', 'driver_contact_number']);
    // `coupon_data` is written as null when empty, whereas the empty `extra_charges` below is
    // skipped.
    expect(json.coupon_data).toBeNull();
    expect(keys.at(-1)).toBe('other_rider_data');
    expect(keys).not.toContain('extra_charges');
  });

  it.each([{ bank: 'BBVA', clabe: '012' }, 'BBVA 012', 12345, [1, 2]])(
    "keeps a driver's bank account as it came: %j",
    (account) => {
      const driver = Driver.fromJson({ user_bank_account: account });
      // An object, a text, a number and a list must each survive reading and writing unchanged, so
      // this field can't be given one fixed kind.
      expect(Driver.toJson(driver).user_bank_account).toEqual(account);
    },
  );
});

describe('ride detail models', () => {
  it('has no history without the key, and fails on a history that is not a list', () => {
    const detail = RideDetailModel.fromJson({ data: { id: 3 } });
    expect(detail.ride_history).toBeUndefined();
    expect(RideDetailModel.toJson(detail)).toEqual({ data: expect.objectContaining({ id: 3 }) });
    // An absent history is fine, but an object in its place is an error and does not count as
    // empty.
    expect(() => RideDetailModel.fromJson({ ride_history: {} })).toThrow('RideDetailModel.ride_history');
  });

  it.each([
    ['1', 1],
    [1, 1],
    [1.5, undefined],
    ['yes', undefined],
  ])('reads ride_has_bids %j leniently', (value, expected) => {
    expect(RideDetailModel.fromJson({ ride_has_bids: value }).ride_has_bids).toBe(expected);
  });

  it('fails the whole detail on a rating in halves', () => {
    // The rating must be a whole number; 4.5 is neither rounded nor dropped, and it takes the
    // valid `data` down with it.
    expect(() => RideDetailModel.fromJson({ data: { id: 1 }, rider_rating: { rating: 4.5 } })).toThrow(
      'RideDetailModel.rider_rating.rating',
    );
  });

  it.each([
    [{ driver_id: 5 }, 5],
    [{ driver_id: { id: 5, name: 'x' } }, 5],
    [{ driver_id: '5', rider_id: 9 }, 9],
    [{ driver_id: { id: 5.5 } }, undefined],
    [{ driver_id: null, rider_id: { id: 9 } }, 9],
    [{ driver_id: [5] }, undefined],
  ])('reads the actor of a history entry: %j', (json, id) => {
    // The id may be a plain integer or an object carrying one. When `driver_id` gives nothing
    // usable, `rider_id` is tried: the text '5' is passed over and 9 is taken. With no usable id
    // in either, the field stays empty.
    expect(HistoryData.fromJson(json).driver_id).toBe(id);
  });

  it("writes a rider's name under the driver's key", () => {
    const history = HistoryData.fromJson({ rider_name: 'Dana', rider_id: 7 });
    // Rider and driver share one pair of fields, so after writing it can't be told which of the
    // two the entry came from.
    expect(HistoryData.toJson(history)).toEqual({ driver_id: 7, driver_name: 'Dana' });
    // When both names are present the driver's wins.
    expect(HistoryData.fromJson({ driver_name: 'Carlos', rider_name: 'Dana' }).driver_name).toBe('Carlos');
    // A name of the wrong kind fails, unlike an unusable id, which is skipped.
    expect(() => HistoryData.fromJson({ driver_name: 5 })).toThrow(ModelError);
  });

  it('writes only the keys that hold a value', () => {
    const json = RideDetailModel.toJson(RideDetailModel.fromJson({ payment: { id: 1 }, ride_has_bids: '0' }));
    // No nulls are written for empty scalars here, unlike the ride model. The text '0' reads as 0,
    // which counts as a value and is kept.
    expect(Object.keys(json)).toEqual(['payment', 'ride_has_bids']);
  });
});
