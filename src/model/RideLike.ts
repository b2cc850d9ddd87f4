// What the app's routing and map drawing read of a ride, whichever reply or document it came from.

/** A stop of a running ride as the server sends it. */
export interface RideStopLike {
  lat?: number;
  lng?: number;
  address?: string;
}

export interface RideLike {
  id?: number;
  status?: string;
  is_rider_rated?: number;
  is_schedule?: number;
  schedule_datetime?: string;
  datetime?: string;
  start_latitude?: string;
  start_longitude?: string;
  start_address?: string;
  end_latitude?: string;
  end_longitude?: string;
  end_address?: string;
  multi_drop_location?: readonly RideStopLike[] | null;
}
