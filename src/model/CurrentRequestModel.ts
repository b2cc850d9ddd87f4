// The rider's current state as `current-riderequest` returns it: the ride being followed, its driver, its
// payment and the scheduled rides.
import { CouponData } from './CouponData';
import { ExtraChargeRequestModel } from './ExtraChargeRequestModel';
import { any, bool, defineModel, int, list, num, numTolerant, obj, orDefault, str, writes } from './modelKit';
import { MultiDropLocation } from './RiderModel';
import { rideAmountFields, rideFareTermFields, ridePerUnitChargeFields, rideRouteFields } from './rideRequestFields';

/**
 * One shape serves three keys of `CurrentRequestModel`: `ride_request`, `on_ride_request` and each
 * entry of `schedule_ride_request`. Keys are written in the order they are declared, so moving a
 * spread such as `rideRouteFields()` changes the order of the output. Some kinds differ from
 * `RiderModel`: `coupon_code`, `seat_count` and `payment_id` are `num()` here but `int()` there,
 * so a value of 2.5 passes here and fails there. The stops also differ, since here a missing list
 * reads as an empty one.
 */
export const OnRideRequest = defineModel('OnRideRequest', {
  id: int(),
  rider_id: int(),
  service_id: int(),
  datetime: str(),
  schedule_datetime: str(),
  is_schedule: int(),
  ride_attempt: int(),
  otp: str(),
  // Always a list here, written even when empty.
  multi_drop_location: orDefault(list(MultiDropLocation), []),
  ...rideAmountFields(),
  driver_id: int(),
  driver_name: str(),
  rider_name: str(),
  driver_profile_image: str(),
  rider_profile_image: str(),
  ...rideRouteFields(),
  seat_count: num(),
  reason: str(),
  status: str(),
  ...rideFareTermFields(),
  payment_id: num(),
  payment_type: str(),
  payment_status: str(),
  extra_charges: list(ExtraChargeRequestModel),
  coupon_discount: num(),
  coupon_code: num(),
  coupon_data: writes(obj(CouponData), 'always'),
  is_rider_rated: num(),
  is_driver_rated: num(),
  max_time_for_find_driver_for_ride_request: num(),
  created_at: str(),
  updated_at: str(),
  ...ridePerUnitChargeFields(),
  rider_contact_number: str(),
  driver_contact_number: str(),
  driver_email: str(),
  rider_email: str(),
  region_id: int(),
});
/**
 * Derived from the field table, so adding or retyping a key there changes this type too. It shares
 * its name with the constant, and one import brings in both.
 */
export type OnRideRequest = ReturnType<typeof OnRideRequest.fromJson>;

/** The driver's vehicle and saved places (not the `UserDetail` of the user detail reply). */
export const UserDetail = defineModel('UserDetail', {
  id: int(),
  user_id: int(),
  car_model: str(),
  car_color: str(),
  car_plate_number: str(),
  car_production_year: str(),
  work_address: str(),
  home_address: str(),
  work_latitude: str(),
  work_longitude: str(),
  home_latitude: str(),
  home_longitude: str(),
  created_at: str(),
  updated_at: str(),
});
export type UserDetail = ReturnType<typeof UserDetail.fromJson>;

/** The driver's vehicle service. */
export const DriverService = defineModel('DriverService', {
  id: int(),
  name: str(),
  region_id: int(),
  capacity: int(),
  base_fare: num(),
  minimum_fare: num(),
  minimum_distance: num(),
  per_distance: num(),
  per_minute_drive: num(),
  per_minute_wait: num(),
  waiting_time_limit: num(),
  cancellation_fee: num(),
  per_minute_prior_cancel: num(),
  per_distance_prior_cancel: num(),
  payment_method: str(),
  commission_type: str(),
  admin_commission: num(),
  fleet_commission: num(),
  status: num(),
  created_at: str(),
  updated_at: str(),
});
export type DriverService = ReturnType<typeof DriverService.fromJson>;

/**
 * The position is held as two texts, so it must be converted before any arithmetic. The vehicle
 * data is split in two: `user_detail` describes the car itself, while `driver_service` carries the
 * fares and limits. Either can be absent. The online and available flags are numbers, not
 * booleans, so compare them with a number and not with `true`.
 */
export const Driver = defineModel('Driver', {
  id: int(),
  first_name: str(),
  last_name: str(),
  display_name: str(),
  email: str(),
  username: str(),
  status: str(),
  user_type: str(),
  address: str(),
  contact_number: str(),
  gender: str(),
  profile_image: str(),
  login_type: str(),
  latitude: str(),
  longitude: str(),
  uid: str(),
  player_id: str(),
  is_online: num(),
  is_available: num(),
  timezone: str(),
  fcm_token: str(),
  user_detail: obj(UserDetail),
  user_bank_account: any(),
  service_id: int(),
  driver_service: obj(DriverService),
  is_verified_driver: int(),
  last_notification_seen: any(),
  created_at: str(),
  updated_at: str(),
});
export type Driver = ReturnType<typeof Driver.fromJson>;

/** The payment record of a ride. */
export const Payment = defineModel('Payment', {
  id: int(),
  ride_request_id: int(),
  rider_id: int(),
  rider_name: str(),
  datetime: str(),
  total_amount: num(),
  received_by: any(),
  admin_commission: num(),
  fleet_commission: num(),
  driver_fee: num(),
  driver_tips: numTolerant(),
  driver_commission: any(),
  txn_id: any(),
  payment_type: str(),
  payment_status: str(),
  rider_seen: bool(),
  transaction_detail: any(),
  created_at: str(),
  updated_at: str(),
});
/**
 * `RideDetailModel` nests the same record under its own `payment` key, so a change to a field here
 * alters how both replies are parsed.
 */
export type Payment = ReturnType<typeof Payment.fromJson>;

/**
 * The top-level `id`, names and `status` belong to the account, while each ride carries its own
 * `id` and `status` one level down. The two single rides, the driver and the payment have no
 * default, so a reader must handle each being absent. The scheduled rides read as an empty list
 * when missing, and an empty list is left out on writing. Reading that output again gives the
 * empty list back. `service_marker` does not survive such a round trip, because it is never
 * written.
 */
export const CurrentRequestModel = defineModel('CurrentRequestModel', {
  id: int(),
  display_name: str(),
  email: str(),
  ride_has_bids: int(),
  username: str(),
  user_type: str(),
  profile_image: str(),
  status: str(),
  // The driver's marker image (a URL or a data URI); read only.
  service_marker: writes(str(), 'never'),
  ride_request: obj(OnRideRequest),
  on_ride_request: obj(OnRideRequest),
  driver: obj(Driver),
  payment: obj(Payment),
  schedule_ride_request: writes(orDefault(list(OnRideRequest), []), 'nonEmpty'),
});
export type CurrentRequestModel = ReturnType<typeof CurrentRequestModel.fromJson>;
