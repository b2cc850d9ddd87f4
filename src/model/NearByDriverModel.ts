// The drivers near a position.
import { defineModel, list, str } from './modelKit';
import { NearByDriverListModel } from './NearByDriverListModel';

/**
 * `data` has no default, so a reader must handle a missing list as well as an empty one.
 */
export const NearByDriverModel = defineModel('NearByDriverModel', {
  message: str(),
  data: list(NearByDriverListModel),
});
export type NearByDriverModel = ReturnType<typeof NearByDriverModel.fromJson>;
