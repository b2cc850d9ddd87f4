// The display texts and icons of ride and payment statuses.
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt, type TxtId } from '../languageConfiguration/keywords';

// The text and icon of each ride status; a bid that was taken reads as accepted.
const RIDE_STATUSES = new Map<string, { text: TxtId; icon: string }>([
  ['new_ride_requested', { text: Txt.newRideRequested, icon: 'ic_new_ride_requested.png' }],
  ['accepted', { text: Txt.accepted, icon: 'ic_accepted.png' }],
  ['bid_accepted', { text: Txt.accepted, icon: 'ic_accepted.png' }],
  ['arriving', { text: Txt.arriving, icon: 'ic_arriving.png' }],
  ['arrived', { text: Txt.arrived, icon: 'ic_arrived.png' }],
  ['in_progress', { text: Txt.inProgress, icon: 'in_progress.png' }],
  ['canceled', { text: Txt.canceled, icon: 'ic_canceled.png' }],
  ['completed', { text: Txt.completed, icon: 'ic_completed.png' }],
]);

function rideStatus(status: string | null | undefined) {
  return status == null ? undefined : RIDE_STATUSES.get(status);
}

/** The display text of a ride status; an unknown status is returned as it is. */
export function statusName(status: string | null | undefined): string {
  const known = rideStatus(status);
  return known ? getContentValueFromKey(known.text) : (status ?? '');
}

/** The icon asset of a ride status (or notification type); an unknown one takes the new-request icon. */
export function statusTypeIcon(status: string | null | undefined): string {
  return `images/icons/${rideStatus(status)?.icon ?? 'ic_new_ride_requested.png'}`;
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
