/*
 * Pins what the place search, price estimate, nearby driver and bid models accept and write.
 * Replies are given as literals shaped like the server's, parsed with `fromJson`, and compared
 * field by field or through `toJson`. The models treat absence differently: some lists default to
 * empty, some stay undefined, and the bid list must be present. Much of the checking therefore
 * sets missing, null and empty inputs side by side, and callers depend on those differences.
 */
import { describe, expect, it } from 'vitest';
import { BidListingModel, DriverItem } from './BidListingModel';
import { EstimatePriceModel, ServicesListData } from './EstimatePriceModel';
import { GooglePlacesApiResponse } from './ModelGetLocationPlaceId';
import { ModelError } from './modelKit';
import { NearByDriverModel } from './NearByDriverModel';
import { ModelSearchPlaceRes, PlacePrediction, Suggestion } from './PlaceSearchAutoCompleteModel';

describe('place models', () => {
  it('reads a suggestion the way the search sheet lists it', () => {
    const res = ModelSearchPlaceRes.fromJson({
      suggestions: [
        {
          placePrediction: {
            placeId: 'ChIJ-zocalo',
            text: { text: 'Zócalo, Centro, CDMX', matches: [{ endOffset: 6 }] },
            structuredFormat: { mainText: { text: 'Zócalo' }, secondaryText: { text: 'Centro, CDMX' } },
            types: ['point_of_interest'],
          },
        },
      ],
    });
    expect(res.suggestions[0].placePrediction?.text?.text).toBe('Zócalo, Centro, CDMX');
    // The input gives `mainText` no `matches`, yet it reads as an empty list, so code that walks
    // the matches needs no check for undefined.
    expect(res.suggestions[0].placePrediction?.structuredFormat?.mainText?.matches).toEqual([]);
  });

  // Absent and null lists both read as empty; contrast the estimate's `data`, which stays
  // undefined when it is absent.
  it.each([
    [{}, []],
    [{ suggestions: null }, []],
  ])('gives an empty suggestion list for %j', (json, expected) => {
    expect(ModelSearchPlaceRes.fromJson(json).suggestions).toEqual(expected);
  });

  // The title uses `%#`, the case's index, because the first argument is a model object that would
  // not print usefully. An empty default covers only a missing list: `suggestions: {}` is a wrong
  // kind and still fails.
  it.each([
    [ModelSearchPlaceRes, { suggestions: {} }],
    [ModelSearchPlaceRes, { suggestions: ['x'] }],
    [PlacePrediction, { types: ['geocode', 3] }],
    [PlacePrediction, { placeId: 42 }],
    [GooglePlacesApiResponse, { location: { latitude: '19.4326' } }],
    [GooglePlacesApiResponse, { location: [] }],
  ])('fails on a value of another kind (%#)', (model, json) => {
    expect(() => model.fromJson(json)).toThrow(ModelError);
  });

  it('writes every key, nested objects as null and lists as arrays', () => {
    // Here an absent nested object is written as null, whereas the place position below is left
    // out altogether.
    expect(Suggestion.toJson(Suggestion.fromJson({}))).toEqual({ placePrediction: null });
    expect(PlacePrediction.toJson(PlacePrediction.fromJson({ placeId: 'a' }))).toEqual({
      place: null,
      placeId: 'a',
      text: null,
      structuredFormat: null,
      types: [],
    });
    expect(ModelSearchPlaceRes.toJson(ModelSearchPlaceRes.fromJson({}))).toEqual({ suggestions: [] });
  });

  it('reads a place position, and writes no position it does not have', () => {
    const place = GooglePlacesApiResponse.fromJson({ id: 'p1', location: { latitude: 19.4326, longitude: -99.1332 } });
    // Coordinates are numbers in this reply; the text '19.4326' is among the failing cases above.
    // Nearby drivers are the reverse and send texts.
    expect(place.location).toEqual({ latitude: 19.4326, longitude: -99.1332 });
    expect(GooglePlacesApiResponse.toJson(GooglePlacesApiResponse.fromJson({ id: 'p1' }))).toEqual({ id: 'p1' });
  });
});

