// The estimate screen: the route on the map, the fare per service with coupon, payment, schedule and rider choice,
// Book and Bid; after an ordinary booking the same screen follows the ride in its live panel.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BottomSheet } from '../components/BottomSheet';
import { CarDetailWidget } from '../components/CarDetailWidget';
import { LiveRidePanel } from '../components/LiveRidePanel';
import { MapView } from '../components/MapView';
import { RideIcon } from '../components/rideIcons';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import { useScreenState } from '../service/AppServicesContext';
import { appStore } from '../store/AppStore';
import { LATITUDE, LONGITUDE } from '../utils/Constants';
import { defineScreen, pop, useBackAction, useScreenContext } from '../utils/Extensions/app_common';
import { loaderWidget } from '../utils/Extensions/Loader';
import { sharedPref } from '../utils/sharedPref';
import { EstimateSheet } from './estimate/EstimateSheet';
import {
  type NewEstimateRideListWidgetProps,
  NewEstimateRideListWidgetState,
} from './estimate/NewEstimateRideListWidgetState';
import { SavedCardsSheet } from './estimate/PaymentBox';
import type { ServicesListData } from './estimate/types';
import { estimateDeps } from './estimateDeps';
import './estimate/estimate.css';
import { palette } from '../AppTheme';
import { appText } from '../languageConfiguration/appTexts';

export type { NewEstimateRideListWidgetProps } from './estimate/NewEstimateRideListWidgetState';

/**
 * The sheets share one tagged value, so the fare and the saved cards cannot be open together;
 * undefined means none is. The fare variant carries the service whose details it shows, so that
 * sheet cannot open without one.
 */
type OpenSheet = { kind: 'fare'; service: ServicesListData } | { kind: 'cards' } | undefined;

/**
 * Both ends of the route come from the local `row` function, whose flag picks the title, the mark,
 * the spoken label and the end passed to `editLocation`. Being an observer, the card follows
 * observable values it reads from `state`.
 */
const RouteCard = observer(function RouteCard({ state }: { state: NewEstimateRideListWidgetState }) {
  const editable = state.canEditLocation;
  const row = (isSource: boolean) => {
    const title = isSource ? state.currentSourceTitle : state.currentDestinationTitle;
    const mark = isSource ? (
      <span className="estimate-route-dot" aria-hidden="true" />
    ) : (
      <RideIcon name="locationOn" size={16} color={palette.red700} />
    );
    const content = (
      <>
        {mark}
        <span className="estimate-route-title">{title}</span>
        {editable && <RideIcon name="edit" size={18} color={palette.textSecondary} />}
      </>
    );
    // When the route may not be edited, the row is a plain div instead of a disabled button, so
    // there is no tap target and no "change" label for a screen reader.
    if (!editable) return <div className="estimate-route-row">{content}</div>;
    return (
      <button
        type="button"
        className="estimate-route-row"
        aria-label={appText(isSource ? 'estimateChangePickup' : 'estimateChangeDrop', { title })}
        onClick={() => void state.editLocation(isSource)}
      >
        {content}
      </button>
    );
  };
  return (
    <section className="estimate-route-card" aria-label={appText('estimateRoute')}>
      {row(true)}
      <div className="estimate-route-line" aria-hidden="true" />
      {row(false)}
    </section>
  );
});

/**
 * Reads `appStore.isLoading` in its own observer, so a loader going on or off re-renders this
 * small component without redrawing the map and sheets around it.
 */
const ScreenLoader = observer(function ScreenLoader({ state }: { state: NewEstimateRideListWidgetState }) {
  // The loading flag belongs to the app store, not to this screen, so other work can raise it too.
  // In the live phase it is ignored: with `isLoading` and `isBooking` both true nothing is drawn
  // over the ride panel.
  if (!appStore.isLoading || state.isBooking) return null;
  return <div className="estimate-loader">{loaderWidget()}</div>;
});

/**
 * `state.isBooking` switches the phase in place: false gives the close button and the estimate
 * sheet, true gives the live panel and no close button. The map and route card stand outside that
 * switch and so stay mounted through a booking. Which bottom sheet is open is kept here as local
 * state, because it concerns this view alone.
 */
