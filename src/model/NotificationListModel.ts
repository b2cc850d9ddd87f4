// One page of the rider's notifications.
import { defineModel, int, list, obj, str } from './modelKit';

/** A notification's content. */
export const NotificationOrderData = defineModel('NotificationOrderData', {
  id: int(),
  complaint_id: int(),
  message: str(),
  subject: str(),
  type: str(),
});
export type NotificationOrderData = ReturnType<typeof NotificationOrderData.fromJson>;

/**
 * The content sits one level down in `data`, whose own `id` is an integer, so the two ids differ
 * in type and cannot be compared directly.
 */
export const NotificationData = defineModel('NotificationData', {
  created_at: str(),
  // The notification's own id is a text.
  id: str(),
  read_at: str(),
  data: obj(NotificationOrderData),
});
export type NotificationData = ReturnType<typeof NotificationData.fromJson>;

/**
 * The list is under `notification_data` and there is no paging block, so `pageFields` does not fit
 * here.
 */
export const NotificationListModel = defineModel('NotificationListModel', {
  all_unread_count: int(),
  notification_data: list(NotificationData),
});
export type NotificationListModel = ReturnType<typeof NotificationListModel.fromJson>;
