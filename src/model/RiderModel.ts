// One ride as the ride detail and the ride list show it, with its stops and the person it is booked for.
import { CouponData } from './CouponData';
import { ExtraChargeRequestModel } from './ExtraChargeRequestModel';
import {
  any,
  bool,
  defineModel,
  int,
  intTolerant,
  list,
  num,
  numTolerant,
  obj,
  orDefault,
  str,
  strAny,
  writes,
} from './modelKit';
import { rideAmountFields, rideFareTermFields, ridePerUnitChargeFields, rideRouteFields } from './rideRequestFields';

/** One intermediate stop. The server is loose with its kinds here, so nothing in it fails the parse. */
export const MultiDropLocation = defineModel('MultiDropLocation', {
  drop: orDefault(intTolerant(), 0),
  lat: orDefault(numTolerant(), 0),
  lng: orDefault(numTolerant(), 0),
  dropped_at: any(),
  address: orDefault(strAny(), 'null'),
});
export type MultiDropLocation = ReturnType<typeof MultiDropLocation.fromJson>;

/** The person for whom the ride is booked. */
export const OtherRiderData = defineModel('OtherRiderData', {
  name: str(),
  contact_number: str(),
});
export type OtherRiderData = ReturnType<typeof OtherRiderData.fromJson>;

export const RiderModel = defineModel('RiderModel', {
  id: int(),
  rider_id: int(),
  bid_amount: numTolerant(),
  service_id: int(),
  zone_id: int(),
  datetime: str(),
  fixed_charge: numTolerant(),
  is_schedule: int(),
  ride_attempt: int(),
  otp: str(),
  ...rideAmountFields(),
  driver_id: int(),
  driver_name: str(),
  rider_name: str(),
  ride_has_bids: intTolerant(),
  driver_profile_image: str(),
  rider_profile_image: str(),
  ...rideRouteFields(),
  seat_count: int(),
  reason: str(),
  status: str(),
  ...rideFareTermFields(),
  payment_id: int(),
  payment_type: str(),
  payment_status: str(),
  extra_charges: list(ExtraChargeRequestModel),
  multi_drop_location: list(MultiDropLocation),
  coupon_discount: num(),
  coupon_code: int(),
  coupon_data: writes(obj(CouponData), 'always'),
  is_rider_rated: int(),
  is_driver_rated: int(),
  max_time_for_find_driver_for_ride_request: int(),
  created_at: str(),
  updated_at: str(),
  ...ridePerUnitChargeFields(),
  rider_contact_number: str(),
  driver_contact_number: str(),
  tips: num(),
  stripe_payment: bool(),
  surge_amount: num(),
  surge_percentage: num(),
  dynamic_fee: num(),
  dynamic_percentage: num(),
  other_rider_data: obj(OtherRiderData),
});
export type RiderModel = ReturnType<typeof RiderModel.fromJson>;