const EstimateScreen = observer(function EstimateScreen({ state }: { state: NewEstimateRideListWidgetState }) {
  const context = useScreenContext();
  const [sheet, setSheet] = useState<OpenSheet>(undefined);
  const closeSheet = () => setSheet(undefined);
  /** The saved-cards sheet. */
  const showSavedCardsModal = () => setSheet({ kind: 'cards' });
  // The map only where a position has been stored.
  const hasMap = sharedPref.containsKey(LATITUDE) && sharedPref.containsKey(LONGITUDE);
  // The initializer runs on the first render, so the map starts at the pickup known then and gets
  // the same camera object on later renders. A later change of pickup does not alter it; moving
  // the camera afterwards is up to `state`.
  const [camera] = useState(() => ({ target: state.currentSourceLatLog, zoom: 17 }));
  return (
    <main className="estimate-screen" aria-label={getContentValueFromKey(Txt.bookNow)}>
      {hasMap && (
        <MapView
          className="estimate-map"
          label={appText('estimateMap')}
          options={{ initialCamera: camera }}
          onMapCreated={(map) => void state.onMapCreated(map)}
        />
      )}
      <div className="estimate-topbar">
        {!state.isBooking && (
          <button
            type="button"
            className="estimate-round-button"
            aria-label={getContentValueFromKey(Txt.close)}
            onClick={() => pop(context)}
          >
            <RideIcon name="close" size={20} />
          </button>
        )}
        <button
          type="button"
          className="estimate-round-button"
          data-end
          aria-label={appText('estimateMyLocation')}
          onClick={() => void state.myLocation()}
        >
          <RideIcon name="myLocation" size={22} />
        </button>
      </div>
      <RouteCard state={state} />
      <div className="estimate-bottom">
        <div className="estimate-bottom-scroll">
          {state.isBooking ? (
            <LiveRidePanel live={state.live} />
          ) : (
            <EstimateSheet
              state={state}
              onServiceDetail={(service) => setSheet({ kind: 'fare', service })}
              onOpenCards={showSavedCardsModal}
            />
          )}
        </div>
      </div>
      <ScreenLoader state={state} />
      {sheet?.kind === 'fare' && (
        <BottomSheet
          label={sheet.service.name ?? getContentValueFromKey(Txt.fareDetailsOf)}
          onClose={closeSheet}
          variant="column"
        >
          <div className="estimate-sheet-scroll">
            <CarDetailWidget serviceData={sheet.service} onClose={closeSheet} />
          </div>
        </BottomSheet>
      )}
      {sheet?.kind === 'cards' && (
        <BottomSheet
          label={appText('estimateSavedCards')}
          onClose={closeSheet}
          heights={{ initial: 0.6, min: 0.4, max: 0.9 }}
          variant="column"
        >
          <SavedCardsSheet state={state} onClose={closeSheet} />
        </BottomSheet>
      )}
    </main>
  );
});

/** In the live phase the screen keeps the back action (the ride keeps running; there is no way back to the estimate). */
function useRefuseBackWhileLive(state: NewEstimateRideListWidgetState): void {
  // A function is passed, not the current value, so the answer can follow the phase: false during
  // the estimate, true once the ride is live.
  useBackAction(() => state.isBooking);
}

/**
 * The outer component owns the lifetime of the state: it builds it from the props, starts it, and
 * disposes of it on leaving. Drawing is left to `EstimateScreen`, which observes that state.
 */
export const NewEstimateRideListWidget = defineScreen(
  'NewEstimateRideListWidget',
  function NewEstimateRideListWidget(props: NewEstimateRideListWidgetProps) {
    const state = useScreenState((app, route) => new NewEstimateRideListWidgetState(props, estimateDeps(app, route)));
    useRefuseBackWhileLive(state);
    // Keyed on `state`, so another state object would first have the old one cleaned up and then
    // be started itself.
    useEffect(() => {
      // Set before `init`, which runs unawaited, so that whatever checks the mounted flag during
      // loading finds it on.
      state.setMounted(true);
      void state.init();
      // Back in the foreground: fit the camera to the trip again.
      const onVisible = () => {
        // The event fires on hiding as well as on showing; without this check the resume work
        // would also run as the page goes to the background.
        if (document.visibilityState === 'visible') void state.onResume();
      };
      document.addEventListener('visibilitychange', onVisible);
      // The listener goes first, so that no return to the foreground can call `onResume` on a
      // disposed state. The mounted flag is lowered before `dispose`, so code run by it already
      // sees the screen as gone.
      return () => {
        document.removeEventListener('visibilitychange', onVisible);
        state.setMounted(false);
        state.dispose();
      };
    }, [state]);
    return <EstimateScreen state={state} />;
  },
);
