// A coupon as a ride or a priced service carries it.
import { any, defineModel, int, num, str } from './modelKit';

export const CouponData = defineModel('CouponData', {
  code: str(),
  coupon_type: str(),
  created_at: str(),
  description: str(),
  discount: num(),
  discount_type: str(),
  end_date: str(),
  id: int(),
  maximum_discount: num(),
  minimum_amount: num(),
  region_ids: any(),
  service_ids: any(),
  start_date: str(),
  status: int(),
  title: str(),
  updated_at: str(),
  usage_limit_per_rider: int(),
});
export type CouponData = ReturnType<typeof CouponData.fromJson>;
