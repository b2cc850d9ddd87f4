// The live phase of a booked ride: the rider's current ride as the server reports it (the refresh), the driver's
// position poll, what the ride's live document and that ride decide (which panel, when to refresh, when to leave),
// and the lookup of a ride whose document vanished. It works on the estimate screen's ride (its host) through
// the host's public fields; everything it starts stops when that screen closes.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../network/failures';
import type { LatLng } from '../../platform/map';
import { latLng } from '../../platform/map/latLng';
import { appStore } from '../../store/AppStore';
import { IS_TIME, REMAINING_TIME, REVIEW_DELAY_MS, UPDATE_CALL } from '../../utils/Constants';
import { sharedPref } from '../../utils/sharedPref';
import type { LiveRideDeps } from './deps';
import type { CurrentRideReply, LiveDriver, LivePayment, LiveRide, RideSnapshot } from './liveTypes';
import { localTimeText, readLocalTime } from './waitingCountdown';

export const POLL_INTERVAL_MS = 10_000;
/** A tick polls only when the last effective tick is more than this many whole seconds old. */
export const POLL_MIN_AGE_S = 10;
export const VANISHED_CHECK_DELAY_MS = 1000;
export const CANCELED_LEAVE_DELAY_MS = 500;
export { REVIEW_DELAY_MS } from '../../utils/Constants';
export const PAYMENT_HAND_OVER_DELAY_MS = 1000;
export const REFRESH_ERROR_PREFIX = 'review_navigate_issue::';

const DRIVER_ON_THE_WAY = new Set(['accepted', 'arriving', 'arrived']);

/** What the live phase uses of the estimate screen's ride. */
export interface LiveRideHost {
  readonly id?: number;
  dt?: string;
  isBooking: boolean;
  bookedRideId: number;
  navigateOnce: boolean;
  isCheckingCancel: boolean;
  rideRequestData: LiveRide | undefined;
  driverData: LiveDriver | undefined;
  driverLatitudeLocation: LatLng | undefined;
  serviceMarker: string;
  /** The booked ride's id, else the screen's argument. */
  readonly rideId: number | undefined;
  readonly isDisposed: boolean;
  /** Runs `stop` when the screen closes. */
  addDisposer(stop: () => void): void;
  /** A one-shot timer that the screen's closing cancels. */
  later(callback: () => void, ms: number): void;
  /** Redraws markers and route lines; nothing waits for it. */
  getServiceList(): Promise<void>;
}

export type PanelChoice =
  { kind: 'loader' } | { kind: 'booking'; waitingTimeLimit: number | undefined } | { kind: 'accept' };

const LOADER: PanelChoice = { kind: 'loader' };
const ACCEPT: PanelChoice = { kind: 'accept' };

/** A payment still to settle: anything but one that is paid and seen (a missing `rider_seen` counts as seen). */
export function paymentNeedsSettlement(payment: LivePayment): boolean {
  return !(payment.payment_status === 'paid' && payment.rider_seen !== false);
}

