// The display texts and icons of ride and payment statuses.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';

/** The display text of a ride status; an unknown status is returned as it is. */
export function statusName(status: string | null | undefined): string {
  switch (status) {
    case 'new_ride_requested':
      return getContentValueFromKey(Txt.newRideRequested);
    case 'accepted':
    case 'bid_accepted':
      return getContentValueFromKey(Txt.accepted);
    case 'arriving':
      return getContentValueFromKey(Txt.arriving);
    case 'arrived':
      return getContentValueFromKey(Txt.arrived);
    case 'in_progress':
      return getContentValueFromKey(Txt.inProgress);
    case 'canceled':
      return getContentValueFromKey(Txt.canceled);
    case 'completed':
      return getContentValueFromKey(Txt.completed);
    default:
      return status ?? '';
  }
}

/** The icon asset of a ride status (or notification type). */
export function statusTypeIcon(status: string | null | undefined): string {
  switch (status) {
    case 'accepted':
    case 'bid_accepted':
      return 'images/icons/ic_accepted.png';
    case 'arriving':
      return 'images/icons/ic_arriving.png';
    case 'arrived':
      return 'images/icons/ic_arrived.png';
    case 'in_progress':
      return 'images/icons/in_progress.png';
    case 'canceled':
      return 'images/icons/ic_canceled.png';
    case 'completed':
      return 'images/icons/ic_completed.png';
    default:
      return 'images/icons/ic_new_ride_requested.png';
  }
}

/** The display text of a payment status or payment type. */
export function paymentStatus(value: string | null | undefined): string {
  const lower = (value ?? '').toLowerCase();
  if (lower === 'pending') return getContentValueFromKey(Txt.pending);
  if (lower === 'failed') return getContentValueFromKey(Txt.failed);
  if (value === 'paid') return getContentValueFromKey(Txt.paid);
  if (value === 'cash') return getContentValueFromKey(Txt.cash);
  if (value === 'card') return getContentValueFromKey(Txt.card);
  if (value === 'wallet') return getContentValueFromKey(Txt.wallet);
  return getContentValueFromKey(Txt.pending);
}

/** The ride-list tab title of a status. */
export function changeStatusText(status: string | null | undefined): string {
  if (status === 'completed') return getContentValueFromKey(Txt.completed);
  if (status === 'canceled') return getContentValueFromKey(Txt.canceled);
  return '';
}
