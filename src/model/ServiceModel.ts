// The vehicle services configured on the platform.
import { any, defineModel, int, num, obj, str } from './modelKit';
import { pageFields } from './PaginationModel';

/** The region of a configured service (not the `Region` of the estimate or the app settings). */
export const Region = defineModel('Region', {
  created_at: str(),
  currency_code: str(),
  currency_name: str(),
  distance_unit: str(),
  id: int(),
  name: str(),
  status: int(),
  timezone: str(),
  updated_at: str(),
});
export type Region = ReturnType<typeof Region.fromJson>;

/**
 * `region` nests the model above, so `Region` has to be defined first. `minimum_distance` is
 * declared with `any()`, so code that calculates with it must check its kind, unlike the fares and
 * fees, which are read as numbers.
 */
export const ServiceList = defineModel('ServiceList', {
  admin_commission: num(),
  base_fare: num(),
  cancellation_fee: num(),
  capacity: num(),
  commission_type: str(),
  created_at: str(),
  fleet_commission: num(),
  id: num(),
  minimum_distance: any(),
  minimum_fare: num(),
  name: str(),
  payment_method: str(),
  per_distance: num(),
  per_distance_prior_cancel: num(),
  per_minute_drive: num(),
  per_minute_prior_cancel: num(),
  per_minute_wait: num(),
  region_id: num(),
  service_image: str(),
  status: num(),
  updated_at: str(),
  waiting_time_limit: num(),
  region: obj(Region),
});
export type ServiceList = ReturnType<typeof ServiceList.fromJson>;

/**
 * `pageFields` supplies the fields of a page whose entries are `ServiceList`; the wallet and
 * withdrawal lists build their pages with the same helper, so a change to it reaches them too.
 */
export const ServiceModel = defineModel('ServiceModel', {
  ...pageFields(ServiceList),
});
export type ServiceModel = ReturnType<typeof ServiceModel.fromJson>;