describe('estimate, driver and bid models', () => {
  it('keeps the service list absent without data and empty for an empty array', () => {
    // Callers can tell a reply without `data` from one that found no services: the first gives
    // undefined, the second an empty array.
    expect(EstimatePriceModel.fromJson({ message: 'ok' }).data).toBeUndefined();
    expect(EstimatePriceModel.fromJson({ data: [] }).data).toEqual([]);
    // The two kinds of absence meet in one object: the scalar `message` is written as null and the
    // list is left out.
    expect(EstimatePriceModel.toJson(EstimatePriceModel.fromJson({}))).toEqual({ message: null });
  });

  // `status` is not checked at all, so a number, a text and an object each come through unchanged.
  it.each([3, 'active', { on: true }])('takes any status of a priced service: %j', (status) => {
    expect(ServicesListData.fromJson({ status }).status).toEqual(status);
  });

  // In turn: a fractional zone id, an amount sent as text, a numeric name, and a text discount
  // inside the nested coupon, which fails the service that holds it.
  it.each([[{ zone_id: 3.5 }], [{ total_amount: '120' }], [{ name: 7 }], [{ coupon_data: { discount: '10' } }]])(
    'fails a priced service on %j',
    (json) => {
      expect(() => ServicesListData.fromJson(json)).toThrow(ModelError);
    },
  );

  it('writes a coupon without a region, and the service id once after the waiting limit', () => {
    const json = ServicesListData.toJson(
      ServicesListData.fromJson({ id: 1, service_id: 1, coupon_data: { code: 'MOV10' } }),
    );
    const keys = Object.keys(json);
    // These are the keys of the service itself. No region was read, so none is written, and the
    // coupon comes last.
    expect(keys).not.toContain('region');
    expect(keys.at(-1)).toBe('coupon_data');
    expect(keys.filter((k) => k === 'service_id')).toHaveLength(1);
    // Checks the position by neighbour rather than by a fixed index, so adding keys earlier in the
    // model does not break the test.
    expect(keys[keys.indexOf('waiting_time_limit') + 1]).toBe('service_id');
  });

  it('reads driver positions as texts only', () => {
    const ok = NearByDriverModel.fromJson({ data: [{ id: 21, latitude: '19.43', longitude: '-99.13' }] });
    expect(ok.data?.[0].latitude).toBe('19.43');
    // The same position sent as a number is refused, and the path names the driver's index and the
    // field.
    expect(() => NearByDriverModel.fromJson({ data: [{ id: 21, latitude: 19.43 }] })).toThrow(
      'NearByDriverModel.data.0.latitude',
    );
    expect(Object.keys(NearByDriverModel.toJson(ok))).toEqual(['message', 'data']);
  });

  // The smallest valid bid. `bid_amount` is text while `distance` is a number; the cases below
  // remove or alter one key at a time.
  const bid = { driver_id: 21, driver_name: 'Carlos', bid_amount: '95.00', distance: 2 };

  it('reads a bid with its defaults', () => {
    // `notes` is the one optional key here; when missing it reads as an empty text, not undefined.
    expect(DriverItem.fromJson(bid)).toEqual({ ...bid, notes: '' });
    expect(DriverItem.fromJson({ ...bid, notes: 'Llego en 3 min' }).notes).toBe('Llego en 3 min');
  });

  it.each(['driver_id', 'driver_name', 'bid_amount', 'distance'])('fails a bid list on a bid without %s', (key) => {
    // Removes the key under test: the computed name binds its value to `_`, and `rest` keeps the
    // other three. The cast is needed because the test's parameter is typed as a plain string.
    const { [key as keyof typeof bid]: _, ...rest } = bid;
    expect(() => BidListingModel.fromJson({ data: [rest] })).toThrow(`BidListingModel.data.0.${key}`);
  });

  // In turn: a numeric amount, an array for `multi_drop_location`, a missing `data`, and a null
  // one. Unlike the suggestion list, bids have no empty default.
  it.each([
    [{ data: [{ ...bid, bid_amount: 95 }] }],
    [{ data: [bid], multi_drop_location: [] }],
    [{}],
    [{ data: null }],
  ])('fails a bid list on %j', (json) => {
    expect(() => BidListingModel.fromJson(json)).toThrow(ModelError);
  });

  it('writes every key of a bid list, nulls included', () => {
    // An empty bid list is valid, and the keys that were not sent come out as null rather than
    // being dropped.
    expect(BidListingModel.toJson(BidListingModel.fromJson({ data: [] }))).toEqual({
      success: null,
      data: [],
      start_address: null,
      end_address: null,
      multi_drop_location: null,
    });
  });
});
