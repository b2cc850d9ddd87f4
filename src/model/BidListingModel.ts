// The drivers' bids for one ride. Unlike most replies, a bid's keys are required and every key is written back.
import { bool, defineModel, type Field, int, list, num, orDefault, required, str, writes } from './modelKit';

export const DriverItem = defineModel('DriverItem', {
  driver_id: required(int()),
  driver_name: required(str()),
  // The amount comes as text.
  bid_amount: required(str()),
  notes: orDefault(str(), ''),
  distance: required(num()),
});
export type DriverItem = ReturnType<typeof DriverItem.fromJson>;

const always = <T>(field: Field<T>) => writes(field, 'always');

export const BidListingModel = defineModel('BidListingModel', {
  success: bool(),
  data: always(required(list(DriverItem))),
  start_address: str(),
  end_address: str(),
  // The stops come as one text.
  multi_drop_location: str(),
});
export type BidListingModel = ReturnType<typeof BidListingModel.fromJson>;
