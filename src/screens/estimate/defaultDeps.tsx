// The estimate screen's outside world in the app: the REST calls, the ride document service, the card SDK, the
// map's icons and routes, the position fix and the screens it opens (each loaded when first opened).
import { createElement } from 'react';
import { getPaymentList, getPaymentMethods, getWalletData } from '../../network/RestApis/payments';
import { estimatePriceList, saveRideRequest } from '../../network/RestApis/rides';
import { platform } from '../../platform';
import { getNetworkImageMarker } from '../../platform/imageCodec/markerImage';
import { ASSET_PIXEL_RATIO, latLng } from '../../platform/map';
import { PolylinePoints } from '../../route_fetch/PolylinePoints';
import { routeFetcher } from '../../route_fetch/RideMapItems';
import { RideService } from '../../service/RideService';
import { launchScreen, PageRouteAnimation, type ScreenContext, toast } from '../../utils/Extensions/app_common';
import type { EstimateDeps, EstimateNavigation, PickedPlace } from './deps';
import { getCurrentRequest } from './liveRide';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';

/** A position fix: high accuracy, 30 s at most. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/**
 * Connects the estimate screen to the network calls, the device and the other screens.
 * `defaultEstimateDeps` collects these as functions on one object, and `estimateNavigation` binds
 * the screen openers to the given context. Each opener imports its screen when it is called, so
 * the estimate screen does not load them up front. Some openers return the launch result to the
 * caller, the others start the launch and return at once.
 */
const slideUp = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

export function estimateNavigation(context: ScreenContext): EstimateNavigation {
  return {
    // Returns before the dashboard has loaded, so the booking code shows its toast without waiting
    // for the import.
    openDashboard() {
      void import('../DashBoardScreen').then(({ DashBoardScreen }) =>
        launchScreen(context, createElement(DashBoardScreen), { isNewTask: true, ...slideUp }),
      );
    },
    openBidScreen(args) {
      void import('../Bidingscreen').then(({ Bidingscreen }) =>
        launchScreen(context, createElement(Bidingscreen, { ...args }), { isNewTask: true, ...slideUp }),
      );
    },
    // Unlike the dashboard opener, this one can be awaited and passes on what `launchScreen`
    // returns.
    async openWallet() {
      const { WalletScreen } = await import('../WalletScreen');
      return launchScreen(context, createElement(WalletScreen));
    },
    // The type argument makes the result a picked place for the caller to use.
    async openMapPicker(isDestination) {
      const { GoogleMapScreen } = await import('../GoogleMapScreen');
      return launchScreen<PickedPlace>(context, createElement(GoogleMapScreen, { isDestination }), slideUp);
    },
    openLocationPermission() {
      void import('../LocationPermissionScreen').then(({ LocationPermissionScreen }) =>
        launchScreen(context, createElement(LocationPermissionScreen)),
      );
    },
    async openPaymentMethods() {
      const { PaymentMethodsScreen } = await import('../PaymentMethodsScreen');
      return launchScreen(context, createElement(PaymentMethodsScreen), slideUp);
    },
    openAddCard() {
      void import('../AddPaymentMethodScreen').then(({ AddPaymentMethodScreen }) =>
        launchScreen(context, createElement(AddPaymentMethodScreen, { popToFirstRoute: true }), slideUp),
      );
    },
  };
}

export function defaultEstimateDeps(context: ScreenContext): EstimateDeps<NewEstimateRideListWidgetState> {
  return {
    api: { estimatePriceList, saveRideRequest, getWalletData, getPaymentList, getPaymentMethods },
    nav: estimateNavigation(context),
    // Each call creates a new service, so a caller that wants to share one has to keep it.
    createRideService: () => new RideService(),
    // Read when called, so building this object does not touch the card SDK yet.
    cardSdk: () => platform.payments.stripe,
    loadIcon: (url) => platform.map.iconFromAsset(url, ASSET_PIXEL_RATIO),
    routeFetcher: () => routeFetcher(new PolylinePoints()),
    loadMarkerImage: getNetworkImageMarker,
    // Only latitude and longitude of the fix are kept. A failed or timed-out fix is not caught
    // here, so the caller has to handle the rejection.
    async currentPosition() {
      const fix = await platform.location.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
      });
      return latLng(fix.latitude, fix.longitude);
    },
    getCurrentRequest,
    toast,
    // A function, not a stored date: each read gives the current time, and a test can supply a
    // fixed one.
    now: () => new Date(),
  };
}
