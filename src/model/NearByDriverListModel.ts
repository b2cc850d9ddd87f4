// One driver near the rider's position.
import { defineModel, int, num, str } from './modelKit';

export const NearByDriverListModel = defineModel('NearByDriverListModel', {
  display_name: str(),
  first_name: str(),
  service_marker: str(),
  id: int(),
  is_available: num(),
  is_online: num(),
  last_location_update_at: str(),
  last_name: str(),
  // Positions come as texts.
  latitude: str(),
  longitude: str(),
  rating: num(),
  status: str(),
});
export type NearByDriverListModel = ReturnType<typeof NearByDriverListModel.fromJson>;
