// One page of a complaint's comment thread.
import { defineModel, int, str } from './modelKit';
import { pageFields } from './PaginationModel';

export const ComplaintList = defineModel('ComplaintList', {
  // Who wrote it ("admin" for the platform's side); a text here, unlike a contact's `added_by`.
  added_by: str(),
  comment: str(),
  complaint_id: int(),
  created_at: str(),
  id: int(),
  status: str(),
  updated_at: str(),
  user_id: int(),
  user_name: str(),
  user_profile_image: str(),
});
export type ComplaintList = ReturnType<typeof ComplaintList.fromJson>;

export const ComplaintCommentModel = defineModel('ComplaintCommentModel', {
  ...pageFields(ComplaintList),
});
export type ComplaintCommentModel = ReturnType<typeof ComplaintCommentModel.fromJson>;
