// The nearby drivers' markers: the list asked for at a position, each driver's service image (made once per
// reference) or the car icon.
import { action, makeObservable, observableRef } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import { type LatLng, latLng, type MapMarker, type MarkerIcon } from '../platform/map';
import { CAR_ASSET } from '../utils/Constants';
import type { ScreenScope } from '../utils/ScreenScope';
import { iconOf } from './dashboardMapMarkers';
import { type DashboardDeps, decimalOf, type NearByDriverLike } from './dashboardModel';

export const driverMarkerId = (id: number) => `Driver${id}`;

type DriversDeps = Pick<DashboardDeps, 'getNearByDriverList' | 'iconFromAsset' | 'getNetworkImageMarker' | 'log'>;

export class DashboardNearbyDrivers {
  driverIcon: MarkerIcon | undefined = undefined;
  /** Settles once every marker of the last list asked for is on the map or given up. */
  drawn: Promise<unknown> = Promise.resolve();

  private readonly serviceIcons = new Map<string, Promise<MarkerIcon | undefined>>();
  private driverIconLoad: Promise<MarkerIcon | undefined> | undefined;
  /** Markers made in this turn, not yet on the map. */
  private ready: MapMarker[] = [];

  constructor(
    private readonly deps: DriversDeps,
    private readonly scope: ScreenScope,
    /** Puts markers on the map. */
    private readonly addMarkerEntries: (markers: MapMarker[]) => void,
  ) {
    makeObservable(this, { driverIcon: observableRef });
  }

  loadDriverIcon(): Promise<MarkerIcon | undefined> {
    this.driverIconLoad ??= iconOf(
      this.deps,
      CAR_ASSET,
      'Car icon not loaded',
      action((icon: MarkerIcon) => {
        this.driverIcon = icon;
      }),
    );
    return this.driverIconLoad;
  }

  /**
   * The nearby drivers at `at`: waits for the list; each driver's marker is made at once and goes on the map as
   * soon as its image is ready, once `drawAfter` has settled true (the rider's pin is on).
   */
  async getNearByDriver(at: LatLng | undefined, drawAfter: Promise<boolean>): Promise<void> {
    if (!at) return;
    let drivers: NearByDriverLike[];
    try {
      drivers = (await this.deps.getNearByDriverList(at)).data ?? [];
    } catch (e) {
      this.deps.log('Nearby drivers not loaded', e);
      return;
    }
    const placed = drivers.map((driver) =>
      Promise.all([this.driverMarker(driver), drawAfter]).then(([marker, draw]) => {
        if (marker && draw && !this.scope.closed) this.place(marker);
      }),
    );
    this.drawn = Promise.allSettled(placed);
  }

  /**
   * Drivers of one service get their image at the same moment: their markers go on the map together, so the map
   * takes the list once rather than once per driver.
   */
  private place(marker: MapMarker): void {
    this.ready.push(marker);
    if (this.ready.length > 1) return;
    queueMicrotask(() => {
      const markers = this.ready;
      this.ready = [];
      if (!this.scope.closed) this.addMarkerEntries(markers);
    });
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
}
