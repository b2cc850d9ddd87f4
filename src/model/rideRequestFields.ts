// The groups of fields a ride request record carries wherever the server sends it (the current ride and the
// ride list read the same columns the same way). Spread into a model where the group stands, so the written
// keys keep their order.
import { num, numTolerant, str } from './modelKit';

/** What the ride costs: the total, before extras, and the extras. */
export const rideAmountFields = () => ({
  total_amount: num(),
  subtotal: numTolerant(),
  extra_charges_amount: num(),
});

/** Where it starts and ends, and how long it ran. Positions come as texts. */
export const rideRouteFields = () => ({
  start_latitude: str(),
  start_longitude: str(),
  start_address: str(),
  end_latitude: str(),
  end_longitude: str(),
  end_address: str(),
  distance_unit: str(),
  start_time: str(),
  end_time: str(),
  distance: num(),
  duration: num(),
});

/** The service's fare terms as they stood for this ride. */
export const rideFareTermFields = () => ({
  base_fare: num(),
  minimum_fare: num(),
  per_distance: num(),
  per_minute_drive: num(),
  per_minute_waiting: num(),
  waiting_time: num(),
  waiting_time_limit: num(),
  waiting_time_charges: num(),
  cancelation_charges: num(),
  cancel_by: str(),
});

/** What each unit came to on this ride. */
export const ridePerUnitChargeFields = () => ({
  per_distance_charge: num(),
  per_minute_drive_charge: num(),
  per_minute_waiting_charge: num(),
});
