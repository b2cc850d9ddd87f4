// The bid screen's state: the drivers' offers, reloaded whenever the driver side signals through the ride's live
// document; accepting or rejecting one, the rider's cancel, and the ride given up when the search time runs out.
import { action, makeObservable, observableRef } from 'mobx';
import type { StopMap } from '../route_fetch/RideMapItems';
import type { LiveRideDeps } from '../service/liveRide/deps';
import type { BidListReply } from '../service/liveRide/liveTypes';
import { autoCancel, riderCancel } from '../service/liveRide/rideCancel';
import { SearchCountdown } from '../service/liveRide/searchCountdown';
import { searchSeconds } from '../service/liveRide/waitingCountdown';

export interface BidingscreenProps {
  /** Stop index → the stop's address text. */
  multiDropLocationNamesObj?: StopMap<unknown> | null;
  /** Stop index → the stop's position; with at least one entry the stops button shows. */
  multiDropObj?: StopMap<unknown> | null;
  /** The booking time: a UTC wall-clock text without a zone letter. */
  dt?: string | null;
  /** The ride; a screen opened without one has nothing to load or answer. */
  rideId?: number;
}

export interface BidingscreenDeps {
  /** The live ride's outside world: the bid calls, the ride's document, the cancels' needs. */
  live: LiveRideDeps;
  /** The server's driver-search minutes, as text. */
  rideMinutes(): string | undefined;
  setLoading(flag: boolean): void;
}

export class BidingscreenState {
  bidListing: BidListReply | undefined = undefined;
  /** The search time: the server's driver-search minutes, else 300 s; the ride's own limit plays no part. */
  readonly timerMaxSeconds: number;
  readonly countdown = new SearchCountdown();
  mounted = true;

  constructor(
    readonly deps: BidingscreenDeps,
    readonly props: BidingscreenProps,
  ) {
    this.timerMaxSeconds = searchSeconds(deps.rideMinutes());
    makeObservable(this, { bidListing: observableRef, setListing: action });
  }

  get rideId(): number | undefined {
    return this.props.rideId;
  }

  setListing(reply: BidListReply): void {
    this.bidListing = reply;
  }

  /** Loads the offers; a failure keeps the last list. */
  async updateData(): Promise<void> {
    if (this.rideId === undefined) return;
    try {
      this.setListing(await this.deps.live.getBidListing({ ride_request_id: String(this.rideId) }));
    } catch {
      // The last list stays.
    }
  }

  startTimeout(): void {
    this.countdown.start(this.props.dt, this.timerMaxSeconds);
  }

  onExpired(): void {
    if (!this.countdown.expire()) return;
    if (this.rideId !== undefined) void autoCancel(this.deps.live, this.rideId, { stillShown: () => this.mounted });
  }

  /** The driver side asks for a reload: the offers again, and the flag back to 1. */
  watch(): () => void {
    const rideId = this.rideId;
    if (rideId === undefined) return () => {};
    const { live } = this.deps;
    return live.watchRide(rideId, (snapshot) => {
      if (snapshot.docs[0]?.on_rider_stream_api_call !== 0) return;
      void this.updateData();
      void live.updateRide({ on_rider_stream_api_call: 1 }, rideId);
    });
  }

  /** Accepts a driver's offer; the dashboard then picks the ride up. The countdown stops first. */
  async acceptBid(driverId: string): Promise<void> {
    const rideId = this.rideId;
    if (rideId === undefined) return;
    const { live, setLoading } = this.deps;
    this.countdown.clear();
    setLoading(true);
    try {
      await live.responseBidListing({ id: String(rideId), driver_id: driverId, is_bid_accept: '1' });
    } catch {
      // The dashboard finds out what became of the ride.
    }
    setLoading(false);
    await live.updateRide({ on_stream_api_call: 0 }, rideId);
    if (this.mounted) live.nav.dashboard();
  }

  async rejectBid(driverId: string): Promise<void> {
    if (this.rideId === undefined) return;
    const { live, setLoading } = this.deps;
    setLoading(true);
    try {
      const reply = await live.responseBidListing({
        id: String(this.rideId),
        driver_id: driverId,
        is_bid_accept: '2',
      });
      setLoading(false);
      live.toast(reply.message);
      await this.updateData();
    } catch {
      setLoading(false);
    }
  }

  cancelRequest(reason: string): Promise<boolean> {
    if (this.rideId === undefined) return Promise.resolve(false);
    return riderCancel(this.deps.live, this.rideId, reason, { stillShown: () => this.mounted });
  }
}
