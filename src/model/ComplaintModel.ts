// A complaint about a ride.
import { defineModel, int, str } from './modelKit';

/**
 * Both sides of the ride lie flat as id, name and image keys. The ids are strict integers, so a
 * text such as "12" fails the parse.
 */
export const ComplaintModel = defineModel('ComplaintModel', {
  complaint_by: str(),
  created_at: str(),
  description: str(),
  driver_id: int(),
  driver_name: str(),
  driver_profile_image: str(),
  id: int(),
  ride_request_id: int(),
  rider_id: int(),
  rider_name: str(),
  rider_profile_image: str(),
  status: str(),
  subject: str(),
  updated_at: str(),
});
export type ComplaintModel = ReturnType<typeof ComplaintModel.fromJson>;
