// The dashboard map's markers: the list the map shows (one per id, the last one appended) and the rider's pin.
import { action, makeObservable, observableRef, observableShallow, reaction } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { MapController, MapMarker, MarkerIcon } from '../platform/map';
import { ASSET_PIXEL_RATIO } from '../platform/map/index';
import { SOURCE_PIN_ASSET } from '../utils/Constants';
import { rideGlobals } from '../utils/rideGlobals';
import type { ScreenScope } from '../utils/ScreenScope';
import type { DashboardDeps } from './dashboardModel';

export const RIDER_MARKER_ID = 'Order Detail';

type IconDeps = Pick<DashboardDeps, 'iconFromAsset' | 'log'>;

/** An asset as a marker icon, handed to `keep`; undefined (and a log line) when it cannot be had. */
export function iconOf(
  deps: IconDeps,
  asset: string,
  failure: string,
  keep: (icon: MarkerIcon) => void,
): Promise<MarkerIcon | undefined> {
  return deps.iconFromAsset(asset, ASSET_PIXEL_RATIO).then(
    (icon) => {
      keep(icon);
      return icon;
    },
    (e: unknown) => {
      deps.log(failure, e);
      return undefined;
    },
  );
}

export class DashboardMapMarkers {
  markerList: MapMarker[] = [];
  mapController: MapController | undefined = undefined;

  private riderIconLoad: Promise<MarkerIcon | undefined> | undefined;
  private stopMarkerSync: (() => void) | undefined;

  constructor(
    private readonly deps: IconDeps,
    private readonly scope: ScreenScope,
  ) {
    makeObservable(this, {
      markerList: observableShallow,
      mapController: observableRef,
      addMarkerEntries: action,
      onMapCreated: action,
    });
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

  /** The screen closed: the map is no longer fed. */
  stop(): void {
    this.stopMarkerSync?.();
    this.stopMarkerSync = undefined;
  }

  addMarkerEntries(markers: MapMarker[]): void {
    this.markerList.push(...markers);
  }

  loadRiderIcon(): Promise<MarkerIcon | undefined> {
    this.riderIconLoad ??= iconOf(this.deps, SOURCE_PIN_ASSET, 'Rider icon not loaded', (icon) => {
      rideGlobals.riderIcon = icon;
    });
    return this.riderIconLoad;
  }

  /** The rider's pin at the fix (the map keeps the last marker of each id). */
  async addMarker(): Promise<void> {
    const at = rideGlobals.sourceLocation;
    if (!at) return;
    const icon = await this.loadRiderIcon();
    if (this.scope.closed) return;
    this.addMarkerEntries([
      {
        id: RIDER_MARKER_ID,
        position: at,
        ...(icon ? { icon } : {}),
        anchor: { x: 0.5, y: 1 },
        draggable: true,
        label: appText('dashYourLocation'),
      },
    ]);
  }
}
