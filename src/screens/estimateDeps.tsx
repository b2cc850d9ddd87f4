// The estimate screen's outside world in the app: the REST calls, the ride document service, the card SDK, the
// map's icons and routes, the position fix and the screens it opens (each loaded when first opened).

import { getNetworkImageMarker } from '../platform/imageCodec/markerImage';
import { ASSET_PIXEL_RATIO, latLng } from '../platform/map';
import { PolylinePoints } from '../route_fetch/PolylinePoints';
import { routeFetcher } from '../route_fetch/RideMapItems';
import type { AppServices } from '../service/appServices';
import { RideService } from '../service/RideService';
import { POSITION_TIME_LIMIT_MS, TOKEN, USER_ID } from '../utils/Constants';
import { PageRouteAnimation, type ScreenContext } from '../utils/Extensions/app_common';
import { isEmptyOrNull } from '../utils/textChecks';
import type { EstimateDeps, EstimateNavigation, PickedPlace } from './estimate/deps';
import type { NewEstimateRideListWidgetState } from './estimate/NewEstimateRideListWidgetState';
import { appLiveDeps } from './liveRideDeps';

const slideUp = { pageRouteAnimation: PageRouteAnimation.SlideBottomTop };

/** A service marker that has not come by then is not waited for: the driver shows with the car icon. */
export const MARKER_TIME_LIMIT_MS = 15_000;

/** `fetch` with a time limit over the whole exchange, the body included. */
export function fetchWithin(ms: number, send: typeof fetch = (input, init) => fetch(input, init)): typeof fetch {
  return async (input, init) => {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(new Error('The download took too long')), ms);
    try {
      const res = await send(input, { ...init, signal: limit.signal });
      // Read here, under the limit, and handed on whole with the address it came from (redirects are checked).
      const bytes = await res.arrayBuffer();
      const whole = new Response(bytes, { status: res.status, statusText: res.statusText, headers: res.headers });
      Object.defineProperty(whole, 'url', { value: res.url });
      return whole;
    } catch (e) {
      throw limit.signal.aborted ? limit.signal.reason : e;
    } finally {
      clearTimeout(timer);
    }
  };
}

export function estimateNavigation(app: AppServices, context: ScreenContext): EstimateNavigation {
  const { open } = app.screens;
  return {
    openDashboard() {
      void open('DashBoardScreen', {}, { context, isNewTask: true, ...slideUp });
    },
    openBidScreen(args) {
      void open('Bidingscreen', { ...args }, { context, isNewTask: true, ...slideUp });
    },
    async openWallet() {
      return open('WalletScreen', {}, { context });
    },
    async openMapPicker(isDestination) {
      return open<'GoogleMapScreen', PickedPlace>('GoogleMapScreen', { isDestination }, { context, ...slideUp });
    },
    openLocationPermission() {
      void open('LocationPermissionScreen', {}, { context });
    },
    async openPaymentMethods() {
      return open('PaymentMethodsScreen', {}, { context, ...slideUp });
    },
    openAddCard() {
      void open('AddPaymentMethodScreen', { popToFirstRoute: true }, { context, ...slideUp });
    },
  };
}

export function estimateDeps(app: AppServices, context: ScreenContext): EstimateDeps<NewEstimateRideListWidgetState> {
  const { api, platform } = app;
  return {
    api: {
      estimatePriceList: api.estimatePriceList,
      saveRideRequest: api.saveRideRequest,
      getWalletData: api.getWalletData,
      getPaymentList: api.getPaymentList,
      getPaymentMethods: api.getPaymentMethods,
    },
    nav: estimateNavigation(app, context),
    createRideService: () => new RideService(),
    cardSdk: () => platform.payments.stripe,
    loadIcon: (url) => platform.map.iconFromAsset(url, ASSET_PIXEL_RATIO),
    routeFetcher: () => routeFetcher(new PolylinePoints()),
    loadMarkerImage: (reference) => getNetworkImageMarker(reference, { fetch: fetchWithin(MARKER_TIME_LIMIT_MS) }),
    async currentPosition() {
      const fix = await platform.location.getCurrentPosition({
        highAccuracy: true,
        timeLimitMs: POSITION_TIME_LIMIT_MS,
      });
      return latLng(fix.latitude, fix.longitude);
    },
    live: appLiveDeps(app),
    getCurrentRequest: (state) => state.live.getCurrentRequest(),
    toast: app.toast,
    setLoading: app.setLoading,
    hasSession: () => app.store.isLoggedIn && !isEmptyOrNull(app.prefs.getString(TOKEN)),
    riderId: () => app.prefs.getInt(USER_ID),
    now: () => new Date(),
  };
}
