// The SOS contact numbers.
import { defineModel, int, str } from './modelKit';
import { pageFields } from './PaginationModel';

export const ContactModel = defineModel('ContactModel', {
  added_by: int(),
  contact_number: str(),
  created_at: str(),
  id: int(),
  // Set for the region's own numbers, which the rider cannot delete.
  region_id: int(),
  status: int(),
  title: str(),
  updated_at: str(),
});
export type ContactModel = ReturnType<typeof ContactModel.fromJson>;

export const ContactNumberListModel = defineModel('ContactNumberListModel', {
  ...pageFields(ContactModel),
});
export type ContactNumberListModel = ReturnType<typeof ContactNumberListModel.fromJson>;
