// The ride detail: the ride with its history, ratings, complaint, payment record and invoice.
import { ComplaintModel } from './ComplaintModel';
import { Payment } from './CurrentRequestModel';
import { DriverRatting } from './DriverRatting';
import { defineModel, intTolerant, list, obj, str, writes } from './modelKit';
import { RideHistory } from './OrderHistory';
import { RiderModel } from './RiderModel';

// Every key is written only when it holds a value.
export const RideDetailModel = defineModel('RideDetailModel', {
  data: obj(RiderModel),
  ride_history: list(RideHistory),
  driver_rating: obj(DriverRatting),
  rider_rating: obj(DriverRatting),
  complaint: obj(ComplaintModel),
  payment: obj(Payment),
  invoice_name: writes(str(), 'present'),
  invoice_url: writes(str(), 'present'),
  ride_has_bids: writes(intTolerant(), 'present'),
});
export type RideDetailModel = ReturnType<typeof RideDetailModel.fromJson>;
