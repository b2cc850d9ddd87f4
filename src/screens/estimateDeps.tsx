// The estimate screen's outside world in the app: the REST calls, the ride document service, the card SDK, the
// map's icons and routes, the position fix and the screens it opens (each loaded when first opened).

import { getPaymentList, getPaymentMethods, getWalletData } from '../network/RestApis/payments';
import { estimatePriceList, saveRideRequest } from '../network/RestApis/rides';
import { platform } from '../platform';
import { getNetworkImageMarker } from '../platform/imageCodec/markerImage';
import { ASSET_PIXEL_RATIO, latLng } from '../platform/map';
import { PolylinePoints } from '../route_fetch/PolylinePoints';
import { routeFetcher } from '../route_fetch/RideMapItems';
import { RideService } from '../service/RideService';
import { POSITION_TIME_LIMIT_MS } from '../utils/Constants';
import { PageRouteAnimation, type ScreenContext, toast } from '../utils/Extensions/app_common';
import type { EstimateDeps, EstimateNavigation, PickedPlace } from './estimate/deps';
import type { NewEstimateRideListWidgetState } from './estimate/NewEstimateRideListWidgetState';
import { appLiveDeps } from './liveRideDeps';
import { openScreen } from './registry';

const slideUp = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

export function estimateNavigation(context: ScreenContext): EstimateNavigation {
  return {
    openDashboard() {
      void openScreen('DashBoardScreen', {}, { context, isNewTask: true, ...slideUp });
    },
    openBidScreen(args) {
      void openScreen('Bidingscreen', { ...args }, { context, isNewTask: true, ...slideUp });
    },
    async openWallet() {
      return openScreen('WalletScreen', {}, { context });
    },
    async openMapPicker(isDestination) {
      return openScreen<'GoogleMapScreen', PickedPlace>('GoogleMapScreen', { isDestination }, { context, ...slideUp });
    },
    openLocationPermission() {
      void openScreen('LocationPermissionScreen', {}, { context });
    },
    async openPaymentMethods() {
      return openScreen('PaymentMethodsScreen', {}, { context, ...slideUp });
    },
    openAddCard() {
      void openScreen('AddPaymentMethodScreen', { popToFirstRoute: true }, { context, ...slideUp });
    },
  };
}

export function defaultEstimateDeps(context: ScreenContext): EstimateDeps<NewEstimateRideListWidgetState> {
  return {
    api: { estimatePriceList, saveRideRequest, getWalletData, getPaymentList, getPaymentMethods },
    nav: estimateNavigation(context),
    createRideService: () => new RideService(),
    cardSdk: () => platform.payments.stripe,
    loadIcon: (url) => platform.map.iconFromAsset(url, ASSET_PIXEL_RATIO),
    routeFetcher: () => routeFetcher(new PolylinePoints()),
    loadMarkerImage: getNetworkImageMarker,
    async currentPosition() {
      const fix = await platform.location.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
      });
      return latLng(fix.latitude, fix.longitude);
    },
    live: appLiveDeps(),
    getCurrentRequest: (state) => state.live.getCurrentRequest(),
    toast,
    now: () => new Date(),
  };
}
