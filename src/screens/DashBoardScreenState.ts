// State of the dashboard: the check for a running ride and where it sends the rider, the position fix with its
// address, the position report, the nearby drivers' markers, and the watch on the location service.
import { action, makeObservable, observable, observableRef, observableShallow, reaction } from 'mobx';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { RideLike } from '../model/RideLike';
import type { Geocoder, Placemark } from '../platform/geocoder';
import { type LatLng, latLng, type MapController, type MapMarker, type MarkerIcon } from '../platform/map';
import { ASSET_PIXEL_RATIO } from '../platform/map/index';
import { parseServerDateTime } from '../utils/Common';
import {
  CAR_ASSET,
  COUNTRY,
  IS_TIME,
  LATITUDE,
  LONGITUDE,
  POSITION_TIME_LIMIT_MS,
  REMAINING_TIME,
  REVIEW_DELAY_MS,
  SOURCE_PIN_ASSET,
} from '../utils/Constants';
import { type EstimateScreenArgs, rideGlobals } from '../utils/rideGlobals';
import { ScreenScope } from '../utils/ScreenScope';
import { sharedPref } from '../utils/sharedPref';
import { CAR_ICON_ASSET, RIDER_ICON_ASSET } from './dashboardAssets';

// Read when used, so they follow the language chosen at that moment.
export const rideCheckFailedText = () => appText('dashRideCheckFailed');
export const positionFailedText = () => appText('dashPositionFailed');
export const currentPlaceTitle = () => appText('dashCurrentPlace');
export { CAR_ICON_ASSET, RIDER_ICON_ASSET };
export const RIDER_MARKER_ID = 'Order Detail';
export const driverMarkerId = (id: number) => `Driver${id}`;
/** The current ride is asked for again this long after a scheduled ride's time. */
export const SCHEDULE_RECHECK_MS = 5_000;
export { REVIEW_DELAY_MS } from '../utils/Constants';

/** The longest delay a timer takes (2^31 − 1 ms). */
const MAX_TIMER_MS = 2_147_483_647;

const BID_STATUSES = new Set(['new_ride_requested', 'bid_rejected', 'driver_declined']);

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
  toast(text: string): void;
  log(...parts: unknown[]): void;
}

/** The title of a place mark: street, locality and country, empty parts included; the fallback when blank. */
export function placeTitle(mark: Placemark | undefined): string {
  if (!mark) return currentPlaceTitle();
  const parts = [mark.street ?? '', mark.locality ?? '', mark.country ?? ''];
  const title = parts.join(', ').trim();
  if (title === '' || parts.every((p) => p.trim() === '')) return currentPlaceTitle();
  return title;
}

/** A decimal number from a text; undefined for a missing, empty or non-numeric one. */
export function decimalOf(text: string | undefined | null): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** The ride's booking time: its scheduled time for a scheduled ride, else its request time. */
export function bookingTime(ride: RideLike): string | undefined {
  return ride.is_schedule === 1 ? ride.schedule_datetime : ride.datetime;
}

class UnusableReply extends Error {}

/** The position in the preferences `LATITUDE` and `LONGITUDE`, when both hold one. */
export function storedPositionOf(): LatLng | undefined {
  try {
    const lat = sharedPref.getDouble(LATITUDE);
    const lng = sharedPref.getDouble(LONGITUDE);
    return lat === undefined || lng === undefined ? undefined : latLng(lat, lng);
  } catch {
    return undefined;
  }
}

/** A payment that calls for the payment detail: any but one that is paid and seen (a missing flag counts as seen). */
function paymentNeedsDetail(payment: CurrentRequestLike['payment']): boolean {
  if (!payment) return false;
  return !(payment.payment_status === 'paid' && payment.rider_seen !== false);
}

