// The bid screen of a ride booked with bidding: the drivers' offers, refreshed whenever the driver side signals
// through the ride's live document; accept one, reject them one by one, or cancel; the ride is given up when the
// search time runs out.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { LottieAnimation } from '../components/LottieAnimation';
import { CancelRideButton } from '../components/liveRide/CancelRideButton';
import { CountdownChip } from '../components/liveRide/CountdownChip';
import { RouteAddresses } from '../components/liveRide/RouteAddresses';
import { showOnlyDropLocationsDialog } from '../components/RideAcceptWidget';
import { RideIcon, type RideIconName } from '../components/rideIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { StopMap } from '../route_fetch/RideMapItems';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import type { BidOffer } from '../service/liveRide/liveTypes';
import { defineScreen, type ScreenContext, useScreenContext } from '../utils/Extensions/app_common';
import { printAmountWidget } from '../utils/Extensions/common_widgets';
import { materialColors } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { type BidingscreenDeps, type BidingscreenProps, BidingscreenState } from './BidingscreenState';
import { appLiveDeps } from './liveRideDeps';
import '../components/liveRide/liveRide.css';
import '../utils/Extensions/layout.css';

export const BOOKING_ANIMATION = 'images/json_files/booking.json';
/**
 * The driver's name goes into the label so that the icon-only buttons of different cards can be
 * told apart by assistive technology. An offer without a name passes an empty string.
 */
export const acceptLabel = (name: string) => appText('bidAccept', { name });
export const rejectLabel = (name: string) => appText('bidReject', { name });

export type { BidingscreenProps } from './BidingscreenState';

/**
 * The search minutes are passed as a function, but the state calls it once, in its constructor, so
 * a setting that changes later leaves an open screen's search time as it was.
 */
export function bidingscreenDeps(app: AppServices, _route: ScreenContext): BidingscreenDeps {
  return { live: appLiveDeps(app), rideMinutes: () => app.store.rideMinutes, setLoading: app.setLoading };
}

/**
 * Takes both shapes of a stop map and gives an empty list for none. The order depends on the
 * shape: the plain object { 2: 'B', 1: 'A' } gives A, B, since integer keys come out ascending,
 * while a Map filled in that order gives B, A.
 */
function stopValues(stops: StopMap<unknown> | null | undefined): unknown[] {
  if (!stops) return [];
  return stops instanceof Map ? [...stops.values()] : Object.values(stops);
}

/** The view shown while no driver has offered yet. */
function emptyView() {
  return (
    <div data-view="empty">
      <LottieAnimation path={BOOKING_ANIMATION} width={100} height={100} />
      <p className="live-centred">{getContentValueFromKey(Txt.waitingForOffers)}</p>
    </div>
  );
}

/** An offer's accept or reject: a round icon named for the driver. */
function OfferButton({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: RideIconName;
  color: string;
  onTap: () => void;
}) {
  // The button holds nothing but an icon, so the aria-label is its whole accessible name.
  return (
    <button type="button" className="live-icon-button" aria-label={label} onClick={onTap}>
      <RideIcon name={icon} size={35} color={color} />
    </button>
  );
}

/**
 * The card keeps no state of its own. Both buttons pass the driver's id on as text, because the
 * reply calls take a string: 21 becomes '21', and a missing id becomes an empty string.
 */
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
        <OfferButton
          label={acceptLabel(name)}
          icon="checkCircle"
          color={materialColors.green}
          onTap={() => void state.acceptBid(driverId)}
        />
        <OfferButton
          label={rejectLabel(name)}
          icon="cancel"
          color={materialColors.red}
          onTap={() => void state.rejectBid(driverId)}
        />
      </div>
      {/* The driver's own words, shown as plain text. */}
      {offer.notes ? <p className="bid-card-notes">{offer.notes}</p> : null}
    </li>
  );
}

/**
 * As an observer, the view redraws when setListing puts a new reply in bidListing. That field is
 * observed by reference, so changing an offer inside the current reply would not redraw anything.
 */
const BidingscreenView = observer(function Bidingscreen(props: BidingscreenProps) {
  const context = useScreenContext();
  const state = useScreenState((app, route) => new BidingscreenState(bidingscreenDeps(app, route), props));

  useEffect(() => {
    // Set again here because the cleanup below clears it and React may run an effect twice for the
    // same state, as Strict Mode does in development. Left false, an accepted bid would no longer
    // lead to the dashboard.
    state.mounted = true;
    // The first load cannot wait for the watch, which reloads only when the ride document's flag
    // is 0.
    void state.updateData();
    state.startTimeout();
    const stop = state.watch();
    // Leaving ends the watch and clears the flag that acceptBid checks before it opens the
    // dashboard. Calls already under way are not aborted. Without a ride id, watch still returns a
    // function, so stop can be called either way.
    return () => {
      state.mounted = false;
      stop();
    };
  }, [state]);

  // Undefined until a load succeeds. Until then the addresses, the countdown and the offers are
  // left out, while the cancel button in the footer stays available.
  const listing = state.bidListing;
  const offers = listing?.data ?? [];
  const stopNames = stopValues(props.multiDropLocationNamesObj).map((v) => String(v));
  // The positions decide whether the stops button shows, and one entry is enough; the names only
  // fill the dialog it opens.
  const hasStops = stopValues(props.multiDropObj).length > 0;

  // The chip counts by the same clock as the live ride's other parts, live.now. Its expiry goes
  // through state.onExpired, which gives up the ride only if the countdown's expire() returns
  // true.
  return (
    <div className="bid-screen">
      <header className="bid-screen-bar">
        <h1>{getContentValueFromKey(Txt.bids)}</h1>
        <span className="bid-screen-ride">{`${getContentValueFromKey(Txt.ride)} #${props.rideId ?? ''}`}</span>
      </header>
      <main className="bid-screen-body">
        {listing && (
          <>
            <RouteAddresses
              startAddress={listing.start_address}
              endAddress={listing.end_address}
              onShowStops={hasStops ? () => showOnlyDropLocationsDialog(context, stopNames) : undefined}
            />
            <div className="live-row bid-offers-header">
              <h2 className="live-panel-title">{getContentValueFromKey(Txt.driverOffers)}</h2>
              {offers.length > 0 && <span className="bid-count">{offers.length}</span>}
              <span className="layout-grow" />
              {state.countdown.hasCountdown && (
                <CountdownChip
                  deadline={state.countdown.deadline}
                  onExpired={() => state.onExpired()}
                  now={state.deps.live.now}
                />
              )}
            </div>
            <hr className="live-divider" />
            {offers.length === 0 ? (
              emptyView()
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
        <CancelRideButton onCancel={(reason) => void state.cancelRequest(reason)} />
      </footer>
    </div>
  );
});

export const Bidingscreen = defineScreen('Bidingscreen', BidingscreenView);
