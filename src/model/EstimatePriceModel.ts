// The fare estimate: one priced service per vehicle service for the requested trip.
import { CouponData } from './CouponData';
import { any, defineModel, int, num, obj, str } from './modelKit';
import { pageFields } from './PaginationModel';

/** The region of a priced service (not the `Region` of the service list or the app settings). */
export const Region = defineModel('Region', {
  created_at: str(),
  distance_unit: str(),
  id: int(),
  name: str(),
  status: int(),
  timezone: str(),
  updated_at: str(),
});
export type Region = ReturnType<typeof Region.fromJson>;

/**
 * The numbers are looser than in the ride models: `id`, `service_id` and `region_id` are `num()`,
 * so a fraction does not fail them, while `zone_id` stays a strict integer. `status` takes a value
 * of any kind, so check its type before comparing it. `coupon_data` lacks the 'always' write rule
 * that `OnRideRequest` and `RiderModel` give theirs.
 */
export const ServicesListData = defineModel('ServicesListData', {
  admin_commission: num(),
  base_fare: num(),
  cancellation_fee: num(),
  distance_unit: str(),
  dropoff_distance_in_km: num(),
  capacity: num(),
  commission_type: str(),
  created_at: str(),
  discount_amount: num(),
  distance: num(),
  distance_price: num(),
  duration: num(),
  fleet_commission: num(),
  id: num(),
  minimum_distance: num(),
  minimum_distance_in_km: num(),
  minimum_fare: num(),
  name: str(),
  payment_method: str(),
  per_distance: num(),
  per_minute_drive: num(),
  per_minute_wait: num(),
  pickup_duration: num(),
  region_id: num(),
  service_image: str(),
  status: any(),
  subtotal: num(),
  time_price: num(),
  total_amount: num(),
  updated_at: str(),
  wait_duration: num(),
  waiting_time_limit: num(),
  service_id: num(),
  start_address: str(),
  start_latitude: str(),
  start_longitude: str(),
  end_address: str(),
  end_latitude: str(),
  end_longitude: str(),
  description: str(),
  fixed_charge: num(),
  fixed_charge_percentage: num(),
  occupation_charge: num(),
  occupation_charge_percentage: num(),
  zone_id: int(),
  region: obj(Region),
  coupon_data: obj(CouponData),
});
export type ServicesListData = ReturnType<typeof ServicesListData.fromJson>;

/**
 * The spread supplies `data`, a list of `ServicesListData`, and `pagination`, and `message` is
 * written after them. Neither the list nor the paging block has a default here, so a reply with
 * only a `message` leaves both without a value.
 */
export const EstimatePriceModel = defineModel('EstimatePriceModel', {
  ...pageFields(ServicesListData),
  message: str(),
});
export type EstimatePriceModel = ReturnType<typeof EstimatePriceModel.fromJson>;