export class DashBoardScreenState<R extends RideLike = RideLike, D = unknown> {
  currentRide: R | undefined = undefined;
  scheduledRides: R[] = [];
  markerList: MapMarker[] = [];
  mapController: MapController | undefined = undefined;
  driverIcon: MarkerIcon | undefined = undefined;
  /** The position stored by the last fix (or an earlier run): the map is shown once there is one. */
  storedPosition: LatLng | undefined = undefined;
  /** The app settings have been asked for: the view reads the store's switches again. */
  settingsLoaded = false;

  private riderIconLoad: Promise<MarkerIcon | undefined> | undefined;
  private readonly serviceIcons = new Map<string, Promise<MarkerIcon | undefined>>();
  private driverIconLoad: Promise<MarkerIcon | undefined> | undefined;
  private scheduleTimer: ReturnType<typeof setTimeout> | undefined;
  private reviewTimer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;
  private stopMarkerSync: (() => void) | undefined;
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();

  constructor(
    readonly cancelReason: string | null | undefined,
    private readonly deps: DashboardDeps<R, D>,
  ) {
    makeObservable<this, 'addMarkerEntry'>(this, {
      currentRide: observableRef,
      scheduledRides: observableShallow,
      markerList: observableShallow,
      mapController: observableRef,
      driverIcon: observableRef,
      storedPosition: observableRef,
      settingsLoaded: observable,
      addMarkerEntry: action,
      onMapCreated: action,
    });
    this.storedPosition = storedPositionOf();
  }

  get isClosed(): boolean {
    return this.scope.closed;
  }

  /** When the state is created: the location watch, then the ride check unless a cancel notice is due. */
  start(): void {
    this.locationPermission();
    if (this.cancelReason === undefined || this.cancelReason === null) void this.getCurrentRequest();
  }

  /** After the first frame: the fix, the two marker icons, the app settings. */
  async init(): Promise<void> {
    void this.getCurrentUserLocation();
    void this.loadRiderIcon();
    void this.loadDriverIcon();
    try {
      await this.deps.getAppSettingsData();
    } catch (e) {
      // The store keeps what it had.
      this.deps.log('App settings not loaded', e);
    }
    action(() => {
      this.settingsLoaded = true;
    })();
  }

  /** The dashboard closed: its timers and its location watch stop, and late replies send nobody anywhere. */
  dispose(): void {
    this.scope.close();
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopMarkerSync?.();
    this.stopMarkerSync = undefined;
    if (this.scheduleTimer !== undefined) clearTimeout(this.scheduleTimer);
    if (this.reviewTimer !== undefined) clearTimeout(this.reviewTimer);
    this.scheduleTimer = undefined;
    this.reviewTimer = undefined;
  }

  /** The map exists: it shows the markers from now on (one per id, the last one appended). */
  onMapCreated(map: MapController): void {
    if (this.scope.closed) return;
    this.mapController = map;
    this.stopMarkerSync?.();
    this.stopMarkerSync = reaction(
      () => [...this.markerList],
      (markers) => map.setMarkers(markers),
      { fireImmediately: true },
    );
  }

  // ---- Icons ----

  loadRiderIcon(): Promise<MarkerIcon | undefined> {
    this.riderIconLoad ??= this.iconOf(SOURCE_PIN_ASSET, 'Rider icon not loaded', (icon) => {
      rideGlobals.riderIcon = icon;
    });
    return this.riderIconLoad;
  }

  loadDriverIcon(): Promise<MarkerIcon | undefined> {
    this.driverIconLoad ??= this.iconOf(
      CAR_ASSET,
      'Car icon not loaded',
      action((icon: MarkerIcon) => {
        this.driverIcon = icon;
      }),
    );
    return this.driverIconLoad;
  }

  /** An asset as a marker icon, handed to `keep`; undefined (and a log line) when it cannot be had. */
  private iconOf(asset: string, failure: string, keep: (icon: MarkerIcon) => void): Promise<MarkerIcon | undefined> {
    return this.deps.iconFromAsset(asset, ASSET_PIXEL_RATIO).then(
      (icon) => {
        keep(icon);
        return icon;
      },
      (e: unknown) => {
        this.deps.log(failure, e);
        return undefined;
      },
    );
  }

