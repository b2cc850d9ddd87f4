// The dashboard's check for a running ride and where it sends the rider: the estimate, the bids, the review, the
// payment detail; a scheduled ride not yet due is asked for again at its time.
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { RideLike } from '../model/RideLike';
import { latLng } from '../platform/map';
import { IS_TIME, REMAINING_TIME, REVIEW_DELAY_MS } from '../utils/Constants';
import { parseServerDateTime } from '../utils/dates';
import type { EstimateScreenArgs } from '../utils/rideGlobals';
import type { ScreenScope } from '../utils/ScreenScope';
import { type CurrentRequestLike, type DashboardDeps, decimalOf } from './dashboardModel';

// Read when used, so it follows the language chosen at that moment.
export const rideCheckFailedText = () => appText('dashRideCheckFailed');
/** The current ride is asked for again this long after a scheduled ride's time. */
export const SCHEDULE_RECHECK_MS = 5_000;

/** The longest delay a timer takes (2^31 − 1 ms). */
const MAX_TIMER_MS = 2_147_483_647;

const BID_STATUSES = new Set(['new_ride_requested', 'bid_rejected', 'driver_declined']);

/** The ride's booking time: its scheduled time for a scheduled ride, else its request time. */
export function bookingTime(ride: RideLike): string | undefined {
  return ride.is_schedule === 1 ? ride.schedule_datetime : ride.datetime;
}

class UnusableReply extends Error {}

/** A payment that calls for the payment detail: any but one that is paid and seen (a missing flag counts as seen). */
function paymentNeedsDetail(payment: CurrentRequestLike['payment']): boolean {
  if (!payment) return false;
  return !(payment.payment_status === 'paid' && payment.rider_seen !== false);
}

type CurrentRideDeps<R extends RideLike, D> = Pick<
  DashboardDeps<R, D>,
  'getCurrentRideRequest' | 'navigation' | 'prefs' | 'toast' | 'log'
>;

export class DashboardCurrentRide<R extends RideLike = RideLike, D = unknown> {
  currentRide: R | undefined = undefined;
  scheduledRides: R[] = [];

  private scheduleTimer: ReturnType<typeof setTimeout> | undefined;
  private reviewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly deps: CurrentRideDeps<R, D>,
    private readonly scope: ScreenScope,
  ) {
    makeObservable(this, {
      currentRide: observableRef,
      scheduledRides: observableShallow,
    });
  }

  /** The screen closed: no re-check and no review open later. */
  stop(): void {
    if (this.scheduleTimer !== undefined) clearTimeout(this.scheduleTimer);
    if (this.reviewTimer !== undefined) clearTimeout(this.reviewTimer);
    this.scheduleTimer = undefined;
    this.reviewTimer = undefined;
  }

  /** Asks for the current ride and routes the reply; a failure or an unusable reply only shows a message. */
  async getCurrentRequest(): Promise<void> {
    let reply: CurrentRequestLike<R, D>;
    try {
      reply = await this.deps.getCurrentRideRequest();
    } catch (e) {
      this.deps.log('Current ride not loaded', e);
      if (!this.scope.closed) this.deps.toast(rideCheckFailedText());
      return;
    }
    if (this.scope.closed) return;
    try {
      this.route(reply);
    } catch (e) {
      if (!(e instanceof UnusableReply)) this.deps.log('Current ride not routed', e);
      this.setCurrentRide(undefined);
      this.deps.toast(rideCheckFailedText());
    }
  }

  private setCurrentRide = action((ride: R | undefined) => {
    this.currentRide = ride;
  });

  private setScheduledRides = action((rides: R[]) => {
    this.scheduledRides = rides;
  });

  private route(reply: CurrentRequestLike<R, D>): void {
    let ride = reply.ride_request ?? reply.on_ride_request;
    const scheduled = reply.schedule_ride_request ?? [];
    this.setScheduledRides(scheduled);

    if (!ride && scheduled.length > 0) {
      const first = scheduled[0];
      const due = parseServerDateTime(first.schedule_datetime, { zoneLess: 'utc' });
      if (!due) throw new UnusableReply('Scheduled ride without a time');
      if (Date.now() > due.getTime()) {
        ride = first;
      } else {
        this.recheckAt(due.getTime() + SCHEDULE_RECHECK_MS);
      }
    }

    if (!ride) {
      this.setCurrentRide(undefined);
      void this.deps.prefs.remove(REMAINING_TIME);
      void this.deps.prefs.remove(IS_TIME);
      this.paymentRule(reply);
      return;
    }

    this.setCurrentRide(ride);
    const status = ride.status ?? '';
    const { navigation } = this.deps;
    if (status === 'canceled') {
      this.setCurrentRide(undefined);
      void this.deps.prefs.remove(REMAINING_TIME);
      void this.deps.prefs.remove(IS_TIME);
    } else if (status === 'completed') {
      if (ride.is_rider_rated === 0) {
        const rideRequest = ride;
        this.reviewTimer = setTimeout(() => {
          this.reviewTimer = undefined;
          if (!this.scope.closed) navigation.review({ driverData: reply.driver, rideRequest });
        }, REVIEW_DELAY_MS);
      } else if (!this.paymentRule(reply)) {
        this.setCurrentRide(undefined);
      }
    } else if (reply.ride_has_bids === 1 && BID_STATUSES.has(status)) {
      navigation.bids({ multiDropLocationNamesObj: {}, multiDropObj: {}, dt: bookingTime(ride), rideId: ride.id });
    } else if (status === 'driver_declined') {
      this.setCurrentRide(undefined);
    } else {
      navigation.estimate(this.resumeArgs(ride));
    }
  }

  /** Opens the payment detail when the reply's payment calls for it; true when it did. */
  private paymentRule(reply: CurrentRequestLike<R, D>): boolean {
    if (!paymentNeedsDetail(reply.payment)) return false;
    this.deps.navigation.paymentDetail(reply.payment?.ride_request_id);
    return true;
  }

  private resumeArgs(ride: R): EstimateScreenArgs {
    const coords = [ride.start_latitude, ride.start_longitude, ride.end_latitude, ride.end_longitude].map(decimalOf);
    if (coords.some((c) => c === undefined)) throw new UnusableReply('Ride without its positions');
    if (typeof ride.start_address !== 'string' || typeof ride.end_address !== 'string') {
      throw new UnusableReply('Ride without its addresses');
    }
    const [sLat, sLng, eLat, eLng] = coords as number[];
    return {
      sourceLatLog: latLng(sLat, sLng),
      sourceTitle: ride.start_address,
      destinationLatLog: latLng(eLat, eLng),
      destinationTitle: ride.end_address,
      isCurrentRequest: true,
      id: ride.id,
      dt: bookingTime(ride),
    };
  }

  /** One pending re-check at most: a newer reply's time replaces an older one. */
  private recheckAt(time: number): void {
    if (this.scheduleTimer !== undefined) clearTimeout(this.scheduleTimer);
    const delay = Math.max(0, time - Date.now());
    // Timers hold at most about 24.8 days; a ride booked further ahead waits in steps instead of firing at once.
    if (delay > MAX_TIMER_MS) {
      this.scheduleTimer = setTimeout(() => this.recheckAt(time), MAX_TIMER_MS);
      return;
    }
    this.scheduleTimer = setTimeout(() => {
      this.scheduleTimer = undefined;
      if (!this.scope.closed) void this.getCurrentRequest();
    }, delay);
  }
}