/** A decimal text of a coordinate; undefined when missing or not a number. */
function coordinate(text: string | undefined): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export class LiveRideController {
  /** The 10 s poll of the driver's position; at most one runs. */
  driverLocationTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** The latest delivery of the ride's live query; undefined while none came (or the query failed). */
  latest: RideSnapshot | undefined = undefined;

  constructor(
    readonly host: LiveRideHost,
    readonly deps: LiveRideDeps,
  ) {
    makeObservable(this, { latest: observableRef });
    host.addDisposer(() => this.cancelTimer());
  }

  private set(update: (host: LiveRideHost) => void): void {
    runInAction(() => update(this.host));
  }

  private cancelTimer(): void {
    if (this.driverLocationTimer !== undefined) clearInterval(this.driverLocationTimer);
  }

  private dropTimer(): void {
    this.cancelTimer();
    this.driverLocationTimer = undefined;
  }

  // ---- Current-ride refresh ----

  /** Asks the server for the current ride and applies it; callers do not wait. Never fails. */
  async getCurrentRequest(): Promise<void> {
    this.dropTimer();
    let reply: CurrentRideReply;
    try {
      reply = await this.deps.getCurrentRideRequest();
    } catch (e) {
      this.deps.recordError(e, `${REFRESH_ERROR_PREFIX}${errorText(e)}`);
      return;
    }
    // A closed screen starts nothing more.
    if (this.host.isDisposed) return;
    const ride = reply.ride_request ?? reply.on_ride_request ?? this.scheduledRideOfScreen(reply) ?? undefined;
    this.set((h) => {
      h.serviceMarker = reply.service_marker ?? '';
      h.rideRequestData = ride;
      if (reply.driver) h.driverData = reply.driver;
    });
    if (!reply.driver) void this.host.getServiceList();
    else void this.getUserDetailLocation();

    if (!ride) {
      this.paymentHandOver(reply.payment);
      return;
    }
    // Replies may overlap: each one that still finds a driver on the way replaces the timer.
    this.dropTimer();
    if (this.host.driverData && ride.status !== 'completed') {
      this.driverLocationTimer = setInterval(() => this.pollTick(), POLL_INTERVAL_MS);
    }
    if (ride.status === 'completed' && this.host.driverData) {
      if (this.host.navigateOnce) {
        this.set((h) => {
          h.navigateOnce = false;
        });
        this.deps.nav.review(this.host.driverData, ride);
      }
    }
    this.evaluate(false);
  }

  /**
   * A ride booked for later stands for the current ride only on the screen that follows it (a scheduled ride
   * that became due and was resumed). A new estimate has no ride yet: another ride's stops, markers and route
   * must not appear on its map, nor lock its pickup and drop.
   */
  private scheduledRideOfScreen(reply: CurrentRideReply): LiveRide | undefined {
    const rideId = this.host.rideId;
    if (rideId === undefined) return undefined;
    return reply.schedule_ride_request?.find((r) => r.id === rideId);
  }

  /** No ride any more: while booking for others is on, a payment still to settle opens the fare settlement once. */
  private paymentHandOver(payment: LivePayment | undefined): void {
    if (appStore.isRiderForAnother !== '1' || !payment || !paymentNeedsSettlement(payment)) return;
    const rideId = payment.ride_request_id;
    if (typeof rideId !== 'number' || !this.host.navigateOnce) return;
    this.set((h) => {
      h.navigateOnce = false;
    });
    this.host.later(() => this.deps.nav.ridePaymentDetail(rideId), PAYMENT_HAND_OVER_DELAY_MS);
  }

  /** One tick of the poll: polls when the last effective tick is more than 10 whole seconds old. */
  pollTick(): void {
    const last = readLocalTime(sharedPref.getString(UPDATE_CALL));
    const now = this.deps.now();
    if (last === undefined) {
      void sharedPref.setString(UPDATE_CALL, localTimeText(new Date(now)));
      return;
    }
    if (Math.trunc((now - last) / 1000) <= POLL_MIN_AGE_S) return;
    const ride = this.host.rideRequestData;
    if (!ride || !DRIVER_ON_THE_WAY.has(ride.status ?? '')) this.cancelTimer();
    else void this.getUserDetailLocation();
    void sharedPref.setString(UPDATE_CALL, localTimeText(new Date(now)));
  }

  /** Fetches the driver's position once and redraws the map when it arrives. */
  async getUserDetailLocation(): Promise<void> {
    const ride = this.host.rideRequestData;
    if (!ride) return;
    if (ride.status === 'completed') {
      this.cancelTimer();
      return;
    }
    const driver = this.host.driverData;
    if (!driver || typeof driver.id !== 'number') return;
    try {
      const record = (await this.deps.getUserDetail(driver.id)).data;
      const lat = coordinate(record?.latitude);
      const lng = coordinate(record?.longitude);
      if (lat === undefined || lng === undefined || this.host.isDisposed) return;
      this.set((h) => {
        h.driverLatitudeLocation = latLng(lat, lng);
      });
      void this.host.getServiceList();
    } catch {
      // The last position stays; the next poll tries again.
    }
  }

  // ---- The live document ----

  /** Follows the ride's live document while the panel is shown; returns the stop. */
  follow(rideId: number): () => void {
    const stop = this.deps.watchRide(
      rideId,
      (snapshot) => {
        runInAction(() => {
          this.latest = snapshot;
        });
        this.evaluate(true);
      },
      () => {
        // A failed query delivers nothing; the panel falls back on the server ride.
        runInAction(() => {
          this.latest = undefined;
        });
      },
    );
    return () => {
      stop();
      runInAction(() => {
        this.latest = undefined;
      });
    };
  }

  /** Which panel the latest delivery and the server ride call for. */
  choosePanel(snapshot: RideSnapshot | undefined = this.latest): PanelChoice {
    const ride = this.host.rideRequestData;
    if (snapshot === undefined) {
      if (!ride) return LOADER;
      return ride.status === 'new_ride_requested'
        ? { kind: 'booking', waitingTimeLimit: ride.waiting_time_limit }
        : ACCEPT;
    }
    const doc = snapshot.docs[0];
    if (!doc || doc.status === 'canceled' || ride?.status === 'canceled') return LOADER;
    if (!ride) {
      return doc.status === 'new_ride_requested'
        ? { kind: 'booking', waitingTimeLimit: doc.waiting_time_limit }
        : LOADER;
    }
    return ride.status === 'new_ride_requested'
      ? { kind: 'booking', waitingTimeLimit: ride.waiting_time_limit }
      : ACCEPT;
  }

  /** Clears `navigateOnce` when it is set; true when this caller may leave the screen. */
  private takeNavigation(): boolean {
    if (!this.host.navigateOnce) return false;
    this.set((h) => {
      h.navigateOnce = false;
    });
    return true;
  }

  /**
   * What the latest delivery and the server ride decide: the vanished-document lookup, the way out of a
   * cancelled or completed ride, and, for a new delivery, the answer to the driver side's refresh flag.
   */
  evaluate(answerRefresh: boolean): void {
    const snapshot = this.latest;
    if (snapshot === undefined || this.host.isDisposed) return;
    const doc = snapshot.docs[0];
    if (!doc) {
      this.host.later(() => {
        if (this.takeNavigation()) void this.checkRideCancel();
      }, VANISHED_CHECK_DELAY_MS);
      return;
    }
    if (doc.status === 'canceled') {
      if (this.takeNavigation()) this.host.later(() => this.deps.nav.dashboard(), CANCELED_LEAVE_DELAY_MS);
      return;
    }
    // Decided on the server ride as it was before the refresh this starts.
    const ride = this.host.rideRequestData;
    const rideId = this.host.rideId;
    if (answerRefresh && doc.on_rider_stream_api_call === 0 && rideId !== undefined) {
      void this.getCurrentRequest();
      void this.deps.updateRide({ on_rider_stream_api_call: 1 }, rideId);
    }
    if (!ride) return;
    if (ride.status === 'canceled') {
      if (this.takeNavigation()) this.host.later(() => this.deps.nav.dashboard(), CANCELED_LEAVE_DELAY_MS);
      return;
    }
    if (ride.status === 'completed' && this.takeNavigation()) {
      if (ride.is_rider_rated === 1 && typeof ride.id === 'number') {
        this.deps.nav.rideDetail(ride.id);
      } else {
        // The review shows the driver; without one known it opens with blank names.
        const driver = this.host.driverData ?? {};
        this.host.later(() => this.deps.nav.review(driver, ride), REVIEW_DELAY_MS);
      }
    }
  }

  /** The ride document disappeared: asks the server what became of the ride. */
  async checkRideCancel(): Promise<void> {
    if (this.host.isCheckingCancel) return;
    this.set((h) => {
      h.isCheckingCancel = true;
    });
    const rideId = this.host.rideId;
    void appStore.setLoading(true);
    void sharedPref.remove(IS_TIME);
    void sharedPref.remove(REMAINING_TIME);
    let status: string | undefined;
    let cancelBy: string | undefined;
    let reason: string | undefined;
    try {
      if (rideId === undefined) throw new Error('No ride');
      const data = (await this.deps.rideDetail(rideId)).data;
      status = data?.status;
      cancelBy = data?.cancel_by;
      reason = data?.reason;
    } catch {
      void appStore.setLoading(false);
      if (!this.host.isDisposed) this.deps.nav.dashboard();
      return;
    }
    void appStore.setLoading(false);
    if (this.host.isDisposed) return;
    if (status !== 'canceled') {
      this.set((h) => {
        h.isCheckingCancel = false;
        h.navigateOnce = true;
      });
      void this.getCurrentRequest();
    } else if (cancelBy === 'driver') {
      this.deps.nav.dashboard(reason ?? '');
    } else {
      this.deps.nav.dashboard();
    }
  }
}