  // ---- Current ride ----

  /** Asks for the current ride and routes the reply; a failure or an unusable reply only shows a message. */
  async getCurrentRequest(): Promise<void> {
    let reply: CurrentRequestLike<R, D>;
    try {
      reply = await this.deps.getCurrentRideRequest();
    } catch (e) {
      this.deps.log('Current ride not loaded', e);
      if (!this.scope.closed) this.deps.toast(rideCheckFailedText());
      return;
    }
    if (this.scope.closed) return;
    try {
      this.route(reply);
    } catch (e) {
      if (!(e instanceof UnusableReply)) this.deps.log('Current ride not routed', e);
      this.setCurrentRide(undefined);
      this.deps.toast(rideCheckFailedText());
    }
  }

  private setCurrentRide = action((ride: R | undefined) => {
    this.currentRide = ride;
  });

  private setScheduledRides = action((rides: R[]) => {
    this.scheduledRides = rides;
  });

  private route(reply: CurrentRequestLike<R, D>): void {
    let ride = reply.ride_request ?? reply.on_ride_request;
    const scheduled = reply.schedule_ride_request ?? [];
    this.setScheduledRides(scheduled);

    if (!ride && scheduled.length > 0) {
      const first = scheduled[0];
      const due = parseServerDateTime(first.schedule_datetime, { zoneLess: 'utc' });
      if (!due) throw new UnusableReply('Scheduled ride without a time');
      if (Date.now() > due.getTime()) {
        ride = first;
      } else {
        this.recheckAt(due.getTime() + SCHEDULE_RECHECK_MS);
      }
    }

    if (!ride) {
      this.setCurrentRide(undefined);
      void sharedPref.remove(REMAINING_TIME);
      void sharedPref.remove(IS_TIME);
      this.paymentRule(reply);
      return;
    }

    this.setCurrentRide(ride);
    const status = ride.status ?? '';
    const { navigation } = this.deps;
    if (status === 'canceled') {
      this.setCurrentRide(undefined);
      void sharedPref.remove(REMAINING_TIME);
      void sharedPref.remove(IS_TIME);
    } else if (status === 'completed') {
      if (ride.is_rider_rated === 0) {
        const rideRequest = ride;
        this.reviewTimer = setTimeout(() => {
          this.reviewTimer = undefined;
          if (!this.scope.closed) navigation.review({ driverData: reply.driver, rideRequest });
        }, REVIEW_DELAY_MS);
      } else if (!this.paymentRule(reply)) {
        this.setCurrentRide(undefined);
      }
    } else if (reply.ride_has_bids === 1 && BID_STATUSES.has(status)) {
      navigation.bids({ multiDropLocationNamesObj: {}, multiDropObj: {}, dt: bookingTime(ride), rideId: ride.id });
    } else if (status === 'driver_declined') {
      this.setCurrentRide(undefined);
    } else {
      navigation.estimate(this.resumeArgs(ride));
    }
  }

  /** Opens the payment detail when the reply's payment calls for it; true when it did. */
  private paymentRule(reply: CurrentRequestLike<R, D>): boolean {
    if (!paymentNeedsDetail(reply.payment)) return false;
    this.deps.navigation.paymentDetail(reply.payment?.ride_request_id);
    return true;
  }

  private resumeArgs(ride: R): EstimateScreenArgs {
    const coords = [ride.start_latitude, ride.start_longitude, ride.end_latitude, ride.end_longitude].map(decimalOf);
    if (coords.some((c) => c === undefined)) throw new UnusableReply('Ride without its positions');
    if (typeof ride.start_address !== 'string' || typeof ride.end_address !== 'string') {
      throw new UnusableReply('Ride without its addresses');
    }
    const [sLat, sLng, eLat, eLng] = coords as number[];
    return {
      sourceLatLog: latLng(sLat, sLng),
      sourceTitle: ride.start_address,
      destinationLatLog: latLng(eLat, eLng),
      destinationTitle: ride.end_address,
      isCurrentRequest: true,
      id: ride.id,
      dt: bookingTime(ride),
    };
  }

