// One rating record of a ride.
import { defineModel, int, str } from './modelKit';

/**
 * `RideDetailModel` uses this record for both directions, `driver_rating` and `rider_rating`.
 * `rating` is a strict integer, so 4.5 fails the parse.
 */
export const DriverRatting = defineModel('DriverRatting', {
  comment: str(),
  created_at: str(),
  driver_id: int(),
  id: int(),
  rating: int(),
  ride_request_id: int(),
  rider_id: int(),
  updated_at: str(),
});
export type DriverRatting = ReturnType<typeof DriverRatting.fromJson>;
