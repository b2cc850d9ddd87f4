// The rider's home map: position and nearby drivers, the top row, the search panel, the scheduled-rides entry and
// the notice of a ride the driver cancelled. Its state logic is DashBoardScreenState.

import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useState } from 'react';
import { BottomSheet } from '../components/BottomSheet';
import { DrawerComponent, DrawerScaffold } from '../components/DrawerComponent';
import { LottieAnimation } from '../components/LottieAnimation';
import { MapView } from '../components/MapView';
import { RideIcon } from '../components/rideIcons';
import { SearchLocationComponent } from '../components/SearchLocationComponent';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { Driver, OnRideRequest } from '../model/CurrentRequestModel';
import { getNetworkImageMarker } from '../platform/imageCodec/markerImage';
import { useScreenState } from '../service/AppServicesContext';
import type { AppServices } from '../service/appServices';
import { appStore } from '../store/AppStore';
import { getAppSettingsData } from '../utils/appSettings';
import { CHANGE_LANGUAGE } from '../utils/Constants';
import {
  defineScreen,
  holdReplaced,
  PageRouteAnimation,
  pop,
  type ScreenContext,
  showDialog,
  useScreenContext,
} from '../utils/Extensions/app_common';
import { AppTextField, TextFieldType } from '../utils/Extensions/app_textfield';
import { primaryColor } from '../utils/Extensions/kit_colors';
import { LoadingOverlay } from '../utils/Extensions/Loader';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/text_styles';
import { useLiveStream } from '../utils/LiveStream';
import { rideGlobals } from '../utils/rideGlobals';
import { locationScreenKey } from '../utils/ScreenKeys';
import { afterBuildCreated } from '../utils/scheduling';
import { capitalizeFirstLetter, validate } from '../utils/textChecks';
import { DashBoardScreenState, type DashboardDeps } from './DashBoardScreenState';
import { dashboardMapOptions } from './dashboardAssets';
import { openScreen } from './registry';
import '../components/rideScreens.css';
import { palette } from '../AppTheme';

export { DASHBOARD_ZOOM } from './dashboardAssets';
export const scheduledRidesText = () => appText('scheduledRidesChip');

type Ride = OnRideRequest;

/** The dashboard's calls to the app: the REST API, the device, and the screens it opens. */
export function dashboardDeps(app: AppServices, context: ScreenContext): DashboardDeps<Ride, Driver> {
  const { api, screens } = app;
  const slideUp = PageRouteAnimation.SlideBottomTop;
  return {
    getCurrentRideRequest: () => api.getCurrentRideRequest(),
    getNearByDriverList: (position) => api.getNearByDriverList(position),
    updateStatus: (request) => api.updateStatus(request),
    // The settings loader keeps its own once-loaded mark; it is not among the app's services.
    getAppSettingsData: () => getAppSettingsData(),
    location: app.platform.location,
    geocoder: app.platform.geocoder,
    iconFromAsset: (url, ratio) => app.platform.map.iconFromAsset(url, ratio),
    getNetworkImageMarker: (reference) => getNetworkImageMarker(reference, { codec: app.platform.imageCodec }),
    navigation: {
      estimate: (args) =>
        void screens.open(
          'NewEstimateRideListWidget',
          { ...args },
          { context: screens.current(), pageRouteAnimation: slideUp },
        ),
      bids: (args) =>
        void screens.open('Bidingscreen', { ...args }, { context, isNewTask: true, pageRouteAnimation: slideUp }),
      review: (args) =>
        void screens.open(
          'ReviewScreen',
          { ...args },
          { context: screens.current(), isNewTask: true, pageRouteAnimation: slideUp },
        ),
      paymentDetail: (rideId) =>
        void screens.open(
          'RidePaymentDetailScreen',
          { rideId },
          { context: screens.current(), isNewTask: true, pageRouteAnimation: slideUp },
        ),
      locationPermission: () => void screens.open('LocationPermissionScreen', {}, { context: screens.current() }),
      closeLocationPermission: () => {
        const route = locationScreenKey.route;
        if (locationScreenKey.isMounted && route?.id !== undefined && screens.canPop()) screens.pop({ route });
      },
    },
    prefs: app.prefs,
    toast: app.toast,
    log: app.log,
  };
}

export interface DashBoardScreenProps {
  /** The reason of a ride the driver cancelled: shown in a notice instead of checking for a running ride. */
  cancelReason?: string | null;
}

function CanceledRideNotice({ reason }: { reason: string | null | undefined }) {
  const context = useScreenContext();
  return (
    <div className="dash-notice">
      <div className="dash-notice-title">
        <h2 className="layout-clamp-2 dash-notice-heading" style={boldTextStyle()}>
          {getContentValueFromKey(Txt.rideCanceled)}
        </h2>
        <button type="button" className="ride-icon-button" aria-label={appText('close')} onClick={() => pop(context)}>
          <RideIcon name="close" />
        </button>
      </div>
      <p style={secondaryTextStyle()}>{getContentValueFromKey(Txt.cancelReason)}</p>
      <p style={primaryTextStyle()}>{validate(reason)}</p>
    </div>
  );
}

/** The cancelled-ride notice, over the dashboard unless it has closed; a tap outside does not close it. */
function _triggerCanceledPopup(context: ScreenContext, state: { isClosed: boolean }, reason: string): void {
  if (!state.isClosed) void showDialog(context, <CanceledRideNotice reason={reason} />, { barrierDismissible: false });
}