  /** One pending re-check at most: a newer reply's time replaces an older one. */
  private recheckAt(time: number): void {
    if (this.scheduleTimer !== undefined) clearTimeout(this.scheduleTimer);
    const delay = Math.max(0, time - Date.now());
    // Timers hold at most about 24.8 days; a ride booked further ahead waits in steps instead of firing at once.
    if (delay > MAX_TIMER_MS) {
      this.scheduleTimer = setTimeout(() => this.recheckAt(time), MAX_TIMER_MS);
      return;
    }
    this.scheduleTimer = setTimeout(() => {
      this.scheduleTimer = undefined;
      if (!this.scope.closed) void this.getCurrentRequest();
    }, delay);
  }

  // ---- Location service ----

  /** Watches the location service: off opens the permission screen, on takes a new fix and closes it. */
  locationPermission(): void {
    this.stopWatching?.();
    try {
      this.stopWatching = this.deps.location.onServiceStatusChange((enabled) => {
        if (this.scope.closed) return;
        if (!enabled) {
          this.deps.navigation.locationPermission();
          return;
        }
        void this.getCurrentUserLocation();
        this.deps.navigation.closeLocationPermission();
      });
    } catch (e) {
      this.deps.log('Location service state not followed', e);
    }
  }

  // ---- Position fix ----

  /**
   * The fix and all that follows it: the address title, the stored position, the markers, the report. The nearby
   * drivers are asked for as soon as the fix is in, beside the place name and the rider's pin (their reply and
   * their images are round trips that wait for neither); their markers still go on after the rider's.
   */
  async getCurrentUserLocation(): Promise<void> {
    let pinned: (ok: boolean) => void = () => {};
    const riderPinned = new Promise<boolean>((resolve) => {
      pinned = resolve;
    });
    let drivers: Promise<void> | undefined;
    try {
      const { fix, here } = await this.freshFix();
      rideGlobals.sourceLocation = here;
      rideGlobals.polylineSource = here;
      drivers = this.getNearByDriver(here, riderPinned);
      rideGlobals.sourceLocationTitle = await this.titleOf(here);
      await sharedPref.setDouble(LATITUDE, fix.latitude);
      await sharedPref.setDouble(LONGITUDE, fix.longitude);
      this.setStoredPosition(storedPositionOf());
      await this.addMarker();
    } catch (e) {
      // The drivers' list asked for already is dropped: no pin, no drivers.
      pinned(false);
      this.deps.log('Position fix failed', e);
      rideGlobals.sourceLocation = undefined;
      rideGlobals.sourceLocationTitle = getContentValueFromKey(Txt.pickupLocation);
      // Unset rather than a made-up (0, 0): the rider chooses a pickup before any estimate.
      rideGlobals.polylineSource = undefined;
      if (!this.scope.closed) this.deps.toast(positionFailedText());
      return;
    }
    pinned(true);
    this.startLocationTracking();
    await drivers;
  }

  /** A new high-accuracy fix within the time limit, and its map position. */
  private async freshFix() {
    const fix = await this.deps.location.getCurrentPosition({
      highAccuracy: true,
      timeLimitMs: POSITION_TIME_LIMIT_MS,
    });
    return { fix, here: latLng(fix.latitude, fix.longitude) };
  }

  private async titleOf(here: LatLng): Promise<string> {
    try {
      const marks = await this.deps.geocoder.placemarkFromCoordinates(here.latitude, here.longitude);
      const first = marks[0];
      if (!first) return currentPlaceTitle();
      if (first.isoCountryCode) void sharedPref.setString(COUNTRY, first.isoCountryCode);
      return placeTitle(first);
    } catch (e) {
      this.deps.log('No place name for the position', e);
      return currentPlaceTitle();
    }
  }

