// The bid screen of a ride booked with bidding: the drivers' offers, refreshed whenever the driver side signals
// through the ride's live document; accept one, reject them one by one, or cancel; the ride is given up when the
// search time runs out.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CancelOrderSheet } from '../components/CancelOrderDialog';
import { LottieAnimation } from '../components/LottieAnimation';
import { CountdownChip } from '../components/liveRide/CountdownChip';
import { RouteAddresses } from '../components/liveRide/RouteAddresses';
import { showOnlyDropLocationsDialog } from '../components/RideAcceptWidget';
import { RideIcon } from '../components/rideIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import type { StopMap } from '../route_fetch/RideMapItems';
import { useAppServices } from '../service/AppServicesContext';
import type { LiveRideDeps } from '../service/liveRide/deps';
import type { BidListReply, BidOffer } from '../service/liveRide/liveTypes';
import { autoCancel, riderCancel } from '../service/liveRide/rideCancel';
import { countdownDeadline, searchSeconds } from '../service/liveRide/waitingCountdown';
import { appStore } from '../store/AppStore';
import { AppButtonWidget } from '../utils/Extensions/AppButtonWidget';
import { defineScreen, useScreenContext } from '../utils/Extensions/app_common';
import { printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors, primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { boldTextStyle } from '../utils/Extensions/text_styles';
import { appLiveDeps } from './liveRideDeps';
import '../components/liveRide/liveRide.css';
import { appText } from '../languageConfiguration/appTexts';
import '../utils/Extensions/layout.css';

export const BOOKING_ANIMATION = 'images/json_files/booking.json';
export const acceptLabel = (name: string) => appText('bidAccept', { name });
export const rejectLabel = (name: string) => appText('bidReject', { name });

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

function stopValues(stops: StopMap<unknown> | null | undefined): unknown[] {
  if (!stops) return [];
  return stops instanceof Map ? [...stops.values()] : Object.values(stops);
}

export class BidingscreenState {
  bidListing: BidListReply | undefined = undefined;
  /** The search time: the server's driver-search minutes, else 300 s; the ride's own limit plays no part. */
  readonly timerMaxSeconds = searchSeconds(appStore.rideMinutes);
  countdownDeadline: number | undefined = undefined;
  isCountdownStarted = false;
  hasCountdown = false;
  mounted = true;

  constructor(
    readonly props: BidingscreenProps,
    readonly deps: LiveRideDeps,
  ) {
    makeObservable(this, {
      bidListing: observableRef,
      countdownDeadline: observable,
      isCountdownStarted: observable,
      hasCountdown: observable,
    });
  }

  get rideId(): number | undefined {
    return this.props.rideId;
  }

  /** Loads the offers; a failure keeps the last list. */
  async updateData(): Promise<void> {
    if (this.rideId === undefined) return;
    try {
      const reply = await this.deps.getBidListing({ ride_request_id: String(this.rideId) });
      runInAction(() => {
        this.bidListing = reply;
      });
    } catch {
      // The last list stays.
    }
  }

  startTimeout(): void {
    if (this.isCountdownStarted) return;
    runInAction(() => {
      this.isCountdownStarted = true;
      this.countdownDeadline = countdownDeadline(this.props.dt, this.timerMaxSeconds);
      this.hasCountdown = this.countdownDeadline !== undefined;
    });
  }

  private clearDeadline(): void {
    runInAction(() => {
      this.countdownDeadline = undefined;
    });
  }

  onExpired(): void {
    if (this.countdownDeadline === undefined) return;
    this.clearDeadline();
    if (this.rideId !== undefined) void autoCancel(this.deps, this.rideId, { stillShown: () => this.mounted });
  }

  /** The driver side asks for a reload: the offers again, and the flag back to 1. */
  watch(): () => void {
    const rideId = this.rideId;
    if (rideId === undefined) return () => {};
    return this.deps.watchRide(rideId, (snapshot) => {
      if (snapshot.docs[0]?.on_rider_stream_api_call !== 0) return;
      void this.updateData();
      void this.deps.updateRide({ on_rider_stream_api_call: 1 }, rideId);
    });
  }

  /** Accepts a driver's offer; the dashboard then picks the ride up. The countdown stops first. */
  async acceptBid(driverId: string): Promise<void> {
    const rideId = this.rideId;
    if (rideId === undefined) return;
    this.clearDeadline();
    void appStore.setLoading(true);
    try {
      await this.deps.responseBidListing({ id: String(rideId), driver_id: driverId, is_bid_accept: '1' });
    } catch {
      // The dashboard finds out what became of the ride.
    }
    void appStore.setLoading(false);
    await this.deps.updateRide({ on_stream_api_call: 0 }, rideId);
    if (this.mounted) this.deps.nav.dashboard();
  }

  async rejectBid(driverId: string): Promise<void> {
    if (this.rideId === undefined) return;
    void appStore.setLoading(true);
    try {
      const reply = await this.deps.responseBidListing({
        id: String(this.rideId),
        driver_id: driverId,
        is_bid_accept: '2',
      });
      void appStore.setLoading(false);
      this.deps.toast(reply.message);
      await this.updateData();
    } catch {
      void appStore.setLoading(false);
    }
  }

  cancelRequest(reason: string): Promise<boolean> {
    if (this.rideId === undefined) return Promise.resolve(false);
    return riderCancel(this.deps, this.rideId, reason, { stillShown: () => this.mounted });
  }

  /** The view shown while no driver has offered yet. */
  emptyView() {
    return (
      <div data-view="empty">
        <LottieAnimation path={BOOKING_ANIMATION} width={100} height={100} />
        <p className="live-centred">{getContentValueFromKey(Txt.waitingForOffers)}</p>
      </div>
    );
  }
}

function OfferCard({ offer, state }: { offer: BidOffer; state: BidingscreenState }) {
  const name = offer.driver_name ?? '';
  const driverId = String(offer.driver_id ?? '');
  return (
    <li className="bid-card" data-driver={driverId}>
      <div className="live-row">
        <div className="layout-grow-row">
          {printAmountWidget(offer.bid_amount ?? '')}
          <div className="bid-card-name">{name}</div>
        </div>
        <button
          type="button"
          className="live-icon-button"
          aria-label={acceptLabel(name)}
          onClick={() => void state.acceptBid(driverId)}
        >
          <RideIcon name="checkCircle" size={35} color={materialColors.green} />
        </button>
        <button
          type="button"
          className="live-icon-button"
          aria-label={rejectLabel(name)}
          onClick={() => void state.rejectBid(driverId)}
        >
          <RideIcon name="cancel" size={35} color={materialColors.red} />
        </button>
      </div>
      {/* The driver's own words, shown as plain text. */}
      {offer.notes ? <p className="bid-card-notes">{offer.notes}</p> : null}
    </li>
  );
}

const BidingscreenView = observer(function Bidingscreen(props: BidingscreenProps & { deps?: LiveRideDeps }) {
  const context = useScreenContext();
  const app = useAppServices();
  const [state] = useState(() => new BidingscreenState(props, props.deps ?? appLiveDeps(app)));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    state.mounted = true;
    void state.updateData();
    state.startTimeout();
    const stop = state.watch();
    return () => {
      state.mounted = false;
      stop();
    };
  }, [state]);

  const listing = state.bidListing;
  const offers = listing?.data ?? [];
  const stopNames = stopValues(props.multiDropLocationNamesObj).map((v) => String(v));
  const hasStops = stopValues(props.multiDropObj).length > 0;

  return (
    <div className="bid-screen">
      <header className="bid-screen-bar">
        <h1>{getContentValueFromKey(Txt.bids)}</h1>
        <span style={{ fontWeight: 700 }}>{`${getContentValueFromKey(Txt.ride)} #${props.rideId ?? ''}`}</span>
      </header>
      <main className="bid-screen-body">
        {listing && (
          <>
            <RouteAddresses
              startAddress={listing.start_address}
              endAddress={listing.end_address}
              onShowStops={hasStops ? () => showOnlyDropLocationsDialog(context, stopNames) : undefined}
            />
            <div className="live-row" style={{ marginTop: 16 }}>
              <h2 style={{ ...boldTextStyle(), margin: 0 }}>{getContentValueFromKey(Txt.driverOffers)}</h2>
              {offers.length > 0 && <span className="bid-count">{offers.length}</span>}
              <span className="layout-grow" />
              {state.hasCountdown && (
                <CountdownChip
                  deadline={state.countdownDeadline}
                  onExpired={() => state.onExpired()}
                  now={state.deps.now}
                />
              )}
            </div>
            <hr className="live-divider" />
            {offers.length === 0 ? (
              state.emptyView()
            ) : (
              <ul className="layout-bare-list">
                {offers.map((offer, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one offer per driver; the index only breaks ties
                  <OfferCard key={`${offer.driver_id ?? ''}-${i}`} offer={offer} state={state} />
                ))}
              </ul>
            )}
          </>
        )}
        <LoadingOverlay />
      </main>
      <footer className="bid-screen-footer">
        <AppButtonWidget
          text={getContentValueFromKey(Txt.cancel)}
          color={primaryColor}
          style={{ width: '100%' }}
          onTap={() => setSheetOpen(true)}
        />
      </footer>
      {sheetOpen && (
        <CancelOrderSheet onClose={() => setSheetOpen(false)} onCancel={(reason) => void state.cancelRequest(reason)} />
      )}
    </div>
  );
});

export const Bidingscreen = defineScreen('Bidingscreen', BidingscreenView);
