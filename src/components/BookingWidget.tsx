// The waiting panel: while the platform looks for a driver it counts down to the moment the ride is given up,
// gives it up itself then, and lets the rider cancel with a reason.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import type { LiveRideDeps } from '../service/liveRide/deps';
import { type BookingWidgetDeps, BookingWidgetState, type BookingWidgetValues } from './BookingWidgetState';
import { LottieAnimation } from './LottieAnimation';
import { CancelRideButton } from './liveRide/CancelRideButton';
import { CountdownChip } from './liveRide/CountdownChip';
import './liveRide/liveRide.css';

export const BOOKING_ANIMATION = 'images/json_files/booking.json';

/**
 * Extends the values the state needs, so the component can hand its whole props object to
 * BookingWidgetState.
 */
export interface BookingWidgetProps extends BookingWidgetValues {
  /** The live ride's outside world. */
  deps: LiveRideDeps;
}

/**
 * rideMinutes is a function, so init reads the store's value when the panel starts, not when these
 * deps are put together.
 */
export function bookingWidgetDeps(app: AppServices, live: LiveRideDeps): BookingWidgetDeps {
  return { live, rideMinutes: () => app.store.rideMinutes, prefs: app.prefs };
}

export const BookingWidget = observer(function BookingWidget(props: BookingWidgetProps) {
  const state = useScreenState((app) => new BookingWidgetState(bookingWidgetDeps(app, props.deps), props));

  // Starting belongs in the effect because init writes preferences and starts the countdown.
  // mounted is set again before init because an earlier cleanup may have cleared it on the same
  // state.
  useEffect(() => {
    state.mounted = true;
    state.init();
    return () => {
      // Both cancel paths pass a stillShown check that reads this flag, so they can tell that the
      // panel has gone.
      state.mounted = false;
    };
  }, [state]);

  // The chip reports the end of the wait to state.onExpired, which cancels the ride only if
  // countdown.expire() returns true. The cancel button takes the other route, cancelRequest, with
  // the rider's reason.
  return (
    <section className="live-panel" aria-labelledby="booking-title" data-panel="booking">
      <div className="live-row live-row-spread">
        <h2 id="booking-title" className="live-panel-title">
          {getContentValueFromKey(Txt.lookingForDriver)}
        </h2>
        {state.countdown.hasCountdown && (
          <CountdownChip deadline={state.countdown.deadline} onExpired={() => state.onExpired()} now={props.deps.now} />
        )}
      </div>
      <LottieAnimation path={BOOKING_ANIMATION} width={100} height={100} />
      <p className="live-centred">{getContentValueFromKey(Txt.pleaseWait)}</p>
      <CancelRideButton onCancel={(reason) => void state.cancelRequest(reason)} />
      <div className="live-panel-bottom" />
    </section>
  );
});
