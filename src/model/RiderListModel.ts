// One page of the rider's rides.
import { defineModel, list, obj } from './modelKit';
import { RideHistory } from './OrderHistory';
import { PaginationModel } from './PaginationModel';
import { RiderModel } from './RiderModel';

export const RiderListModel = defineModel('RiderListModel', {
  data: list(RiderModel),
  pagination: obj(PaginationModel),
  ride_history: list(RideHistory),
});
export type RiderListModel = ReturnType<typeof RiderListModel.fromJson>;
