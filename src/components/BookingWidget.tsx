// The waiting panel: while the platform looks for a driver it counts down to the moment the ride is given up,
// gives it up itself then, and lets the rider cancel with a reason.
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { LiveRideDeps } from '../service/liveRide/deps';
import { autoCancel, riderCancel } from '../service/liveRide/rideCancel';
import {
  bookingTimerMaxSeconds,
  countdownDeadline,
  localTimeText,
  readLocalTime,
} from '../service/liveRide/waitingCountdown';
import { appStore } from '../store/AppStore';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { boldTextStyle } from '../utils/Extensions/text_styles';
import { sharedPref } from '../utils/sharedPref';
import { CancelOrderSheet } from './CancelOrderDialog';
import { LottieAnimation } from './LottieAnimation';
import { CountdownChip } from './liveRide/CountdownChip';
import './liveRide/liveRide.css';

export const BOOKING_ANIMATION = 'images/json_files/booking.json';

export interface BookingWidgetProps {
  /** The ride id. */
  id: number;
  /** The booking time: a UTC wall-clock text without a zone letter. */
  dt?: string | null;
  /** Minutes to wait for a driver, from the ride or its live document. */
  waitingTimeLimit?: number | null;
  /** The live ride's outside world. */
  deps: LiveRideDeps;
}

export class BookingWidgetState {
  timerMaxSeconds = 0;
  countdownDeadline: number | undefined = undefined;
  isCountdownStarted = false;
  /** A deadline was worked out: the chip stays, showing "--:--" once the deadline is cleared. */
  hasCountdown = false;
  /** The panel is on the screen; what arrives after it left is dropped. */
  mounted = true;

  constructor(readonly props: BookingWidgetProps) {
    makeObservable(this, { countdownDeadline: observable, isCountdownStarted: observable, hasCountdown: observable });
  }

  /** The panel's start: the limit, the wait's bookkeeping, the deadline. */
  init(now = this.props.deps.now()): void {
    this.timerMaxSeconds = bookingTimerMaxSeconds(this.props.waitingTimeLimit, appStore.rideMinutes);
    if (!sharedPref.containsKey(IS_TIME)) {
      this.startTimeout();
      void sharedPref.setString(IS_TIME, localTimeText(new Date(now + this.timerMaxSeconds * 1000)));
      void sharedPref.setString(REMAINING_TIME, String(this.timerMaxSeconds));
      return;
    }
    const until = readLocalTime(sharedPref.getString(IS_TIME));
    if (until === undefined || Math.trunc((until - now) / 1000) < 1) void sharedPref.remove(IS_TIME);
    this.startTimeout();
  }

  /** Works the deadline out once: the booking time plus the limit; none without a readable booking time. */
  startTimeout(): void {
    if (this.isCountdownStarted) return;
    runInAction(() => {
      this.isCountdownStarted = true;
      this.countdownDeadline = countdownDeadline(this.props.dt, this.timerMaxSeconds);
      this.hasCountdown = this.countdownDeadline !== undefined;
    });
  }

  /** The deadline passed: cleared first, so no later tick starts this again. */
  onExpired(): void {
    if (this.countdownDeadline === undefined) return;
    runInAction(() => {
      this.countdownDeadline = undefined;
    });
    void autoCancel(this.props.deps, this.props.id, { stillShown: () => this.mounted });
  }

  cancelRequest(reason: string): Promise<boolean> {
    return riderCancel(this.props.deps, this.props.id, reason, { stillShown: () => this.mounted });
  }
}

export const BookingWidget = observer(function BookingWidget(props: BookingWidgetProps) {
  const [state] = useState(() => new BookingWidgetState(props));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    state.mounted = true;
    state.init();
    return () => {
      state.mounted = false;
    };
  }, [state]);

  return (
    <section className="live-panel" aria-labelledby="booking-title" data-panel="booking">
      <div className="live-row" style={{ justifyContent: 'space-between' }}>
        <h2 id="booking-title" style={{ ...boldTextStyle(), margin: 0 }}>
          {getContentValueFromKey(Txt.lookingForDriver)}
        </h2>
        {state.hasCountdown && (
          <CountdownChip deadline={state.countdownDeadline} onExpired={() => state.onExpired()} now={props.deps.now} />
        )}
      </div>
      <LottieAnimation path={BOOKING_ANIMATION} width={100} height={100} />
      <p className="live-centred">{getContentValueFromKey(Txt.pleaseWait)}</p>
      <AppButtonWidget
        text={getContentValueFromKey(Txt.cancel)}
        color={primaryColor}
        style={{ width: '100%' }}
        onTap={() => setSheetOpen(true)}
      />
      <div className="live-panel-bottom" />
      {sheetOpen && (
        <CancelOrderSheet onClose={() => setSheetOpen(false)} onCancel={(reason) => void state.cancelRequest(reason)} />
      )}
    </section>
  );
});
