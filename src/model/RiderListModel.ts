// One page of the rider's rides.
import { defineModel, list } from './modelKit';
import { RideHistory } from './OrderHistory';
import { pageFields } from './PaginationModel';
import { RiderModel } from './RiderModel';

/**
 * `ride_history` lies beside the page's rides, not inside them; each entry has its own
 * `ride_request_id`.
 */
export const RiderListModel = defineModel('RiderListModel', {
  ...pageFields(RiderModel),
  ride_history: list(RideHistory),
});
export type RiderListModel = ReturnType<typeof RiderListModel.fromJson>;
