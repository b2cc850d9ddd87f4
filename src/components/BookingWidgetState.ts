// The waiting panel's state: the wait's limit and its bookkeeping in the preferences, the countdown to the moment
// the ride is given up, and the rider's cancel.
import type { LiveRideDeps } from '../service/liveRide/deps';
import { autoCancel, riderCancel } from '../service/liveRide/rideCancel';
import { SearchCountdown } from '../service/liveRide/searchCountdown';
import { bookingTimerMaxSeconds, localTimeText, readLocalTime } from '../service/liveRide/waitingCountdown';
import { IS_TIME, REMAINING_TIME } from '../utils/Constants';
import type { SharedPref } from '../utils/sharedPref';

export interface BookingWidgetDeps {
  /** The live ride's outside world, which the panel's parent hands down. */
  live: LiveRideDeps;
  /** The server's driver-search minutes, as text. */
  rideMinutes(): string | undefined;
  /** Where the wait's end and its length are kept. */
  prefs: Pick<SharedPref, 'containsKey' | 'getString' | 'setString' | 'remove'>;
}

export interface BookingWidgetValues {
  /** The ride id. */
  id: number;
  /** The booking time: a UTC wall-clock text without a zone letter. */
  dt?: string | null;
  /** Minutes to wait for a driver, from the ride or its live document. */
  waitingTimeLimit?: number | null;
}

export class BookingWidgetState {
  timerMaxSeconds = 0;
  readonly countdown = new SearchCountdown();
  /** The panel is on the screen; what arrives after it left is dropped. */
  mounted = true;

  constructor(
    readonly deps: BookingWidgetDeps,
    readonly props: BookingWidgetValues,
  ) {}

  /** The panel's start: the limit, the wait's bookkeeping, the deadline. */
  init(now = this.deps.live.now()): void {
    const { prefs } = this.deps;
    this.timerMaxSeconds = bookingTimerMaxSeconds(this.props.waitingTimeLimit, this.deps.rideMinutes());
    if (!prefs.containsKey(IS_TIME)) {
      this.startTimeout();
      void prefs.setString(IS_TIME, localTimeText(new Date(now + this.timerMaxSeconds * 1000)));
      void prefs.setString(REMAINING_TIME, String(this.timerMaxSeconds));
      return;
    }
    const until = readLocalTime(prefs.getString(IS_TIME));
    if (until === undefined || Math.trunc((until - now) / 1000) < 1) void prefs.remove(IS_TIME);
    this.startTimeout();
  }

  startTimeout(): void {
    this.countdown.start(this.props.dt, this.timerMaxSeconds);
  }

  onExpired(): void {
    if (!this.countdown.expire()) return;
    void autoCancel(this.deps.live, this.props.id, { stillShown: () => this.mounted });
  }

  cancelRequest(reason: string): Promise<boolean> {
    return riderCancel(this.deps.live, this.props.id, reason, { stillShown: () => this.mounted });
  }
}
