// What the live ride reads of the replies and documents it gets. Structural, so the reply models fit as they are.
import type { RideLike, RideStopLike } from '../../route_fetch/RideMapItems';

/** A stop of a running ride. */
export interface LiveStop extends RideStopLike {
  address?: string;
}

/** The running ride as `current-riderequest` reports it. */
export interface LiveRide extends Pick<RideLike, 'status' | 'multi_drop_location'> {
  id?: number;
  status?: string;
  otp?: string;
  driver_id?: number;
  region_id?: number;
  start_address?: string;
  end_address?: string;
  waiting_time_limit?: number;
  /** Any JSON value; the number 1 means rated. */
  is_rider_rated?: unknown;
  datetime?: string;
  schedule_datetime?: string;
  is_schedule?: number;
  multi_drop_location?: readonly LiveStop[] | null;
}

/** The assigned driver as `current-riderequest` reports it. */
export interface LiveDriver {
  id?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  profile_image?: string;
  contact_number?: string;
  uid?: string;
  driver_service?: { name?: string } | null;
  user_detail?: { car_plate_number?: string } | null;
}

export interface LivePayment {
  ride_request_id?: number;
  payment_status?: string;
  rider_seen?: boolean;
}

/** The reply of `current-riderequest`. */
export interface CurrentRideReply {
  service_marker?: string;
  ride_request?: LiveRide;
  on_ride_request?: LiveRide;
  schedule_ride_request?: readonly LiveRide[] | null;
  driver?: LiveDriver;
  payment?: LivePayment;
}

/** The ride of `riderequest-detail`. */
export interface RideDetailReply {
  data?: { id?: number; status?: string; cancel_by?: string; reason?: string };
}

/** A save or update reply. */
export interface BaseReply {
  riderequest_id?: number;
  status?: boolean;
  message?: string;
}

/** A user record (`user-detail`). */
export interface UserRecord {
  id?: unknown;
  uid?: string;
  first_name?: string;
  last_name?: string;
  latitude?: string;
  longitude?: string;
  contact_number?: string;
  profile_image?: string;
}

export interface UserReply {
  data?: UserRecord;
}

/** One driver's offer for a ride with bids. */
export interface BidOffer {
  driver_id?: number;
  driver_name?: string;
  bid_amount?: string;
  notes?: string;
}

export interface BidListReply {
  data?: readonly BidOffer[];
  start_address?: string;
  end_address?: string;
}

/** The fields of the live ride document the app reads. */
export interface RideDocument {
  status?: string;
  on_rider_stream_api_call?: number;
  waiting_time_limit?: number;
}

/** A delivery of the ride's live query: its documents in order. */
export interface RideSnapshot {
  docs: readonly RideDocument[];
}