/** The top row: the menu at one end, the notifications at the other. */
function TopWidget({ onMenu }: { onMenu: () => void }) {
  const context = useScreenContext();
  return (
    <div className="dash-top-row">
      <button type="button" className="dash-round-button" aria-label={appText('menu')} onClick={onMenu}>
        <RideIcon name="dragHandle" />
      </button>
      <button
        type="button"
        className="dash-round-button"
        aria-label={appText('notifications')}
        onClick={() =>
          void openScreen('NotificationScreen', {}, { context, pageRouteAnimation: PageRouteAnimation.Slide })
        }
      >
        <RideIcon name="notifications" />
      </button>
    </div>
  );
}

type DashState = DashBoardScreenState<Ride, Driver>;

// The map and the scheduled-rides entry follow the state on their own: a new fix or the settings' arrival redraws
// them, not the whole dashboard (which would hold up the markers). `textsVersion` redraws them with the dashboard
// after a language switch.
interface DashPartProps {
  state: DashState;
  textsVersion: number;
}

/** The map, once a position is stored; its camera starts at the last fix, else at the stored position. */
const DashMap = observer(function DashMap({ state }: DashPartProps) {
  const camera = dashboardMapOptions(state.storedPosition);
  if (!camera) return null;
  const options = { ...camera, tilesAfter: state.firstMarkersDrawn };
  return (
    <div className="dash-map">
      <MapView label={appText('map')} options={options} onMapCreated={(map) => state.onMapCreated(map)} />
    </div>
  );
});

const ScheduledRidesEntry = observer(function ScheduledRidesEntry({ state }: DashPartProps) {
  const context = useScreenContext();
  // Read after the settings arrive: the store's switches are plain fields.
  void state.settingsLoaded;
  if (appStore.isScheduleRide !== '1' || state.scheduledRides.length === 0) return null;
  return (
    <button
      type="button"
      className="dash-schedule-entry"
      onClick={() => void openScreen('ScheduleRideListScreen', {}, { context })}
    >
      <LottieAnimation path="images/json_files/taxi.json" width={30} height={30} />
      <span style={boldTextStyle({ size: 14, color: primaryColor })}>{scheduledRidesText()}</span>
    </button>
  );
});

export const DashBoardScreen = defineScreen(
  'DashBoardScreen',
  observer(function DashBoardScreen({ cancelReason }: DashBoardScreenProps) {
    const context = useScreenContext();
    const state = useScreenState(
      (app, route) => new DashBoardScreenState<Ride, Driver>(dashboardDeps(app, route), cancelReason),
    );
    const [isDrawerOpen, setDrawerOpen] = useState(false);
    const [searchTitle, setSearchTitle] = useState<string | undefined>(undefined);
    const [textsVersion, redraw] = useState(0);
    useLiveStream(CHANGE_LANGUAGE, () => redraw((n) => n + 1));

    // Once per dashboard: its state and arguments do not change while it is open.
    // biome-ignore lint/correctness/useExhaustiveDependencies: runs for the state made on the first render
    useEffect(() => {
      // The home screen's teardown waits until the first markers are on.
      holdReplaced(context, state.firstMarkersDrawn);
      state.start();
      const stops = [afterBuildCreated(() => void state.init())];
      if (cancelReason !== undefined && cancelReason !== null) {
        stops.push(afterBuildCreated(() => _triggerCanceledPopup(context, state, cancelReason)));
      }
      return () => {
        for (const stop of stops) stop();
        state.dispose();
      };
    }, [state]);

    const openSearch = () => setSearchTitle(rideGlobals.sourceLocationTitle);
    const onSearchKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      openSearch();
    };

    return (
      <div className="dash-screen">
        <DashMap state={state} textsVersion={textsVersion} />
        <div className="dash-top">
          <TopWidget onMenu={() => setDrawerOpen(true)} />
          <button
            type="button"
            className="dash-square-button"
            aria-label={appText('myLocation')}
            onClick={() => void state.moveToCurrentLocation()}
          >
            <RideIcon name="myLocation" />
          </button>
        </div>
        <section className="dash-panel" aria-label={getContentValueFromKey(Txt.welcome)}>
          <span className="ride-handle-bar" />
          <p className="dash-panel-title" style={primaryTextStyle()}>
            {capitalizeFirstLetter(getContentValueFromKey(Txt.welcome))}
          </p>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the read-only field inside opens the search with a key */}
          <div onKeyDown={onSearchKey}>
            <AppTextField
              textFieldType={TextFieldType.OTHER}
              readOnly
              decoration={{
                hintText: getContentValueFromKey(Txt.whereTo),
                border: 'outline',
                prefixIcon: <RideIcon name="search" color={palette.textSecondary} />,
              }}
              onTap={openSearch}
            />
          </div>
        </section>
        <ScheduledRidesEntry state={state} textsVersion={textsVersion} />
        <LoadingOverlay />
        {searchTitle !== undefined && (
          <BottomSheet
            label={getContentValueFromKey(Txt.whereTo)}
            onClose={() => setSearchTitle(undefined)}
            dragToClose
            focusOnOpen={false}
            variant="search"
          >
            <SearchLocationComponent sourceTitle={searchTitle} />
          </BottomSheet>
        )}
        <div className="dash-drawer-layer">
          <DrawerScaffold isOpen={isDrawerOpen} onClose={() => setDrawerOpen(false)}>
            <DrawerComponent />
          </DrawerScaffold>
        </div>
      </div>
    );
  }),
);