  private setStoredPosition = action((position: LatLng | undefined) => {
    this.storedPosition = position;
  });

  private addMarkerEntry(marker: MapMarker): void {
    this.markerList.push(marker);
  }

  /** The rider's pin at the fix (the map keeps the last marker of each id). */
  async addMarker(): Promise<void> {
    const at = rideGlobals.sourceLocation;
    if (!at) return;
    const icon = await this.loadRiderIcon();
    if (this.scope.closed) return;
    this.addMarkerEntry({
      id: RIDER_MARKER_ID,
      position: at,
      ...(icon ? { icon } : {}),
      anchor: { x: 0.5, y: 1 },
      draggable: true,
      label: appText('dashYourLocation'),
    });
  }

  /** Reports the fix once; the answer and any failure are ignored. */
  startLocationTracking(): void {
    const at = rideGlobals.sourceLocation;
    if (!at) return;
    this.deps
      .updateStatus({ latitude: String(at.latitude), longitude: String(at.longitude) })
      .catch((e: unknown) => this.deps.log('Position not reported', e));
  }

  /**
   * The nearby drivers at `at`: waits for the list; each driver's marker is made at once and goes on the map as
   * soon as its image is ready, once `drawAfter` has settled true (the rider's pin is on).
   */
  async getNearByDriver(
    at: LatLng | undefined = rideGlobals.sourceLocation,
    drawAfter: Promise<boolean> = Promise.resolve(true),
  ): Promise<void> {
    if (!at) return;
    let drivers: NearByDriverLike[];
    try {
      drivers = (await this.deps.getNearByDriverList(at)).data ?? [];
    } catch (e) {
      this.deps.log('Nearby drivers not loaded', e);
      return;
    }
    for (const driver of drivers) {
      void Promise.all([this.driverMarker(driver), drawAfter]).then(([marker, draw]) => {
        if (marker && draw && !this.scope.closed) this.addMarkerEntry(marker);
      });
    }
  }

  /** A driver's marker; undefined for a driver without a usable position. */
  private async driverMarker(driver: NearByDriverLike): Promise<MapMarker | undefined> {
    const lat = decimalOf(driver.latitude);
    const lng = decimalOf(driver.longitude);
    if (lat === undefined || lng === undefined || driver.id === undefined) return undefined;
    let position: LatLng;
    try {
      position = latLng(lat, lng);
    } catch {
      return undefined;
    }
    const icon = (await this.serviceIcon(driver.service_marker ?? '')) ?? (await this.loadDriverIcon());
    return {
      id: driverMarkerId(driver.id),
      position,
      ...(icon ? { icon } : {}),
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      label: appText('dashNearbyDriver'),
    };
  }

  /**
   * A service's marker image, made once per reference while the dashboard is open (drivers of one service share
   * it); undefined when it cannot be had. A failure is not kept: the next fix tries again.
   */
  private serviceIcon(reference: string): Promise<MarkerIcon | undefined> {
    let icon = this.serviceIcons.get(reference);
    if (!icon) {
      icon = this.deps.getNetworkImageMarker(reference).then(
        (made): MarkerIcon | undefined => made,
        () => {
          this.serviceIcons.delete(reference);
          return undefined;
        },
      );
      this.serviceIcons.set(reference, icon);
    }
    return icon;
  }

  // ---- My-location button ----

  /** Centres the map on a new fix; without one, the location-permission screen opens. */
  async moveToCurrentLocation(): Promise<void> {
    let here: LatLng;
    try {
      ({ here } = await this.freshFix());
    } catch (e) {
      this.deps.log('My-location fix failed', e);
      if (!this.scope.closed) this.deps.navigation.locationPermission();
      return;
    }
    this.mapController?.moveCamera(here, { animate: true });
  }
}
