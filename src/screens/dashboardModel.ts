// What the dashboard's parts share: the replies they read, the services they are handed, and small readers.
import type { RideLike } from '../model/RideLike';
import type { Geocoder } from '../platform/geocoder';
import type { LatLng, MarkerIcon } from '../platform/map';
import type { EstimateScreenArgs } from '../utils/rideGlobals';
import type { SharedPref } from '../utils/sharedPref';

export type { RideLike } from '../model/RideLike';

/** What the routing reads of the current-ride reply. */
export interface CurrentRequestLike<R extends RideLike = RideLike, D = unknown> {
  ride_request?: R;
  on_ride_request?: R;
  schedule_ride_request?: R[];
  ride_has_bids?: number;
  driver?: D;
  payment?: { ride_request_id?: number; payment_status?: string; rider_seen?: boolean };
}

export interface NearByDriverLike {
  id?: number;
  latitude?: string;
  longitude?: string;
  service_marker?: string;
}

export interface DashboardLocation {
  getCurrentPosition(request?: { highAccuracy?: boolean; timeLimitMs?: number }): Promise<{
    latitude: number;
    longitude: number;
  }>;
  /** Calls the listener when the location service goes on or off; returns the unsubscribe. */
  onServiceStatusChange(listener: (enabled: boolean) => void): () => void;
}

/** The screens the dashboard sends the rider to. */
export interface DashboardNavigation<R extends RideLike, D> {
  /** The estimate screen over the dashboard, for a running ride. */
  estimate(args: EstimateScreenArgs): void;
  bids(args: {
    multiDropLocationNamesObj: Record<number, string>;
    multiDropObj: Record<number, LatLng>;
    dt?: string;
    rideId?: number;
  }): void;
  review(args: { driverData: D | undefined; rideRequest: R }): void;
  paymentDetail(rideId: number | undefined): void;
  locationPermission(): void;
  /** Closes the location-permission screen when it is showing. */
  closeLocationPermission(): void;
}

export interface DashboardDeps<R extends RideLike = RideLike, D = unknown> {
  getCurrentRideRequest(): Promise<CurrentRequestLike<R, D>>;
  getNearByDriverList(position: LatLng): Promise<{ data?: NearByDriverLike[] }>;
  updateStatus(request: Record<string, unknown>): Promise<unknown>;
  getAppSettingsData(): Promise<unknown>;
  location: DashboardLocation;
  geocoder: Geocoder;
  iconFromAsset(url: string, pixelRatio: number): Promise<MarkerIcon>;
  getNetworkImageMarker(reference: string): Promise<MarkerIcon>;
  navigation: DashboardNavigation<R, D>;
  /** The stored position, country and ride timer. */
  prefs: Pick<SharedPref, 'getDouble' | 'setDouble' | 'setString' | 'remove'>;
  toast(text: string): void;
  log(...parts: unknown[]): void;
}

/** A decimal number from a text; undefined for a missing, empty or non-numeric one. */
export function decimalOf(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}
