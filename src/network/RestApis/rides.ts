// REST calls: rides, estimates, bids, drivers and places.
import { BidListingModel } from '../../model/BidListingModel';
import { CurrentRequestModel } from '../../model/CurrentRequestModel';
import { EstimatePriceModel } from '../../model/EstimatePriceModel';
import { LDBaseResponse } from '../../model/LDBaseResponse';
import { GooglePlacesApiResponse } from '../../model/ModelGetLocationPlaceId';
import { ModelError } from '../../model/modelKit';
import { NearByDriverModel } from '../../model/NearByDriverModel';
import { ModelSearchPlaceRes } from '../../model/PlaceSearchAutoCompleteModel';
import { RideDetailModel } from '../../model/RideDetailModel';
import { RiderListModel } from '../../model/RiderListModel';
import { ServiceModel } from '../../model/ServiceModel';
import { devLog as log } from '../../utils/log';
import {
  buildHttpResponse,
  type FailureKind,
  failureKind,
  HttpMethod,
  handleResponse,
  withQuery,
} from '../NetworkUtils';

type RequestMap = Record<string, unknown>;

/** A map coordinate in degrees. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A path segment made of an outside value (an id), encoded so it cannot change the path. */
const segment = (value: number | string) => encodeURIComponent(String(value));

/** A coordinate as the server expects it in a query: the shortest decimal text, ".0" for a whole number. */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

async function post(endPoint: string, request?: RequestMap): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endPoint, { method: HttpMethod.POST, request }));
}

async function get(endPoint: string): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endPoint, { method: HttpMethod.GET }));
}

/** The booking (the body the booking request builds); `riderequest_id` of the reply is the new ride's id. */
export async function saveRideRequest(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await post('save-riderequest', request));
}

/** A cancel, an automatic cancel or a payment switch of the ride `rideId`. */
export async function rideRequestUpdate(request: RequestMap, rideId: number | string): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await post(`riderequest-update/${segment(rideId)}`, request));
}

export async function rideDetail(rideId: number | string): Promise<RideDetailModel> {
  return RideDetailModel.fromJson(await get(withQuery('riderequest-detail', { id: rideId })));
}

/** The signed-in rider's running ride, its driver and payment, and the scheduled rides. */
export async function getCurrentRideRequest(): Promise<CurrentRequestModel> {
  return CurrentRequestModel.fromJson(await get('current-riderequest'));
}

/** One page (from 1) of the rider's rides with the given status. */
export async function getRiderRequestList({
  page,
  status,
  riderId,
}: {
  page: number;
  status?: string;
  riderId?: number;
}): Promise<RiderListModel> {
  return RiderListModel.fromJson(await get(withQuery('riderequest-list', { page, status, rider_id: riderId })));
}

/** `pick_lat`, `pick_lng`, `drop_lat`, `drop_lng`, and `multi_location` with stops or `coupon_code`. */
export async function estimatePriceList(request: RequestMap): Promise<EstimatePriceModel> {
  return EstimatePriceModel.fromJson(await post('estimate-price-time', request));
}

/** `ride_request_id`: the drivers' bids for that ride. */
export async function getBidListing(request: RequestMap): Promise<BidListingModel> {
  return BidListingModel.fromJson(await post('get-bidding-riderequest', request));
}

/** `id` (the ride id as text), `driver_id` (text), `is_bid_accept` "1" to accept or "2" to reject. */
export async function responseBidListing(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await post('riderequest-bid-respond', request));
}

const RETRY_PAUSE_MS = 1000;
const LAST_RETRY = 2;

/** Calls `attempt` again after a pause while it fails with one of the `retried` kinds. */
async function withRetries<T>(attempt: () => Promise<T>, retried: FailureKind[], retryCount: number): Promise<T> {
  for (let count = retryCount; ; count++) {
    try {
      return await attempt();
    } catch (e) {
      const kind = failureKind(e);
      if (count >= LAST_RETRY || kind === undefined || !retried.includes(kind)) throw e;
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}

/** The drivers near a position; retried after 1 s on a broken connection, three attempts in all. */
export async function getNearByDriverList(
  position: Coordinate,
  { retryCount = 0 }: { retryCount?: number } = {},
): Promise<NearByDriverModel> {
  const endPoint = withQuery('near-by-driver', {
    latitude: coordinateText(position.latitude),
    longitude: coordinateText(position.longitude),
  });
  return withRetries(
    async () => NearByDriverModel.fromJson(await get(endPoint)),
    // A broken or unreachable connection; not a slow server, and never a device without a connection.
    ['interrupted', 'unreachable'],
    retryCount,
  );
}

/** The vehicle services; retried after 1 s on a broken connection or a slow server, three attempts in all. */
export async function getServices({ retryCount = 0 }: { retryCount?: number } = {}): Promise<ServiceModel> {
  return withRetries(
    async () => ServiceModel.fromJson(await get('service-list')),
    ['interrupted', 'unreachable', 'timeout'],
    retryCount,
  );
}

/** `ride_request_id`, `rating` (0 when skipped), `comment`, and `tips` only when a tip was typed. */
export async function ratingReview(request: RequestMap): Promise<LDBaseResponse> {
  return LDBaseResponse.fromJson(await post('save-ride-rating', request));
}

/** Place suggestions for a typed text, in Spanish. */
export async function searchAddressRequest(searchText: string): Promise<ModelSearchPlaceRes> {
  log('🔍 searchAddressRequest called with: ', searchText);
  try {
    const reply = await buildHttpResponse(
      withQuery('place-autocomplete-api', { search_text: searchText, language: 'es' }),
    );
    log('🔍 searchAddressRequest response status: ', reply.status);
    log('🔍 searchAddressRequest response body: ', reply.body);
    const result = ModelSearchPlaceRes.fromJson(await handleResponse(reply));
    log('🔍 searchAddressRequest suggestions count: ', result.suggestions.length);
    return result;
  } catch (e) {
    log('❌ searchAddressRequest error: ', e);
    throw e;
  }
}

/** The detail (position, name) of a place chosen from the suggestions. */
export async function searchAddressRequestPlaceId(placeId: string): Promise<GooglePlacesApiResponse> {
  log('📍 searchAddressRequestPlaceId called with: ', placeId);
  try {
    const reply = await buildHttpResponse(withQuery('place-detail-api', { placeid: placeId }));
    log('📍 searchAddressRequestPlaceId response status: ', reply.status);
    log('📍 searchAddressRequestPlaceId response body: ', reply.body);
    return GooglePlacesApiResponse.fromJson(await handleResponse(reply));
  } catch (e) {
    log('❌ searchAddressRequestPlaceId error: ', e);
    throw e;
  }
}

/** The addresses of a position, as the server's geocoder replies (an object; `results[0].formatted_address`). */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Record<string, unknown>> {
  log(`🗺️ reverseGeocode called with: lat=${latitude}, lng=${longitude}`);
  try {
    const reply = await buildHttpResponse('geocode-reverse', {
      method: HttpMethod.POST,
      request: { lat: latitude, lng: longitude },
    });
    log('🗺️ reverseGeocode response status: ', reply.status);
    log('🗺️ reverseGeocode response body: ', reply.body);
    const json = await handleResponse(reply);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ModelError('reverseGeocode: expected an object');
    }
    return json as Record<string, unknown>;
  } catch (e) {
    log('❌ reverseGeocode error: ', e);
    throw e;
  }
}
