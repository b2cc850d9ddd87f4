// What the estimate screen's state needs from outside: REST calls, the ride document service, the card SDK, map
// icons and routes, the position fix, the screens it opens and the current-ride refresh of the live phase.
// The screen passes the app's own implementations (screens/estimateDeps.tsx); unit tests pass doubles.

import type { LatLng, MarkerIcon } from '../../platform/map';
import type { CardSdk } from '../../platform/payments';
import type { RouteFetcher } from '../../route_fetch/RideMapItems';
import type { LiveRideDeps } from '../../service/liveRide/deps';
import type { GatewayEntry } from '../payment/gatewayKeys';
import type {
  EstimatePriceModel,
  LDBaseResponse,
  SavedPaymentMethodListModel,
  StopMap,
  WalletInfoModel,
} from './types';

export type RequestMap = Record<string, unknown>;

export interface EstimateApi {
  /** POST estimate-price-time. */
  estimatePriceList(request: RequestMap): Promise<EstimatePriceModel>;
  /** POST save-riderequest. */
  saveRideRequest(request: RequestMap): Promise<LDBaseResponse>;
  /** GET wallet-detail. */
  getWalletData(): Promise<WalletInfoModel>;
  /** GET payment-gateway-list?status=1. */
  getPaymentList(): Promise<{ data?: readonly GatewayEntry[] | null }>;
  /** GET payment-methods. */
  getPaymentMethods(): Promise<SavedPaymentMethodListModel>;
}

/** What the map picker hands back. */
export interface PickedPlace {
  position: LatLng;
  formatted_address: string;
}

export interface BidScreenArgs {
  multiDropLocationNamesObj?: StopMap<unknown> | null;
  multiDropObj?: StopMap<LatLng> | null;
  dt: string;
  rideId: number;
}

/** The screens the estimate screen opens. */
export interface EstimateNavigation {
  /** The dashboard as a new task, sliding in from the bottom. */
  openDashboard(): void;
  /** The bid screen as a new task, sliding in from the bottom. */
  openBidScreen(args: BidScreenArgs): void;
  /** The wallet; settles when it closes. */
  openWallet(): Promise<unknown>;
  /** The map picker; settles with the chosen place, or nothing when the rider leaves it. */
  openMapPicker(isDestination: boolean): Promise<PickedPlace | undefined>;
  /** The location-permission screen on top. */
  openLocationPermission(): void;
  /** The saved-cards screen; settles when it closes. */
  openPaymentMethods(): Promise<unknown>;
  /** The add-card screen, which goes back to the first screen after a save. */
  openAddCard(): void;
}

/** The ride document writes of the booking (`RideService.updateStatusOfRide`). */
export interface RideDocumentWriter {
  updateStatusOfRide(fields: Record<string, unknown>, rideId: number): Promise<void>;
}

export interface EstimateDeps<S = unknown> {
  api: EstimateApi;
  nav: EstimateNavigation;
  /** The state's ride document service (made once per state). */
  createRideService(): RideDocumentWriter;
  cardSdk(): CardSdk;
  /** An image asset as a marker icon at a device pixel ratio of 2.5. */
  loadIcon(url: string): Promise<MarkerIcon>;
  /** A route fetcher for one redraw (each redraw makes a new one). */
  routeFetcher(): RouteFetcher;
  /** The driver's marker from an image URL or data URI. */
  loadMarkerImage?(reference: string): Promise<MarkerIcon>;
  /** A high-accuracy position fix with a 30 s limit. */
  currentPosition(): Promise<LatLng>;
  /** The live phase's outside world (the state's live ride is made with it). */
  live: LiveRideDeps;
  /** The current-ride refresh of the live phase; started at init, not awaited. */
  getCurrentRequest(state: S): Promise<void>;
  toast(text: string | null | undefined): void;
  /** The app-wide loader. */
  setLoading(flag: boolean): void;
  /** Whether a rider is signed in with a token stored. */
  hasSession(): boolean;
  /** The signed-in rider's id. */
  riderId(): number | undefined;
  now(): Date;
}
