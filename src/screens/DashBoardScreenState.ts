// State of the dashboard: the position fix with its address, the position report and the watch on the location
// service; the current-ride check, the map's markers and the nearby drivers are parts it composes.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { appText } from '../languageConfiguration/appTexts';
import { Txt } from '../languageConfiguration/keywords';
import type { RideLike } from '../model/RideLike';
import type { Placemark } from '../platform/geocoder';
import { type LatLng, latLng, type MapController, type MapMarker, type MarkerIcon } from '../platform/map';
import { COUNTRY, LATITUDE, LONGITUDE, POSITION_TIME_LIMIT_MS } from '../utils/Constants';
import { rideGlobals } from '../utils/rideGlobals';
import { ScreenScope } from '../utils/ScreenScope';
import { CAR_ICON_ASSET, RIDER_ICON_ASSET, storedPositionOf } from './dashboardAssets';
import { DashboardCurrentRide } from './dashboardCurrentRide';
import { DashboardMapMarkers } from './dashboardMapMarkers';
import type { DashboardDeps } from './dashboardModel';
import { DashboardNearbyDrivers } from './dashboardNearbyDrivers';

// Read when used, so they follow the language chosen at that moment.
export const positionFailedText = () => appText('dashPositionFailed');
export const currentPlaceTitle = () => appText('dashCurrentPlace');
export { REVIEW_DELAY_MS } from '../utils/Constants';
export { bookingTime, rideCheckFailedText, SCHEDULE_RECHECK_MS } from './dashboardCurrentRide';
export { RIDER_MARKER_ID } from './dashboardMapMarkers';
export type {
  CurrentRequestLike,
  DashboardDeps,
  DashboardLocation,
  DashboardNavigation,
  NearByDriverLike,
  RideLike,
} from './dashboardModel';
export { decimalOf } from './dashboardModel';
export { driverMarkerId } from './dashboardNearbyDrivers';
export { CAR_ICON_ASSET, RIDER_ICON_ASSET, storedPositionOf };

/** The title of a place mark: street, locality and country, empty parts included; the fallback when blank. */
export function placeTitle(mark: Placemark | undefined): string {
  if (!mark) return currentPlaceTitle();
  const parts = [mark.street ?? '', mark.locality ?? '', mark.country ?? ''];
  const title = parts.join(', ').trim();
  if (title === '' || parts.every((p) => p.trim() === '')) return currentPlaceTitle();
  return title;
}

export class DashBoardScreenState<R extends RideLike = RideLike, D = unknown> {
  /** The position stored by the last fix (or an earlier run): the map is shown once there is one. */
  storedPosition: LatLng | undefined = undefined;
  /** The app settings have been asked for: the view reads the store's switches again. */
  settingsLoaded = false;
  /**
   * Settles once the first fix's markers are on the map (the rider's and the drivers'), or that fix or the drivers'
   * list failed: the map's tiles wait for it, so their set-up does not hold the markers up.
   */
  readonly firstMarkersDrawn: Promise<void>;
  private firstMarkersSettle: () => void = () => {};

  private stopWatching: (() => void) | undefined;
  /** Closed with the screen: late replies change nothing. */
  private readonly scope = new ScreenScope();
  private readonly ride: DashboardCurrentRide<R, D>;
  private readonly markers: DashboardMapMarkers;
  private readonly drivers: DashboardNearbyDrivers;

  constructor(
    private readonly deps: DashboardDeps<R, D>,
    readonly cancelReason: string | null | undefined,
  ) {
    this.ride = new DashboardCurrentRide(deps, this.scope);
    this.markers = new DashboardMapMarkers(deps, this.scope);
    this.drivers = new DashboardNearbyDrivers(deps, this.scope, (markers) => this.markers.addMarkerEntries(markers));
    makeObservable(this, {
      storedPosition: observableRef,
      settingsLoaded: observable,
    });
    this.storedPosition = storedPositionOf(this.deps.prefs);
    this.firstMarkersDrawn = new Promise((resolve) => {
      this.firstMarkersSettle = resolve;
    });
  }

  get currentRide(): R | undefined {
    return this.ride.currentRide;
  }

  get scheduledRides(): R[] {
    return this.ride.scheduledRides;
  }

  get markerList(): MapMarker[] {
    return this.markers.markerList;
  }

  get mapController(): MapController | undefined {
    return this.markers.mapController;
  }

  get driverIcon(): MarkerIcon | undefined {
    return this.drivers.driverIcon;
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
    const settle = () => this.firstMarkersSettle();
    void this.getCurrentUserLocation()
      .then(() => this.drivers.drawn)
      .then(settle, settle);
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
    this.markers.stop();
    this.ride.stop();
  }

  /** The map exists: it shows the markers from now on (one per id, the last one appended). */
  onMapCreated(map: MapController): void {
    this.markers.onMapCreated(map);
  }

  loadRiderIcon(): Promise<MarkerIcon | undefined> {
    return this.markers.loadRiderIcon();
  }

  loadDriverIcon(): Promise<MarkerIcon | undefined> {
    return this.drivers.loadDriverIcon();
  }

  /** Asks for the current ride and routes the reply; a failure or an unusable reply only shows a message. */
  getCurrentRequest(): Promise<void> {
    return this.ride.getCurrentRequest();
  }

  /** The rider's pin at the fix (the map keeps the last marker of each id). */
  addMarker(): Promise<void> {
    return this.markers.addMarker();
  }

  /** The nearby drivers at `at`, drawn once `drawAfter` has settled true (the rider's pin is on). */
  getNearByDriver(
    at: LatLng | undefined = rideGlobals.sourceLocation,
    drawAfter: Promise<boolean> = Promise.resolve(true),
  ): Promise<void> {
    return this.drivers.getNearByDriver(at, drawAfter);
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
      await this.deps.prefs.setDouble(LATITUDE, fix.latitude);
      await this.deps.prefs.setDouble(LONGITUDE, fix.longitude);
      this.setStoredPosition(storedPositionOf(this.deps.prefs));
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
      if (first.isoCountryCode) void this.deps.prefs.setString(COUNTRY, first.isoCountryCode);
      return placeTitle(first);
    } catch (e) {
      this.deps.log('No place name for the position', e);
      return currentPlaceTitle();
    }
  }

  private setStoredPosition = action((position: LatLng | undefined) => {
    // The same place again (stored by an earlier fix) leaves the view as it is: redrawing the whole dashboard
    // would hold up the rider's pin.
    const was = this.storedPosition;
    if (was && position && was.latitude === position.latitude && was.longitude === position.longitude) return;
    this.storedPosition = position;
  });

  /** Reports the fix once; the answer and any failure are ignored. */
  startLocationTracking(): void {
    const at = rideGlobals.sourceLocation;
    if (!at) return;
    this.deps
      .updateStatus({ latitude: String(at.latitude), longitude: String(at.longitude) })
      .catch((e: unknown) => this.deps.log('Position not reported', e));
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
