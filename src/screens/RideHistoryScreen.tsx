// The status history of one ride as a vertical timeline, in the order the server recorded it.
import { palette } from '../AppTheme';
import { StatusTypeIcon } from '../components/historyIcons';
import { RideEndAppBar } from '../components/RideEndAppBar';
import { rideEndColors } from '../components/rideEndColors';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { type AppTextKey, appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { RideHistory } from '../model/OrderHistory';
import { printDate } from '../utils/dates';
import { defineScreen, pop, useScreenContext } from '../utils/Extensions/app_common';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { capitalizeFirstLetter, validate } from '../utils/textChecks';
import '../utils/Extensions/layout.css';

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

function TimelineEntry({ entry, isFirst, isLast }: { entry: RideHistory; isFirst: boolean; isLast: boolean }) {
  return (
    <li style={{ display: 'flex', gap: 12, minHeight: 72 }}>
      <div aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 32 }}>
        <span style={{ height: 6, width: 4, background: isFirst ? 'transparent' : rideEndColors.greyText }} />
        <span
          style={{
            display: 'flex',
            padding: 4,
            border: `1px solid ${rideEndColors.lightGrey}`,
            borderRadius: 8,
            background: palette.white,
          }}
        >
          <StatusTypeIcon type={entry.history_type} size={18} color={palette.black} />
        </span>
        <span style={{ flex: '1 1 auto', width: 1, background: isLast ? 'transparent' : primaryColor }} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: 6, paddingBottom: 16, minWidth: 0 }}>
        <span style={secondaryTextStyle({ size: 12 })}>{printDate(entry.created_at)}</span>
        <span style={boldTextStyle({ size: 14 })}>{historyTypeText(entry.history_type)}</span>
        <span style={primaryTextStyle({ size: 14, color: rideEndColors.dark })}>{validate(entry.history_message)}</span>
      </div>
    </li>
  );
}

export const RideHistoryScreen = defineScreen(
  'RideHistoryScreen',
  function RideHistoryScreen({ rideHistory }: { rideHistory: readonly RideHistory[] }) {
    const context = useScreenContext();
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <RideEndAppBar title={getContentValueFromKey(Txt.rideTimeline)} onBack={() => pop(context)} />
        <main className="layout-scroll-body">
          <ol aria-label={getContentValueFromKey(Txt.rideTimeline)} className="layout-bare-list">
            {rideHistory.map((entry, i) => (
              <TimelineEntry
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the order received, ids may repeat
                key={i}
                entry={entry}
                isFirst={i === 0}
                isLast={i === rideHistory.length - 1}
              />
            ))}
          </ol>
        </main>
      </div>
    );
  },
);
