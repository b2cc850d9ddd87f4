// The status history of one ride as a vertical timeline, in the order the server recorded it.
import { palette } from '../AppTheme';
import { StatusTypeIcon } from '../components/historyIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { RideHistory } from '../model/OrderHistory';
import { printDate } from '../utils/dates';
import { defineScreen } from '../utils/Extensions/app_common';
import { capitalizeFirstLetter, validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';
import './history.css';
import { ScreenFrame } from './ScreenFrame';

/** The app's own titles of the history types it knows. */
const HISTORY_TITLES: Readonly<Record<string, AppTextKey>> = {
  new_ride_requested: 'timelineNewRideRequested',
  accepted: 'timelineAccepted',
  bid_accepted: 'timelineBidAccepted',
  arriving: 'timelineArriving',
  arrived: 'timelineArrived',
  in_progress: 'timelineInProgress',
  completed: 'timelineCompleted',
  canceled: 'timelineCanceled',
  bid_rejected: 'timelineBidRejected',
  driver_declined: 'timelineDriverDeclined',
  payment_status_message: 'timelinePaymentStatusMessage',
};

/**
 * The title of a history type in the chosen language; a type the app does not know is written out with blanks for
 * "_" and a capital letter starting each word ("late_fee" gives "Late Fee").
 */
export function historyTypeText(type: string | null | undefined): string {
  const key = type && Object.hasOwn(HISTORY_TITLES, type) ? HISTORY_TITLES[type] : undefined;
  return key ? appText(key) : capitalizeFirstLetter(validate(type).replaceAll('_', ' '));
}

function TimelineEntry({ entry }: { entry: RideHistory }) {
  return (
    <li className="history-timeline-entry">
      <div aria-hidden="true" className="history-timeline-rail">
        <span className="history-timeline-lead" />
        <span className="history-timeline-icon">
          <StatusTypeIcon type={entry.history_type} size={18} color={palette.black} />
        </span>
        <span className="history-timeline-line" />
      </div>
      <div className="history-timeline-text">
        <span className="text-secondary-12">{printDate(entry.created_at)}</span>
        <span className="text-bold-14">{historyTypeText(entry.history_type)}</span>
        <span className="text-primary-14">{validate(entry.history_message)}</span>
      </div>
    </li>
  );
}

export const RideHistoryScreen = defineScreen(
  'RideHistoryScreen',
  function RideHistoryScreen({ rideHistory }: { rideHistory: readonly RideHistory[] }) {
    return (
      <ScreenFrame className="history-timeline-screen" title={getContentValueFromKey(Txt.rideTimeline)} loader={false}>
        <main className="layout-scroll-body">
          <ol aria-label={getContentValueFromKey(Txt.rideTimeline)} className="layout-bare-list">
            {rideHistory.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the order received, ids may repeat
              <TimelineEntry key={i} entry={entry} />
            ))}
          </ol>
        </main>
      </ScreenFrame>
    );
  },
);
