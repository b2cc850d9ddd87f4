// The rider's notifications, 15 a page in the server's order, and where a tap on one leads.
import { appText } from '../languageConfiguration/appTexts';
import type { NotificationData, NotificationListModel } from '../model/NotificationListModel';
import { type PagedListDeps, PagedListState } from './PagedListState';

export const NOTIFICATION_PAGE_SIZE = 15;

export interface NotificationDeps extends PagedListDeps {
  getNotification(page: number): Promise<NotificationListModel>;
}

/** Where a tap on a notification leads: a complaint's thread, a completed ride's detail, or nowhere. */
export type NotificationTarget =
  { screen: 'ComplaintListScreen'; complaintId: number } | { screen: 'RideDetailScreen'; id: number } | undefined;

export function notificationTarget(item: NotificationData): NotificationTarget {
  const data = item.data;
  if (data?.type === 'complaintcomment') {
    return data.complaint_id === undefined || data.complaint_id === null
      ? undefined
      : { screen: 'ComplaintListScreen', complaintId: data.complaint_id };
  }
  if (data?.subject === 'Completed' && data.id !== undefined && data.id !== null) {
    return { screen: 'RideDetailScreen', id: data.id };
  }
  return undefined;
}

/** The subject as shown: the one the app knows (a completed ride's "Completed") in the chosen language. */
export function notificationSubject(subject: string | null | undefined): string {
  return subject === 'Completed' ? appText('notificationCompleted') : (subject ?? '');
}

/** The title line: "Viaje #id subject" for notifications about a ride, else the subject alone. */
export function notificationTitle(item: NotificationData, rideWord: string): string {
  const data = item.data;
  const subject = notificationSubject(data?.subject);
  if (data?.type === 'push_notification' || data?.id === undefined || data.id === null) return subject;
  return `${rideWord} #${data.id} ${subject}`;
}

export class NotificationScreenState extends PagedListState<NotificationData> {
  constructor(deps: NotificationDeps) {
    super(async (page) => {
      const items = (await deps.getNotification(page)).notification_data ?? [];
      return { items, currentPage: page, isLast: items.length < NOTIFICATION_PAGE_SIZE };
    }, deps);
  }
}
